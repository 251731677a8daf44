/*
 * Checks what the labels of a message's action bar do once chosen: which outside call is made and
 * which toast follows. The clipboard, the recall request and the toasts are mocks, while
 * onPopupMenuClick, the seq parsing and the bottom bar controller run for real. Each test builds
 * its own context, passes a label and a message to the handler, and then reads the mocks or the
 * reply holder.
 */
import { copyText } from '../../../../platform/device/clipboard';
import { dioImGroupMsgRecall } from '../../../../services/im_opt_service';
import { Tips } from '../../../../utils/tool/tips';
import { LiveBottomBarController } from './composer/live_bottom_bar_controller';
import { onPopupMenuClick, type MsgActionContext } from './msg_actions';
import { textMessage } from './test_support';

vi.mock('../../../../platform/device/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../../../../services/im_opt_service', () => ({ dioImGroupMsgRecall: vi.fn() }));
vi.mock('../../../../utils/tool/tips', () => ({ Tips: { info: vi.fn() } }));

const recall = vi.mocked(dioImGroupMsgRecall);
const copy = vi.mocked(copyText);
const toast = vi.mocked(Tips.info);

/**
 * Quick replies are left out, as the context treats them as optional; the test that saves one adds
 * its own.
 */
function context() {
  const imSendCustomMessage = vi.fn(() => Promise.resolve({ code: 0, desc: '' }));
  const ctx: MsgActionContext = {
    groupId: 'g1',
    liveRoomId: 'r1',
    imCtrl: { imSendCustomMessage },
    bottomBarController: new LiveBottomBarController(),
  };
  return { ctx, imSendCustomMessage };
}

// Reset rather than cleared, so answers set with mockResolvedValue go along with the recorded
// calls and no test leans on an earlier one's.
afterEach(() => vi.resetAllMocks());

describe('onPopupMenuClick', () => {
  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('复制 puts the text on the clipboard (copied: %s)', async (copied, text) => {
    copy.mockResolvedValue(copied);
    await onPopupMenuClick('复制', textMessage({ text: '老师好' }), context().ctx);
    expect(copy).toHaveBeenCalledWith('老师好');
    expect(toast).toHaveBeenCalledWith(text);
  });

  // An absent seq is read as "0", so the recall still goes out, with 0. A refusal with an empty
  // msg leaves the space after 删除失败 in the toast.
  it.each([
    ['42', { code: 1, message: '', msg: '' }, 42, '删除成功'],
    [undefined, { code: 0, message: '', msg: '无权限' }, 0, '删除失败 无权限'],
    ['7', { code: 0, message: '', msg: '' }, 7, '删除失败 '],
  ])('删除 of seq %j recalls with msgSeq and toasts', async (seq, rsp, msgSeq, text) => {
    recall.mockResolvedValue(rsp);
    await onPopupMenuClick('删除', textMessage({ seq }), context().ctx);
    expect(recall).toHaveBeenCalledWith('g1', 'r1', msgSeq);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('回复 puts the message into the reply holder', async () => {
    const { ctx } = context();
    const message = textMessage();
    await onPopupMenuClick('回复', message, ctx);
    expect(ctx.bottomBarController.replyMsg).toBe(message);
  });

  it('置顶 sends the notice and says "置顶成功" even when the send is refused', async () => {
    const { ctx, imSendCustomMessage } = context();
    // The handler doesn't wait for the send: the rejection ends in its own catch, which prints it,
    // so the await below resolves normally.
    imSendCustomMessage.mockRejectedValueOnce(new Error('refused'));
    const message = textMessage({ faceUrl: 'https://img.example.org/a.png' });
    await onPopupMenuClick('置顶', message, ctx);
    expect(toast).toHaveBeenCalledWith('置顶成功');
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // gives the four arguments their types.
    const [groupId, data, description, extension] = imSendCustomMessage.mock
      .calls[0] as unknown as [string, string, string, string];
    expect([groupId, data, description]).toEqual(['g1', '11', '']);
    expect(JSON.parse(extension)).toEqual({
      id: 42,
      show: true,
      text: '老师好',
      avatar: 'https://img.example.org/a.png',
      nick: '小红',
      countdownTime: 20,
    });
  });

  it.each(['删除', '置顶'])('%s with a seq that is not a number sends nothing', async (label) => {
    const { ctx, imSendCustomMessage } = context();
    // "abc" fails the decimal check, so parseSeq gives undefined and both branches return before
    // any request or toast.
    await onPopupMenuClick(label, textMessage({ seq: 'abc' }), ctx);
    expect(recall).not.toHaveBeenCalled();
    expect(imSendCustomMessage).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('存为快捷回复 saves the text, or says why it was not saved', async () => {
    const saved: string[] = [];
    const quickReplies = {
      // Keeps to add's contract: null once the text is saved, otherwise the reason, which the
      // handler shows as the toast.
      add: (text: string) => (saved.includes(text) ? '快捷回复已存在' : (saved.push(text), null)),
    };
    const ctx = { ...context().ctx, quickReplies };
    await onPopupMenuClick('存为快捷回复', textMessage({ text: '链接在购物车' }), ctx);
    await onPopupMenuClick('存为快捷回复', textMessage({ text: '链接在购物车' }), ctx);
    expect(saved).toEqual(['链接在购物车']);
    expect(toast.mock.calls).toEqual([['已存为快捷回复'], ['快捷回复已存在']]);
  });

  it('a dismissed menu does nothing', async () => {
    const { ctx, imSendCustomMessage } = context();
    await onPopupMenuClick('', textMessage(), ctx);
    expect([copy, recall, toast, imSendCustomMessage].every((f) => f.mock.calls.length === 0)).toBe(
      true,
    );
  });
});
