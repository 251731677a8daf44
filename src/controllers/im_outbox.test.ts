/*
 * Runs the sending of the assistant's texts through ImCtrl, with a fake SDK and a real message
 * store. A text appears at once as a pending row and then either gives way to the accepted message
 * or becomes a failed row with a reason. Tests steer this by scripting the answer of
 * sendGroupMessage and by firing the connection listener's events. What they compare is the row
 * states, the texts handed to the SDK and the toasts. Received messages still need a call of
 * consumeImMsgQueue before they show.
 */
import { FakeImSdk } from '../platform/im/fake_im_sdk';
import type { ImMessage } from '../platform/im/im_message';
import type { ImSendResult } from '../platform/im/im_sdk';
import { LiveImMsgStore, outboxMarkOf } from '../provider/live_im_msg_store';
import { LiveInfoStore } from '../provider/live_info_store';
import { Tips } from '../utils/tool/tips';
import { ImCtrl } from './im_ctrl';
import { MAX_MESSAGE_BYTES, textLimitFailure } from './im_outbox';
import { silencePrintedLines } from '../utils/log/print_test_support';

silencePrintedLines();

const GROUP = 'group-7';
/**
 * A refusal while connected. Its desc is the text that ends up as the reason on the failed row.
 */
const MUTED: ImSendResult = { code: 10017, desc: '你已被禁言，消息未发出' };

/** A room whose IM start-up has not run yet. */
function room() {
  const sdk = new FakeImSdk();
  const store = new LiveImMsgStore();
  const ctrl = new ImCtrl(new LiveInfoStore(), store, {
    loadSdk: async () => sdk,
    dioGetImAccount: async () => ({ code: 1, data: { sdkAppId: '1400000001' } }),
    dioGetImUserSign: async () => ({ code: 1, data: 'sig' }),
    dioGetImOnlineCount: async () => ({ code: 1, data: {} }),
    dioGetImRecordMsgList: async () => ({ code: 1, data: [] }),
    liveRoomInfo: { groupId: GROUP, liveRoomId: 'room-1' },
    localUserId: 'assistant-1',
    localNickName: '助教小李',
  });
  const toasts = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  // Renders the list as "text:state" in order. A row without an outbox mark counts as sent, so
  // viewer messages read as sent too.
  const rows = () =>
    store.imMsgList.map((m) => `${m.text}:${outboxMarkOf(m)?.state ?? 'sent'}`).join(' ');
  // Lists the text of each createTextMessage call, so a text that is tried twice appears twice.
  const sends = () =>
    sdk.calls.filter((c) => c.op === 'createTextMessage').map((c) => c.args[0] as string);
  return { sdk, store, ctrl, toasts, rows, sends };
}

async function joinedRoom() {
  const env = room();
  await env.ctrl.onInitIm();
  return env;
}

/**
 * Custom data with a shown type is needed here, since the pipeline drops a message without it.
 */
function viewerMessage(id: string, text = id): ImMessage {
  return {
    msgID: id,
    sender: 'viewer-1',
    groupID: GROUP,
    elemType: 1,
    text,
    cloudCustomData: '{"zelMsgType":3}',
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("the outbox of the assistant's texts", () => {
  it('shows a text at once as pending, then the accepted message in its place, once', async () => {
    const { sdk, store, ctrl, rows } = await joinedRoom();
    let answer: ((r: ImSendResult) => void) | undefined;
    // Keeps the send open until the test resolves it, so the pending state can be inspected in
    // between.
    sdk.script.sendGroupMessage = () => new Promise((resolve) => (answer = resolve));
    const reply = { messageSenderName: '小王', messageAbstract: '你好' };
    // Not awaited yet: the send cannot finish before the answer given further down.
    const sent = ctrl.sendImTextMsg(GROUP, '收到', { messageReply: reply });

    // Waits until the outbox has really reached the SDK; before that there is no resolver to call.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const pending = store.imMsgList[0]!;
    expect(pending).toMatchObject({ text: '收到', isSelf: true, nickName: '助教小李' });
    expect(outboxMarkOf(pending)).toEqual({ state: 'pending' });
    // Later messages go after it; the accepted message takes the pending row's place.
    sdk.emitNewMessage(viewerMessage('v1'));
    ctrl.consumeImMsgQueue();
    const accepted = { ...viewerMessage('srv-9', '收到'), sender: 'assistant-1', isSelf: true };
    answer!({ code: 0, desc: '', message: accepted });
    await sent;
    expect(rows()).toBe('收到:sent v1:sent');
    // The very object from the service's answer must be in the list, not the pending row with a
    // changed mark.
    expect(store.imMsgList[0]).toBe(accepted);
    // Only the viewer's message is new to the assistant (the count beside "回到底部").
    expect(store.appendedCount).toBe(1);
    const [, , customData] = sdk.calls.find((c) => c.op === 'sendGroupMessage')!.args;
    expect(JSON.parse(customData as string)).toEqual({
      zelMsgType: 3,
      roleId: 0,
      messageReply: reply,
    });

    // The service echoing it (a redelivery after a reconnect) shows nothing twice.
    sdk.emitNewMessage(accepted);
    ctrl.consumeImMsgQueue();
    expect(rows()).toBe('收到:sent v1:sent');
  });

  it('drops an echo that came before the send was answered', async () => {
    const { sdk, ctrl, rows } = await joinedRoom();
    const accepted = { ...viewerMessage('srv-1', '早到'), sender: 'assistant-1' };
    sdk.script.sendGroupMessage = () => {
      // The echo is received and queued while the send is still open. When the answer then names
      // the same msgID, the pipeline notes it as an own echo, and the consumer skips the queued
      // copy.
      sdk.emitNewMessage(accepted);
      return { code: 0, desc: '', message: accepted };
    };
    await ctrl.sendImTextMsg(GROUP, '早到');
    ctrl.consumeImMsgQueue();
    expect(rows()).toBe('早到:sent');
  });

  it('leaves a refused text as a failed row with its reason; a retry sends it once', async () => {
    const { sdk, store, ctrl, rows, sends } = await joinedRoom();
    sdk.script.sendGroupMessage = MUTED;
    await ctrl.sendImTextMsg(GROUP, '第一句');
    const failed = store.imMsgList[0]!;
    expect(outboxMarkOf(failed)).toEqual({ state: 'failed', reason: '你已被禁言，消息未发出' });

    sdk.script.sendGroupMessage = null;
    await ctrl.retryImTextMsg(failed);
    // The variable still holds the row object from before the first retry, which is no longer the
    // row on screen. The text therefore appears twice in the sends: the refused attempt and one
    // retry.
    await ctrl.retryImTextMsg(failed); // a second tap on the old row sends nothing more
    expect(sends()).toEqual(['第一句', '第一句']);
    expect(rows()).toBe('第一句:sent');

    sdk.script.sendGroupMessage = MUTED;
    await ctrl.sendImTextMsg(GROUP, '删掉我');
    ctrl.deleteFailedImTextMsg(store.imMsgList[1]!);
    expect(rows()).toBe('第一句:sent');
  });

  it('holds texts while disconnected and sends them in order once the connection is back', async () => {
    const { sdk, ctrl, rows, sends } = await joinedRoom();
    sdk.connectionListener!.onConnecting();
    // The calls are not awaited, so the check that follows shows that the pending rows are added
    // synchronously.
    for (const text of ['一', '二', '三']) void ctrl.sendImTextMsg(GROUP, text);
    expect(rows()).toBe('一:pending 二:pending 三:pending');
    expect(sends()).toEqual([]);

    sdk.script.sendGroupMessage = null;
    sdk.connectionListener!.onConnectSuccess();
    await vi.waitFor(() => expect(rows()).toBe('一:sent 二:sent 三:sent'));
    expect(sends()).toEqual(['一', '二', '三']);
  });

  it('keeps a text lost on the way as pending when the connection went with it', async () => {
    const { sdk, ctrl, rows, sends } = await joinedRoom();
    sdk.script.sendGroupMessage = () => {
      // The connection drops in the middle of the send, before the error is returned. That
      // separates this case from a refusal: the row stays pending and the text is sent again after
      // reconnecting, hence two sends.
      sdk.connectionListener!.onConnecting();
      return { code: 6016, desc: '网络异常，消息未发出' };
    };
    await ctrl.sendImTextMsg(GROUP, '路上');
    expect(rows()).toBe('路上:pending');

    sdk.script.sendGroupMessage = null;
    sdk.connectionListener!.onConnectSuccess();
    await vi.waitFor(() => expect(rows()).toBe('路上:sent'));
    expect(sends()).toEqual(['路上', '路上']);
  });

  it.each([
    [
      'the login taken over on another device',
      (c: ImCtrl, s: FakeImSdk) => s.connectionListener!.onKickedOffline(),
    ],
    ['the visit ending', (c: ImCtrl) => void c.destroy()],
  ])('drops the queue with one toast on %s', async (_, end) => {
    const { sdk, ctrl, rows, toasts } = await joinedRoom();
    sdk.connectionListener!.onConnecting();
    void ctrl.sendImTextMsg(GROUP, '甲');
    void ctrl.sendImTextMsg(GROUP, '乙');
    end(ctrl, sdk);
    // Checked directly after the event, without waiting, so the rows must fail in the synchronous
    // part of the handling, also for destroy. The two texts share a single toast that carries
    // their number.
    expect(rows()).toBe('甲:failed 乙:failed');
    expect(toasts.mock.calls).toEqual([['2条消息未发出']]);
  });

  it('after the login was taken over, a text fails at once with the reason and a retry waits for nothing', async () => {
    const { sdk, store, ctrl, rows, sends, toasts } = await joinedRoom();
    sdk.connectionListener!.onKickedOffline();
    await ctrl.sendImTextMsg(GROUP, '还在吗');
    expect(outboxMarkOf(store.imMsgList[0]!)).toEqual({
      state: 'failed',
      reason: '已在其他设备登录，消息未发出',
    });
    // The retry is awaited too, so it has to finish by itself although no connection will return.
    // No toast is due, because nothing was queued when the login was lost.
    await ctrl.retryImTextMsg(store.imMsgList[0]!);
    expect(rows()).toBe('还在吗:failed');
    expect(sends()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('waits for the start-up chain before sending what was typed during it', async () => {
    const { ctrl, rows } = room();
    // Uses the room before its start-up, so the text has to wait although no connection was ever
    // lost.
    void ctrl.sendImTextMsg(GROUP, '早');
    expect(rows()).toBe('早:pending');
    await ctrl.onInitIm();
    await vi.waitFor(() => expect(rows()).toBe('早:sent'));
  });
});

describe('the trim with outbox rows', () => {
  it('keeps failed and pending rows through the halving of 1,001 messages', async () => {
    const { sdk, store, ctrl } = await joinedRoom();
    sdk.script.sendGroupMessage = MUTED;
    await ctrl.sendImTextMsg(GROUP, '没发出');
    sdk.connectionListener!.onConnecting();
    void ctrl.sendImTextMsg(GROUP, '等网络');
    // Two assistant rows and 999 viewer messages make 1,001, so the 500 oldest places are up for
    // removal. Two of those are the failed and pending rows, which stay. That removes v0 to v497,
    // leaves 503 rows and makes v498 the first viewer message.
    store.addImMsgAll(Array.from({ length: 999 }, (_, i) => viewerMessage(`v${i}`)));
    ctrl.removeImMsgHead();
    // Half of 1,001 goes from the head, but not the two rows of the assistant there.
    expect(store.imMsgList).toHaveLength(503);
    expect(store.imMsgList.slice(0, 2).map((m) => `${m.text}:${outboxMarkOf(m)?.state}`)).toEqual([
      '没发出:failed',
      '等网络:pending',
    ]);
    expect(store.imMsgList[2]!.msgID).toBe('v498');
  });
});

describe('textLimitFailure', () => {
  const reply = (abstract: string) => ({ messageReply: { messageAbstract: abstract } });
  // The limit counts bytes and includes the custom data. Taking 12 KB as 12,288 bytes, the 27
  // bytes of {"zelMsgType":3,"roleId":0} leave 12,261, or 4,087 characters of three bytes each.
  // The tip gives that figure for plain letters as well. A quoted abstract uses up the same room:
  // 4,090 characters take 12,270 bytes before the JSON around them, so nothing is left for the
  // text.
  it.each([
    ['a short text', '好', undefined, null],
    ['4,000 Chinese characters', '字'.repeat(4000), undefined, null],
    ['4,100 Chinese characters', '字'.repeat(4100), undefined, '消息过长，最多4087字'],
    ['12 KB of letters', 'a'.repeat(MAX_MESSAGE_BYTES), undefined, '消息过长，最多4087字'],
    ['a short reply to a long message', '好的', reply('长'.repeat(4090)), '消息过长，最多0字'],
    ['a reply that still fits', '好的'.repeat(50), reply('长'.repeat(3900)), null],
  ])('%s', (_, text, extra, expected) => {
    expect(textLimitFailure(text, extra)).toBe(expected);
  });
});
