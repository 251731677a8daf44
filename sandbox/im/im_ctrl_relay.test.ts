// @vitest-environment node
import WebSocket from 'ws';
import { appEnv } from '../../src/config/app_env';
import { GlobalLiveRoomInfo } from '../../src/config/global_live_room_info';
import { GlobalUserInfo } from '../../src/config/global_user_info';
import { ImCtrl } from '../../src/controllers/im_ctrl';
import type { ImConnectionListener } from '../../src/platform/im/im_sdk';
import { relayUrlFor, SandboxImSdk, type RelaySocket } from '../../src/platform/im/sandbox_im_sdk';
import { isGapDivider, LiveImMsgStore } from '../../src/provider/live_im_msg_store';
import { LiveInfoStore } from '../../src/provider/live_info_store';
import { debugLog } from '../../src/utils/log/debug_log';
import { createSandbox, type Sandbox } from '../server';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use values created by
 * `vi.hoisted`. The mocked `Tips.info` pushes into this array, and a test can then check that no
 * tip was shown.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../src/utils/tool/tips', () => ({
  Tips: { info: (text: string) => void toasts.push(text) },
}));

const openSocket = (url: string) => new WebSocket(url) as unknown as RelaySocket;
/**
 * For tests that drive an SDK directly and look at its answers, not at its connection events.
 */
const quiet: ImConnectionListener = {
  onConnecting: () => undefined,
  onConnectSuccess: () => undefined,
  onConnectFailed: () => undefined,
  onKickedOffline: () => undefined,
  onUserSigExpired: () => undefined,
};

/**
 * One sandbox serves all the tests here; `afterEach` resets its context between them.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ consoleDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Emptied in place, because the mock holds on to this very array.
  toasts.length = 0;
  debugLog.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await sandbox.ctx.reset();
});

/**
 * Posts as JSON because the request guard answers 415 to a control POST of another content type.
 * The HTTP status is not checked, so a refusal comes back as an ordinary object.
 */
async function control(path: string, body: unknown) {
  const rsp = await fetch(`${sandbox.url}/__control/im/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await rsp.json()) as Record<string, unknown>;
}

/**
 * Points the global user, room and base URL at the first assistant and its first room, then builds
 * an SDK and controller that are not connected yet. A test logs in through `ctrl.onInitIm()` or
 * with an SDK of its own.
 */
function enterRoom() {
  const assistant = sandbox.state.assistants[0]!;
  const room = sandbox.state.rooms.get(assistant.roomIds[0]!)!;
  const groupId = room.detail.groupId!;
  appEnv.baseUrl = sandbox.apiBaseUrl;
  GlobalUserInfo.setUser({ userId: assistant.userId, token: assistant.token });
  GlobalLiveRoomInfo.liveRoomInfo = { groupId, liveRoomId: room.detail.liveRoomId };
  // The short reconnect delay lets a dropped connection return within the default one-second limit
  // of `vi.waitFor`.
  const sdk = new SandboxImSdk(relayUrlFor(sandbox.apiBaseUrl), {
    openSocket,
    reconnectDelaysMs: [50],
  });
  const liveInfoStore = new LiveInfoStore();
  const liveImMsgStore = new LiveImMsgStore();
  const ctrl = new ImCtrl(liveInfoStore, liveImMsgStore, { loadSdk: async () => sdk });
  return { assistant, groupId, sdk, ctrl, liveInfoStore, liveImMsgStore };
}

/**
 * Reads the log afresh on each call, so it can be polled inside `vi.waitFor`.
 */
const lines = () => debugLog.entries().map((e) => e.text);

describe('ImCtrl on the sandbox relay', () => {
  it('logs in, joins, shows history and live messages, applies recalls and room notifications', async () => {
    const { assistant, groupId, ctrl, liveInfoStore, liveImMsgStore } = enterRoom();
    await expect(ctrl.onInitIm()).resolves.toBe(true);
    expect(toasts).toEqual([]);

    // The first history page: 20 of the seeded messages, oldest first.
    await vi.waitFor(() => expect(liveImMsgStore.imMsgList).toHaveLength(20));
    // Seqs travel as strings; compared as text, '10' would sort before '9'.
    const seqs = liveImMsgStore.imMsgList.map((m) => Number(m.seq));
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    await ctrl.getImRecordMsgList();
    expect(liveImMsgStore.imMsgList.length).toBeGreaterThan(20);
    // `_msgSeq` follows the oldest row held. The relay's paging takes such a seq as an exclusive
    // bound: below 31 with size 20, a run of text messages gives 30 down to 11.
    expect(ctrl._msgSeq).toBe(Number(liveImMsgStore.imMsgList[0]!.seq));

    const before = liveImMsgStore.imMsgList.length;
    const sent = await control('send', { groupId, text: '老师好[鼓掌]', identity: ['VIP'] });
    await control('send', { groupId, text: '第二条' });
    // Received messages wait in the queue until it is consumed, so both must be there before the
    // single consume call below.
    await vi.waitFor(() => expect(ctrl._imMsgQueue.length).toBe(2));
    ctrl.consumeImMsgQueue();
    expect(liveImMsgStore.imMsgList.slice(before).map((m) => m.text)).toEqual([
      '老师好[鼓掌]',
      '第二条',
    ]);

    await control('recall', { groupId, msgID: sent.msgID });
    // Recalls wait in a queue of their own, which the same consume call applies to the list.
    await vi.waitFor(() => expect(ctrl._deleteMsgIdQueue.length).toBe(1));
    ctrl.consumeImMsgQueue();
    expect(liveImMsgStore.imMsgList.map((m) => m.text)).not.toContain('老师好[鼓掌]');

    await control('notify', { groupId, msgCode: 20 });
    await control('notify', { groupId, msgCode: 50, content: '{"assistantVisible":false}' });
    // Room notifications reach the store without a consume call, unlike messages and recalls.
    await vi.waitFor(() => expect(liveInfoStore.status).toBe(3));
    await vi.waitFor(() => expect(liveInfoStore.assistantAmuseVisible).toBe(false));

    // The assistant's own text: its row becomes the message the relay stored, with its seq.
    await ctrl.sendImTextMsg(groupId, '欢迎大家', undefined);
    // The relay leaves the sending socket out of the broadcast, so this row is completed from the
    // reply to the send.
    const echo = liveImMsgStore.imMsgList.at(-1)!;
    expect(echo).toMatchObject({ text: '欢迎大家', isSelf: true, sender: assistant.userId });
    expect(echo.createId).toBeDefined();
    // A recall by seq succeeds only if the relay holds that seq, which proves the row carries the
    // relay's number and not a local one.
    expect(sandbox.ctx.im!.recallMessage(groupId, Number(echo.seq))).toBe(true);

    await ctrl.getOnlineCount();
    // Posting through the control route makes nobody a member, so the assistant alone is counted.
    expect(liveInfoStore.onlineCount).toBe(1);
    // The signature is an HMAC of the user id under one key, so fetching it again gives the same
    // text the login used.
    expect(lines().join('\n')).not.toContain(await userSigOf(assistant));
    await ctrl.destroy();
  });

  it('a second login of the same user kicks the first; a dropped connection comes back joined', async () => {
    const { assistant, groupId, ctrl, liveImMsgStore } = enterRoom();
    await ctrl.onInitIm();
    // The relay cuts the socket without a kick-out notice, so the client sees a network loss and
    // reconnects.
    await control('drop', { userId: assistant.userId });
    const connected = () => lines().filter((l) => l === 'IM 连接成功').length;
    await vi.waitFor(() => expect(connected()).toBe(2));
    // This may be posted before the client has joined again, and still arrives. If the group stood
    // at seq 50 on both join and drop, the relay notes max(50, 48) = 50 and replays 51 on the next
    // join.
    await control('send', { groupId, text: '断线后' });
    // Where messages may be missing is marked first.
    await vi.waitFor(() => expect(ctrl._imMsgQueue.length).toBe(2));
    ctrl.consumeImMsgQueue();
    const [divider, after] = liveImMsgStore.imMsgList.slice(-2);
    expect(isGapDivider(divider!)).toBe(true);
    expect(after).toMatchObject({ text: '断线后' });

    const other = new SandboxImSdk(relayUrlFor(sandbox.apiBaseUrl), { openSocket });
    await other.init(1, quiet);
    // On this login the relay kicks the other connection of the same user, sending it the notice
    // before closing its socket.
    await expect(other.login(assistant.userId, await userSigOf(assistant))).resolves.toMatchObject({
      code: 0,
    });
    await vi.waitFor(() => expect(lines()).toContain('IM 当前用户被踢下线'));
    await other.unInit();
    await ctrl.destroy();
  });
});

describe('the sandbox adapter across room visits', () => {
  it("room A's late logout, answered after B joined, leaves B receiving and sending", async () => {
    const { groupId: groupA } = enterRoom();
    const assistant = sandbox.state.assistants[0]!;
    const groupB = sandbox.state.rooms.get(assistant.roomIds[1]!)!.detail.groupId!;
    // The relay sees A's logout only when the test lets it through.
    const heldLogouts: (() => void)[] = [];
    let holding = true;
    const holdingLogouts = (url: string) => {
      const socket = new WebSocket(url);
      // Bound before the replacement below, which would otherwise call itself.
      const send = socket.send.bind(socket);
      Object.assign(socket, {
        send: (data: string) => {
          // Matches the serialized frame, so it relies on JSON written without spaces.
          if (holding && data.includes('"op":"logout"')) heldLogouts.push(() => send(data));
          else send(data);
        },
      });
      return socket as unknown as RelaySocket;
    };
    const sdk = new SandboxImSdk(relayUrlFor(sandbox.apiBaseUrl), { openSocket: holdingLogouts });
    const visit = (groupId: string) =>
      new ImCtrl(new LiveInfoStore(), new LiveImMsgStore(), {
        // Both visits share one SDK, while each has its own stores and room.
        loadSdk: async () => sdk,
        liveRoomInfo: { groupId },
      });

    const roomA = visit(groupA);
    await expect(roomA.onInitIm()).resolves.toBe(true);
    // Not awaited here: a held logout cannot be answered until the test releases it.
    const leavingA = roomA.destroy();
    const roomB = visit(groupB);
    await expect(roomB.onInitIm()).resolves.toBe(true);
    holding = false;
    // The relay's logout clears the user and every joined group of its connection. Taking effect
    // on B's login, it would stop B's messages and have its sends refused, which the steps below
    // rule out.
    for (const release of heldLogouts.splice(0)) release();
    await leavingA;

    await control('send', { groupId: groupB, text: '老师好' });
    await vi.waitFor(() => expect(roomB._imMsgQueue.length).toBe(1));
    await roomB.sendImTextMsg(groupB, '欢迎', undefined);
    // Only the viewer's message is queued; the assistant's own never comes back as a received one.
    expect(roomB._imMsgQueue.drain().map((m) => m.text)).toEqual(['老师好']);
    // Accepted by the relay: the message it stored (with its seq) is the assistant's row.
    const own = roomB._liveImMsgStore.imMsgList.at(-1)!;
    expect(own).toMatchObject({ text: '欢迎', isSelf: true, seq: expect.any(String) });
    expect(toasts).toEqual([]);
    await roomB.destroy();
  });
});

describe('sandbox relay rules', () => {
  it('refuses a wrong signature, answers 10013 for a member and 10010 for an unknown group', async () => {
    const { assistant, groupId } = enterRoom();
    const sdk = new SandboxImSdk(relayUrlFor(sandbox.apiBaseUrl), { openSocket });
    await sdk.init(1, quiet);
    // The relay compares lengths first, since `timingSafeEqual` throws on unequal ones: 6 bytes
    // here against 64 hex digits. The connection stays open for the correct login that follows.
    expect((await sdk.login(assistant.userId, 'forged')).code).toBe(70003);
    await sdk.login(assistant.userId, await userSigOf(assistant));
    expect((await sdk.joinGroup(groupId, 'hello', 'AVChatRoom')).code).toBe(0);
    expect((await sdk.joinGroup(groupId, 'hello', 'AVChatRoom')).code).toBe(10013);
    expect((await sdk.joinGroup('@TGS#NONE', 'hello', 'AVChatRoom')).code).toBe(10010);
    await sdk.unInit();
  });

  it('hands the messages posted in one turn over as one batch, before a recall that follows them', async () => {
    const { assistant, groupId } = enterRoom();
    const sdk = new SandboxImSdk(relayUrlFor(sandbox.apiBaseUrl), { openSocket });
    const events: string[] = [];
    sdk.addMessageListener({
      onRecvNewMessages: (messages) => events.push(messages.map((m) => m.text).join('+')),
      onRecvMessageRevoked: (msgID) => events.push(`recall ${msgID}`),
      // Left empty so that a recall is recorded through one callback only.
      onRecvMessageRevokedWithInfo: () => undefined,
    });
    await sdk.init(1, quiet);
    await sdk.login(assistant.userId, await userSigOf(assistant));
    await sdk.joinGroup(groupId, 'hello', 'AVChatRoom');

    const viewer = { userId: 'stu-9', nickName: '九' };
    const im = sandbox.ctx.im!;
    // No `await` may come between these posts and the recall, or the relay's `setImmediate` flush
    // could split the batch. The recall flushes the three waiting messages before its own event,
    // and the fourth then starts a new batch.
    const posted = ['一', '二', '三'].map((text) => im.postMessage(groupId, viewer, text));
    im.recallMessage(groupId, Number(posted[1]!.seq));
    im.postMessage(groupId, viewer, '四');
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual(['一+二+三', `recall ${posted[1]!.msgID}`, '四']);
    await sdk.unInit();
  });

  it('issues a user signature only for the caller', async () => {
    const [first, second] = sandbox.state.assistants;
    const rsp = await fetch(
      `${sandbox.apiBaseUrl}cloud/edata-live/app/tencentApi/userSig/calculate?userId=${second!.userId}`,
      { headers: { Authorization: first!.token } },
    );
    // The refusal is read from the `code` in the body, not from the HTTP status.
    expect(((await rsp.json()) as { code: number }).code).toBe(403);
  });
});

/**
 * Asks with the assistant's own token, as the backend refuses a signature for another user.
 */
async function userSigOf(assistant: { userId: string; token: string }): Promise<string> {
  const rsp = await fetch(
    `${sandbox.apiBaseUrl}cloud/edata-live/app/tencentApi/userSig/calculate?userId=${assistant.userId}`,
    { headers: { Authorization: assistant.token } },
  );
  return ((await rsp.json()) as { data: string }).data;
}
