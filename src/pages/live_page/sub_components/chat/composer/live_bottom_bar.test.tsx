import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LiveInfoStore } from '../../../../../provider/live_info_store';
import { renderWithStores, textMessage } from '../test_support';
import { LiveBottomBar, type SendCallback } from './live_bottom_bar';
import { LiveBottomBarController } from './live_bottom_bar_controller';
import type { RobotCmdSettings } from './robot_cmd';
import { TextBuffer } from './text_buffer';

function setup(robotCmdData: RobotCmdSettings = { enable: false, cmd: '' }) {
  const buffer = new TextBuffer();
  const controller = new LiveBottomBarController();
  const onSend = vi.fn<SendCallback>();
  const onButton = vi.fn();
  const view = renderWithStores(
    <LiveBottomBar
      msgInputController={buffer}
      bottomBarController={controller}
      robotCmdData={robotCmdData}
      onSend={onSend}
      onButton={onButton}
    />,
  );
  const field = () => screen.getByPlaceholderText('说点什么吧~') as HTMLTextAreaElement;
  return { ...view, buffer, controller, onSend, onButton, field };
}

describe('LiveBottomBar', () => {
  it('sends on Enter with the pending reply, and on a trailing line break without it', async () => {
    const { field, onSend, controller, buffer } = setup();
    const replied = textMessage({ nickName: '小明', text: '问题' });
    act(() => controller.setReplyMsg(replied));
    await userEvent.type(field(), '你好{Enter}');
    expect(onSend).toHaveBeenLastCalledWith('你好', { replyMsg: replied });
    expect(buffer.text).toBe('你好');
    fireEvent.change(field(), { target: { value: '第二条\n' } });
    expect(onSend).toHaveBeenLastCalledWith('第二条', { replyMsg: replied });
  });

  it('stops at 200 characters', () => {
    const { field, buffer } = setup();
    fireEvent.change(field(), { target: { value: 'a'.repeat(205) } });
    expect(buffer.text).toHaveLength(200);
    act(() => buffer.append('[送花]'));
    expect(buffer.text).toHaveLength(200);
  });

  it.each([
    ['P3:W', '3'],
    ['P：W', ''],
  ])('in robot mode %j gets the blue border and the command number %j', async (text, cmdNum) => {
    const { field, onSend } = setup({ enable: true, cmd: 'P' });
    fireEvent.change(field(), { target: { value: text } });
    expect(screen.getByTestId('composer-input-box').className).toMatch(/robotMode/);
    await userEvent.type(field(), '{Enter}');
    expect(onSend).toHaveBeenLastCalledWith(text, { cmdNum });
    fireEvent.change(field(), { target: { value: 'P3W' } });
    expect(screen.getByTestId('composer-input-box').className).not.toMatch(/robotMode/);
  });

  it('shows the reply banner until the cross closes it', async () => {
    const { controller, onSend } = setup();
    act(() => controller.setReplyMsg(textMessage({ nickName: '小明', text: '问题' })));
    expect(screen.getByText('小明: 问题')).toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('取消回复'));
    expect(screen.queryByText('小明: 问题')).toBeNull();
    expect(controller.replyMsg).toBeUndefined();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('calls the button callback with 2 and 3 and follows the red-dot flag', async () => {
    const { onButton, registry } = setup();
    await userEvent.click(screen.getByLabelText('购物车'));
    await userEvent.click(screen.getByLabelText('设置'));
    expect(onButton.mock.calls).toEqual([[2], [3]]);
    expect(screen.queryByTestId('shopping-cart-red-dot')).toBeNull();
    act(() => registry.lookup(LiveInfoStore).setIsShowShoppingCartRedDot(true));
    expect(screen.getByTestId('shopping-cart-red-dot')).toBeInTheDocument();
  });

  it('emoji panel: a cell appends its code, delete removes one character, 发送 sends and leaves the text to the send callback', async () => {
    const { buffer, onSend } = setup();
    // The sheet is still rising (pointer-events: none) when the taps come.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByLabelText('表情'));
    await user.click(await screen.findByLabelText('[送花]'));
    expect(buffer.text).toBe('[送花]');
    await user.click(screen.getByLabelText('删除'));
    expect(buffer.text).toBe('[送花');
    await user.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenLastCalledWith('[送花', {});
    // Emptied by the list once sent, kept when refused: not by the panel itself.
    expect(buffer.text).toBe('[送花');
    expect(screen.getAllByRole('button', { name: /^\[.+\]$/ })).toHaveLength(21);
  });
});
