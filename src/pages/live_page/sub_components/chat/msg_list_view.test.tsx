/*
 * Drives the whole chat tab as an assistant would, typing, opening action bars and tapping
 * buttons, and checks what reaches the chat session, the services and the sheet callbacks. setup
 * renders the view around a mocked session; messages enter through the LiveImMsgStore of the
 * registry, and the rows follow from there. The robot settings are fetched on mount and arrive a
 * promise later, so the tests that type a command let that promise settle first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { LiveImMsgStore, type OutboxMark } from '../../../../provider/live_im_msg_store';
import { LiveInfoStore } from '../../../../provider/live_info_store';
import { dioOrderRemindRead } from '../../../../services/goods_service';
import { dioGetRobotSendMsgCmd, dioRobotSendMessage } from '../../../../services/hot_heat_service';
import { Tips } from '../../../../utils/tool/tips';
import { MsgListScrollController, MsgListView, type MsgListViewProps } from './msg_list_view';
import { renderWithStores, textMessage } from './test_support';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

vi.mock('../../../../services/hot_heat_service', () => ({
  dioGetRobotSendMsgCmd: vi.fn(),
  dioRobotSendMessage: vi.fn(() => Promise.resolve({ code: 1, message: '', msg: '' })),
}));
vi.mock('../../../../services/goods_service', () => ({ dioOrderRemindRead: vi.fn() }));

const robotCmd = vi.mocked(dioGetRobotSendMsgCmd);
const robotSend = vi.mocked(dioRobotSendMessage);
const remindRead = vi.mocked(dioOrderRemindRead);

function setup(props: Partial<MsgListViewProps> = {}) {
  const imCtrl = {
    getImRecordMsgList: vi.fn(() => Promise.resolve()),
    sendImTextMsg: vi.fn(() => Promise.resolve()),
    retryImTextMsg: vi.fn(() => Promise.resolve()),
    deleteFailedImTextMsg: vi.fn(),
    imSendCustomMessage: vi.fn(() => Promise.resolve({ code: 0, desc: '' })),
  };
  // The test DOM lays nothing out, so this context gives Virtuoso its sizes: 600 over 60 is ten
  // rows in view, should the virtualised list take over from the newest rows.
  const view = renderWithStores(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <MsgListView
        msgListController={new MsgListScrollController()}
        imCtrl={imCtrl}
        liveRoomDetail={{ liveRoomId: 'r1', groupId: 'g1', liveModel: 'PERSON_LIVE' }}
        {...props}
      />
    </VirtuosoMockContext.Provider>,
  );
  const field = () => screen.getByPlaceholderText('说点什么吧~') as HTMLTextAreaElement;
  return { ...view, imCtrl, field };
}

beforeEach(() => {
  // Has to be in place before setup, as the view asks for the settings once, on mount.
  robotCmd.mockResolvedValue({ code: 1, data: { enable: true, cmd: 'P' } });
});
// Cleared and not reset: robotSend's successful default comes from the mock factory and is not set
// again before each test.
afterEach(() => vi.clearAllMocks());

describe('MsgListView', () => {
  it('hands a robot command to the robot endpoint with the clamped count and clears the input', async () => {
    const { field, imCtrl } = setup();
    await waitFor(() => expect(robotCmd).toHaveBeenCalled());
    // The request has been made but its answer is still a promise; letting it settle inside act
    // stores the prefix "P". Typed earlier, the text would be judged by ROBOT_CMD_DEFAULTS.
    await act(() => Promise.resolve());
    await userEvent.type(field(), 'P15:大家好{Enter}');
    // P15 asks for 15 and 10 goes out, with the prefix and the colon taken off the text.
    expect(robotSend).toHaveBeenCalledWith('r1', '大家好', 10);
    expect(imCtrl.sendImTextMsg).not.toHaveBeenCalled();
    expect(field().value).toBe('');
  });

  it('in robot mode an empty remainder sends nothing but still clears', async () => {
    const { field, imCtrl } = setup();
    await act(() => Promise.resolve());
    // Nothing follows the colon, so there is no text to send; onSend still reaches its two clear
    // calls, which only a text refused for its length skips.
    await userEvent.type(field(), 'P3:{Enter}');
    expect(robotSend).not.toHaveBeenCalled();
    expect(imCtrl.sendImTextMsg).not.toHaveBeenCalled();
    expect(field().value).toBe('');
  });

  it('without robot settings a command-like text is an ordinary message', async () => {
    // Takes the place of the beforeEach answer for the one request on mount; the view logs the
    // failure and keeps ROBOT_CMD_DEFAULTS, under which "P3:W" is no command.
    robotCmd.mockRejectedValueOnce(new Error('refused'));
    const { field, imCtrl } = setup();
    await act(() => Promise.resolve());
    await userEvent.type(field(), 'P3:W{Enter}');
    expect(imCtrl.sendImTextMsg).toHaveBeenCalledWith('g1', 'P3:W', undefined);
  });

  it('replies from the action bar: the message goes out with messageReply, the banner goes', async () => {
    const { field, imCtrl, registry } = setup();
    const replied = textMessage({ nickName: '小明', text: '怎么买', seq: '9', sender: 'u9' });
    act(() => registry.lookup(LiveImMsgStore).addImMsgAll([replied]));
    // Rows are drawn from a deferred copy of the messages, hence the wait for the text. The
    // contextmenu event opens the bar without a timed press.
    fireEvent.contextMenu(await screen.findByText('怎么买'));
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      '回复',
      '复制',
      '删除',
      '置顶',
      '存为快捷回复',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: '回复' }));
    expect(screen.getByText('小明: 怎么买')).toBeInTheDocument();
    await userEvent.type(field(), '在购物车{Enter}');
    expect(imCtrl.sendImTextMsg).toHaveBeenCalledWith('g1', '在购物车', {
      messageReply: {
        messageType: 1,
        messageID: '9',
        messageAbstract: '怎么买',
        messageSender: 'u9',
        messageSenderName: '小明',
      },
    });
    expect(screen.queryByText('小明: 怎么买')).toBeNull();
  });

  // The answers are functions so that each is queued on robotSend inside its own test, not while
  // the table is built. A refusal and a lost connection must end alike.
  it.each([
    [
      'refuses it',
      () => robotSend.mockResolvedValueOnce({ code: 0, message: '无机器人', msg: '' }),
    ],
    ['fails in transport', () => robotSend.mockRejectedValueOnce(new Error('offline'))],
  ])('puts a robot text back and says so when the backend %s', async (_, answer) => {
    answer();
    const toast = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
    const { field } = setup();
    await act(() => Promise.resolve());
    await userEvent.type(field(), 'P2:大家好{Enter}');
    // onSend empties the field at once and the text returns when the send fails, hence the wait.
    // It comes back as typed, with its "P2:", so Enter would send it as a command again.
    await waitFor(() => expect(field().value).toBe('P2:大家好'));
    expect(toast).toHaveBeenCalledWith('机器人消息发送失败');
  });

  it('refuses a text too long for one message and keeps it with its reply', async () => {
    const toast = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
    const { field, imCtrl, registry } = setup();
    // The typed text is only four characters; it is the 4050-character quote, sent along as
    // messageAbstract, that takes the message over the limit. The refusal returns before the clear
    // calls, so text and banner both stay.
    const long = textMessage({ nickName: '小明', text: '长'.repeat(4050), seq: '9' });
    act(() => registry.lookup(LiveImMsgStore).addImMsgAll([long]));
    fireEvent.contextMenu(await screen.findByText('长'.repeat(4050)));
    await userEvent.click(screen.getByRole('menuitem', { name: '回复' }));
    await userEvent.type(field(), '收到收到{Enter}');
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^消息过长，最多\d+字$/));
    expect(imCtrl.sendImTextMsg).not.toHaveBeenCalled();
    expect(field().value).toBe('收到收到');
    expect(screen.getByText(`小明: ${'长'.repeat(4050)}`)).toBeInTheDocument();
  });

  it("marks the assistant's rows on their way and failed; a failed one retries or is deleted", async () => {
    const { imCtrl, registry } = setup();
    const row = (text: string, outbox: OutboxMark) => ({
      ...textMessage({ msgID: `outbox-${text}`, text, isSelf: true }),
      outbox,
    });
    const pending = row('在路上', { state: 'pending' });
    const failed = row('被拒了', { state: 'failed', reason: '你已被禁言，消息未发出' });
    act(() => registry.lookup(LiveImMsgStore).addImMsgAll([pending, failed]));

    expect(await screen.findByText('发送中')).toBeInTheDocument();
    fireEvent.contextMenu(screen.getByText('在路上'));
    expect(screen.queryByRole('menu')).toBeNull();

    expect(screen.getByText('你已被禁言，消息未发出')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /发送失败，点击重试/ }));
    expect(imCtrl.retryImTextMsg).toHaveBeenCalledWith(failed);

    fireEvent.contextMenu(screen.getByText('被拒了'));
    // A failed row has its own short bar, handled by onFailedRowMenuClick: 删除 takes the row off
    // the list through imCtrl with no recall request, as the message was never sent.
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['复制', '删除']);
    await userEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    expect(imCtrl.deleteFailedImTextMsg).toHaveBeenCalledWith(failed);
  });

  it('image rows offer 回复, 复制, 删除 and a choice does nothing', async () => {
    const { imCtrl, registry } = setup();
    const picture = textMessage({
      elemType: 3,
      text: undefined,
      images: [{ type: 1, width: 10, height: 10, url: 'https://img.example.org/p.png' }],
    });
    act(() => registry.lookup(LiveImMsgStore).addImMsgAll([picture]));
    fireEvent.contextMenu(await screen.findByTestId('msg-image-bubble'));
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      '回复',
      '复制',
      '删除',
    ]);
    // The bar closes first; for a picture onMenuResult then only prints the label.
    await userEvent.click(screen.getByRole('menuitem', { name: '回复' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByText(/^: /)).toBeNull();
    expect(imCtrl.imSendCustomMessage).not.toHaveBeenCalled();
  });

  it.each([
    [1, false],
    [0, true],
  ])('after the purchase records close, read code %d leaves the red dot %s', async (code, dot) => {
    remindRead.mockResolvedValue({ code, message: '', msg: '' });
    // Resolves at once, as if the sheet had closed; the view marks the reminders read only after
    // that.
    const onOpenPurchaseRecords = vi.fn(() => Promise.resolve());
    const { registry } = setup({ onOpenPurchaseRecords });
    const info = registry.lookup(LiveInfoStore);
    // The dot starts lit, so the code 0 case proves that it was left alone.
    act(() => info.setIsShowShoppingCartRedDot(true));
    await userEvent.click(screen.getByLabelText('购物车'));
    expect(onOpenPurchaseRecords).toHaveBeenCalledWith({ liveRoomId: 'r1' });
    await waitFor(() => expect(remindRead).toHaveBeenCalledWith('r1'));
    // The dot changes a promise after the read request is made; without this turn the check could
    // run too early.
    await act(() => Promise.resolve());
    expect(info.isShowShoppingCartRedDot).toBe(dot);
  });

  it('opens the sheets through its callbacks', async () => {
    const onOpenSettings = vi.fn();
    const onOpenHeatHot = vi.fn();
    const onOpenHeatOrder = vi.fn();
    setup({ onOpenSettings, onOpenHeatHot, onOpenHeatOrder });
    await userEvent.click(screen.getByLabelText('设置'));
    await userEvent.click(screen.getByText('加热人气'));
    await userEvent.click(screen.getByText('加热下单'));
    expect(onOpenSettings).toHaveBeenCalledWith({
      liveRoomId: 'r1',
      groupId: 'g1',
      isDigitalLive: false,
    });
    // The room in setup has no startTime, so the view passes an empty string.
    expect(onOpenHeatHot).toHaveBeenCalledWith({ liveRoomId: 'r1', startTime: '' });
    expect(onOpenHeatOrder).toHaveBeenCalledWith({ liveRoomId: 'r1' });
  });
});
