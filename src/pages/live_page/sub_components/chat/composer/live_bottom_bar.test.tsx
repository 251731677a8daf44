/*
 * Drives the composer bar through its rendered field and buttons, then reads the result from the
 * text buffer, the reply controller, the phrase list or the mocked callbacks. Each case calls
 * `setup` for its own objects, so no text, pending reply or phrase order carries over to another
 * case. Typed text goes from the field into the buffer, and the bar redraws from there. Changes
 * made directly on the buffer, controller, opener or store are wrapped in `act`, so that the
 * redraw is done before the next assertion. The send callback is a bare mock that empties nothing,
 * so text still in the buffer after a send shows that the bar left it alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LiveInfoStore } from '../../../../../provider/live_info_store';
import { renderWithStores, textMessage } from '../test_support';
import { LiveBottomBar, type SendCallback } from './live_bottom_bar';
import { LiveBottomBarController } from './live_bottom_bar_controller';
import type { RobotCmdSettings } from './robot_cmd';
import { TextBuffer } from './text_buffer';
import { QuickReplies } from '../triage/quick_replies';
import { QuickReplyOpener } from '../triage/quick_reply_list';
import { memoryStorage } from '../triage/prefs_test_support';

function setup(
  robotCmdData: RobotCmdSettings = { enable: false, cmd: '' },
  phrases: string[] = [],
) {
  const buffer = new TextBuffer();
  const controller = new LiveBottomBarController();
  const onSend = vi.fn<SendCallback>();
  const onButton = vi.fn();
  const quickReplies = new QuickReplies('q', Promise.resolve(memoryStorage().sp));
  // Added last to first because the list shows the newest phrase on top; `listed()` then reads in
  // the order the case passed in.
  for (const phrase of [...phrases].reverse()) quickReplies.add(phrase);
  const opener = new QuickReplyOpener();
  const view = renderWithStores(
    <LiveBottomBar
      msgInputController={buffer}
      bottomBarController={controller}
      quickReplies={quickReplies}
      quickReplyOpener={opener}
      robotCmdData={robotCmdData}
      onSend={onSend}
      onButton={onButton}
    />,
  );
  // Looked up at each call. The emoji panel's field has the same placeholder, so this throws on
  // two matches while the panel is open.
  const field = () => screen.getByPlaceholderText('说点什么吧~') as HTMLTextAreaElement;
  return { ...view, buffer, controller, onSend, onButton, field, quickReplies, opener };
}

/**
 * The query variant gives an empty array when nothing matches, so a closed list reads as `[]`
 * instead of throwing.
 */
const listed = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('LiveBottomBar', () => {
  it('sends on Enter with the pending reply, and on a trailing line break without it', async () => {
    const { field, onSend, controller, buffer } = setup();
    const replied = textMessage({ nickName: '小明', text: '问题' });
    act(() => controller.setReplyMsg(replied));
    // Enter is caught on key down and its default prevented, so no line break reaches the buffer.
    await userEvent.type(field(), '你好{Enter}');
    expect(onSend).toHaveBeenLastCalledWith('你好', { replyMsg: replied });
    expect(buffer.text).toBe('你好');
    // This takes the change path instead: the line break is sliced off and the text goes straight
    // to the callback, without being stored first. The reply is still attached because sending
    // does not clear it.
    fireEvent.change(field(), { target: { value: '第二条\n' } });
    expect(onSend).toHaveBeenLastCalledWith('第二条', { replyMsg: replied });
  });

  it('stops at 200 characters', () => {
    const { field, buffer } = setup();
    fireEvent.change(field(), { target: { value: 'a'.repeat(205) } });
    expect(buffer.text).toHaveLength(200);
    // The buffer is already full, so not even part of the four-character code goes in.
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
    // Without a colon the text is no command, so the border goes away again.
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
    // Comparing the whole call list also fails on an extra or reordered call.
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
    // Delete works on characters, not on whole emoji codes: only the closing bracket goes.
    await user.click(screen.getByLabelText('删除'));
    expect(buffer.text).toBe('[送花');
    await user.click(screen.getByText('发送'));
    expect(onSend).toHaveBeenLastCalledWith('[送花', {});
    // Emptied by the list once sent, kept when refused: not by the panel itself.
    expect(buffer.text).toBe('[送花');
    // Only the emoji cells have a bracketed label, so the pattern leaves out delete, send and the
    // bar's own buttons.
    expect(screen.getAllByRole('button', { name: /^\[.+\]$/ })).toHaveLength(21);
  });

  describe('the phrase list', () => {
    const phrases = ['Hello 同学们', '链接在购物车'];

    it('lists the phrases matching what follows "/", and a pick goes in unsent with the reply', async () => {
      const { field, buffer, controller, onSend, quickReplies } = setup(undefined, phrases);
      const replied = textMessage({ nickName: '小明', text: '链接呢' });
      act(() => controller.setReplyMsg(replied));
      fireEvent.change(field(), { target: { value: '/' } });
      expect(listed()).toEqual(phrases);
      // Matching ignores case: "HELLO" finds "Hello".
      fireEvent.change(field(), { target: { value: '/HELLO' } });
      expect(listed()).toEqual(['Hello 同学们']);
      fireEvent.change(field(), { target: { value: '/购物' } });
      await userEvent.click(screen.getByRole('button', { name: '链接在购物车' }));
      expect(buffer.text).toBe('链接在购物车');
      expect(listed()).toEqual([]);
      expect(onSend).not.toHaveBeenCalled();
      expect(controller.replyMsg).toBe(replied);
      // Picking a phrase moves it to the front, ahead of the one that was first.
      expect(quickReplies.phrases).toEqual(['链接在购物车', 'Hello 同学们']);
    });

    it('stays shut while the text is a robot command', () => {
      const { field } = setup({ enable: true, cmd: '/' }, phrases);
      fireEvent.change(field(), { target: { value: '/3:W' } });
      expect(listed()).toEqual([]);
      // With "/" as the command itself, the missing colon is what makes this a phrase query again.
      fireEvent.change(field(), { target: { value: '/链' } });
      expect(listed()).toEqual(['链接在购物车']);
    });

    it('opened from a question over a draft: the draft stays and the phrase goes after it', async () => {
      const { field, buffer, opener } = setup(undefined, phrases);
      act(() => opener.open());
      // Over an empty field the opener types the "/" itself; over a draft it only raises a flag,
      // and the whole list shows unfiltered.
      expect(buffer.text).toBe('/');
      fireEvent.change(field(), { target: { value: '老师，' } });
      act(() => opener.open());
      expect(listed()).toEqual(phrases);
      await userEvent.click(screen.getByRole('button', { name: '链接在购物车' }));
      expect(buffer.text).toBe('老师，链接在购物车');
      // Past the composer's 200 characters nothing goes in.
      fireEvent.change(field(), { target: { value: '好'.repeat(195) } });
      act(() => opener.open());
      await userEvent.click(screen.getByRole('button', { name: '链接在购物车' }));
      // 195 characters plus the phrase's 6 make 201, one over the limit, so the pick returns
      // before changing the buffer.
      expect(buffer.text).toBe('好'.repeat(195));
    });
  });
});
