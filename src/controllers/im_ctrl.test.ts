/*
 * Drives ImCtrl through its start-up chain, SDK events, room notifications, sending and shutdown,
 * with a fake SDK and canned backend answers in place of the network. The setup helper wires real
 * stores to the controller, and the cases then read three traces: the fake's ordered list of
 * operations, the printed log and the toasts. Start-up cases replace one answer and check where
 * the chain stops. Event cases first run the chain to the end, because the fake has listeners to
 * call only after that.
 */
import { FakeImSdk } from '../platform/im/fake_im_sdk';
import type { ImResult } from '../platform/im/im_sdk';
import { LiveImMsgStore } from '../provider/live_im_msg_store';
import { LiveInfoStore } from '../provider/live_info_store';
import { debugLog } from '../utils/log/debug_log';
import { Tips } from '../utils/tool/tips';
import type { ImCtrlDeps } from './im_ctrl';
import { ImCtrl } from './im_ctrl';
import { silencePrintedLines } from '../utils/log/print_test_support';

silencePrintedLines();

const GROUP = 'group-7';
/**
 * Long and distinctive, so finding it anywhere in the log can only mean the signature itself was
 * printed.
 */
const SIG = 'eyJ-very-secret-user-signature-0123456789';

/**
 * Builds a fresh controller for one case. The given deps are spread last, so a case replaces just
 * the answer it is about and the rest of the chain still succeeds.
 */
function setup(deps: Partial<ImCtrlDeps> = {}) {
  const sdk = new FakeImSdk();
  const liveInfoStore = new LiveInfoStore();
  const liveImMsgStore = new LiveImMsgStore();
  const history = vi.fn<ImCtrlDeps['dioGetImRecordMsgList']>(async () => ({ code: 1, data: [] }));
  const ctrl = new ImCtrl(liveInfoStore, liveImMsgStore, {
    loadSdk: async () => sdk,
    dioGetImAccount: async () => ({ code: 1, data: { sdkAppId: '1400000001' } }),
    dioGetImUserSign: async () => ({ code: 1, data: SIG }),
    dioGetImOnlineCount: async () => ({ code: 1, data: { realUserCount: 12 } }),
    dioGetImRecordMsgList: history,
    liveRoomInfo: { groupId: GROUP, liveRoomId: 'room-1' },
    localUserId: 'assistant-1',
    ...deps,
  });
  const toasts = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
  return { sdk, ctrl, liveInfoStore, liveImMsgStore, history, toasts };
}

/**
 * Reads the shared debug log rather than the console, whose log method is mocked before each test.
 */
function printedLines(): string[] {
  return debugLog.entries().map((e) => e.text);
}

beforeEach(() => {
  // The log is shared by the whole module; without clearing it, a line left by an earlier test
  // could satisfy a toContain check here.
  debugLog.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ImCtrl start-up chain', () => {
  it('logs in, joins with "hello", then registers the listeners and asks for history', async () => {
    const { sdk, ctrl, history, toasts } = setup();
    await expect(ctrl.onInitIm()).resolves.toBe(true);
    // The whole list is compared, so an extra or reordered SDK call fails too. Both listeners must
    // come after joinGroup, since joinLiveGroup adds them only once the join is accepted.
    expect(sdk.ops).toEqual([
      'init',
      'login',
      'getLoginUser',
      'joinGroup',
      'addMessageListener',
      'addGroupListener',
    ]);
    // The account service gives the id as text, '1400000001'; the controller has to hand init a
    // number.
    expect(sdk.calls[0]!.args[0]).toBe(1400000001);
    expect(sdk.calls[1]!.args).toEqual(['assistant-1', SIG]);
    expect(sdk.calls[3]!.args).toEqual([GROUP, 'hello', 'AVChatRoom']);
    expect(history).toHaveBeenCalledWith(GROUP, undefined);
    expect(toasts).not.toHaveBeenCalled();
    expect(printedLines()).toContain('加入直播群成功：' + GROUP);
  });

  it('never prints the user signature', async () => {
    const { ctrl } = setup();
    await ctrl.onInitIm();
    // The lines are joined so a signature inside a longer line is found as well. The next check
    // proves that the signature step was really reached; otherwise an empty log would pass.
    expect(printedLines().join('\n')).not.toContain(SIG);
    expect(printedLines()).toContain('获取IM用户签名成功：');
  });

  it('counts a join answered 10013 (already a member) as joined', async () => {
    const { sdk, ctrl, history } = setup();
    sdk.script.joinGroup = { code: 10013, desc: 'already' };
    await expect(ctrl.onInitIm()).resolves.toBe(true);
    expect(sdk.messageListeners.size).toBe(1);
    expect(sdk.groupListeners.size).toBe(1);
    expect(history).toHaveBeenCalled();
  });

  // Leaves out the keys it is not given, so refused() is a bare {}: its code is not 1, and the
  // toast then shows "null" in place of the code.
  const refused = (code?: number, message?: string) => ({
    ...(code !== undefined ? { code } : {}),
    ...(message !== undefined ? { message } : {}),
  });

  // A message from the service wins over the built-in text, which carries the code instead. The
  // three sdkAppId rows end alike: an absent id defaults to "0", and "14a" fails the decimal
  // pattern, where parseInt alone would have read 14.
  it.each([
    [
      'account refused with a message',
      { dioGetImAccount: async () => refused(0, '无权限') },
      '无权限',
    ],
    [
      'account refused without a message',
      { dioGetImAccount: async () => refused(5) },
      '获取IM账号信息失败(5)',
    ],
    [
      'account transport failure',
      { dioGetImAccount: async () => refused() },
      '获取IM账号信息失败(null)',
    ],
    [
      'sdkAppId absent',
      { dioGetImAccount: async () => ({ code: 1, data: {} }) },
      '获取IM账号信息失败，sdkAppId为空',
    ],
    [
      'sdkAppId "0"',
      { dioGetImAccount: async () => ({ code: 1, data: { sdkAppId: '0' } }) },
      '获取IM账号信息失败，sdkAppId为空',
    ],
    [
      'sdkAppId not decimal',
      { dioGetImAccount: async () => ({ code: 1, data: { sdkAppId: '14a' } }) },
      '获取IM账号信息失败，sdkAppId为空',
    ],
    ['signature refused', { dioGetImUserSign: async () => refused(0) }, '获取IM用户签名失败(0)'],
    [
      'signature absent',
      { dioGetImUserSign: async () => ({ code: 1 }) },
      '获取IM用户签名失败，userSig为空',
    ],
  ] satisfies [string, Partial<ImCtrlDeps>, string][])(
    '%s: toast and false',
    async (_, deps, toast) => {
      const { sdk, ctrl, toasts } = setup(deps);
      await expect(ctrl.onInitIm()).resolves.toBe(false);
      // Comparing the full call list demands exactly one toast. The empty operation list below
      // holds because account and signature are both fetched before the SDK is loaded.
      expect(toasts.mock.calls).toEqual([[toast]]);
      expect(sdk.ops).toEqual([]);
    },
  );

  it.each([
    ['login', { login: { code: 70003, desc: 'bad sig' } }, 'IM登录失败(70003 - bad sig)'],
    [
      'login user',
      { getLoginUser: { code: 6014, desc: 'not ready' } },
      '获取IM登录用户失败(6014 - not ready)',
    ],
    ['join', { joinGroup: { code: 10010, desc: 'no group' } }, '加入直播群失败(10010 - no group)'],
  ] as const)('%s refused by the SDK: toast, no listeners', async (_, script, toast) => {
    const { sdk, ctrl, toasts } = setup();
    // Overrides only the scripted operation; the earlier steps keep the fake's normal answers, so
    // the chain gets as far as the refusal.
    Object.assign(sdk.script, script);
    await expect(ctrl.onInitIm()).resolves.toBe(false);
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect(sdk.messageListeners.size + sdk.groupListeners.size).toBe(0);
  });

  // The controller does not check for a missing groupId itself: it still logs in, passes the empty
  // id on and shows the SDK's own code and text.
  it('joins the group "" for a room without groupId and shows the refusal', async () => {
    const { sdk, ctrl, toasts } = setup({ liveRoomInfo: {} });
    sdk.script.joinGroup = { code: 2602, desc: '群组 ID 非法' };
    await expect(ctrl.onInitIm()).resolves.toBe(false);
    expect(sdk.calls.find((c) => c.op === 'joinGroup')!.args[0]).toBe('');
    expect(toasts).toHaveBeenCalledWith('加入直播群失败(2602 - 群组 ID 非法)');
  });

  it('logs an init failure and an SDK exception without a toast', async () => {
    const first = setup();
    first.sdk.script.init = { code: 1, desc: 'bad app' };
    await expect(first.ctrl.onInitIm()).resolves.toBe(false);
    expect(printedLines()).toContain('初始化IM 失败(1 - bad app)');

    // A rejected load is caught by the try block in initImSdk, which turns it into a printed line
    // and false, so onInitIm resolves instead of throwing.
    const second = setup({ loadSdk: () => Promise.reject(new Error('chunk failed')) });
    await expect(second.ctrl.onInitIm()).resolves.toBe(false);
    expect(printedLines()).toContain('初始化IM SDK异常：Error: chunk failed');
    expect(first.toasts).not.toHaveBeenCalled();
  });

  it.each(['init', 'login', 'getLoginUser', 'joinGroup'] as const)(
    'stops after destroy while %s is under way: nothing later, no listeners',
    async (op) => {
      const { sdk, ctrl } = setup();
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const answer = { code: 0, desc: '', data: 'assistant-1' };
      // Holds the chosen step open until release is called, then answers with success, so only the
      // destroyed check after the await can stop the chain.
      sdk.script[op] = async () => {
        await held;
        return answer as ImResult;
      };
      // Not awaited yet: the chain cannot finish before release. The wait below makes sure destroy
      // lands while the step is pending.
      const started = ctrl.onInitIm();
      await vi.waitFor(() => expect(sdk.ops).toContain(op));
      await ctrl.destroy();
      release();
      await expect(started).resolves.toBe(false);
      // Also proves that unInit ran: if it were missing, indexOf would give -1, the slice would
      // start at 0 and the list would not be empty.
      const after = sdk.ops.slice(sdk.ops.indexOf('unInit') + 1);
      expect(after).toEqual([]);
      expect(sdk.ops).not.toContain('addMessageListener');
      const order = ['init', 'login', 'getLoginUser', 'joinGroup'];
      // For login this checks getLoginUser and joinGroup. For joinGroup nothing is left to check,
      // so the listener check above covers that case.
      for (const later of order.slice(order.indexOf(op) + 1)) {
        expect(sdk.ops).not.toContain(later);
      }
    },
  );

  it('does not even load the SDK when destroyed during the account request', async () => {
    let answer!: (v: { code: number; data: { sdkAppId: string } }) => void;
    const loadSdk = vi.fn();
    const { ctrl, toasts } = setup({
      loadSdk,
      // onInitIm runs synchronously up to its first await, so answer is already assigned when the
      // test calls it.
      dioGetImAccount: () => new Promise((r) => (answer = r)),
    });
    const started = ctrl.onInitIm();
    await ctrl.destroy();
    answer({ code: 1, data: { sdkAppId: '1400000001' } });
    await expect(started).resolves.toBe(false);
    expect(loadSdk).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('ImCtrl events', () => {
  // Runs start-up to the end, so the listeners are in place; the log then already holds the
  // start-up lines.
  async function joined() {
    const env = setup();
    await env.ctrl.onInitIm();
    return env;
  }

  it('logs connection events and toasts a connection failure', async () => {
    const { sdk, toasts } = await joined();
    sdk.connectionListener!.onConnecting();
    sdk.connectionListener!.onKickedOffline();
    sdk.connectionListener!.onConnectFailed(6016, '网络连接已断开');
    // arrayContaining, because the start-up lines are in the same log.
    expect(printedLines()).toEqual(
      expect.arrayContaining([
        'IM 正在连接',
        'IM 当前用户被踢下线',
        'IM 连接失败：6016, 网络连接已断开',
      ]),
    );
    expect(toasts).toHaveBeenCalledWith('IM 连接失败：6016, 网络连接已断开, 请重新进入直播间');
  });

  it('destroy logs out, removes the group then the message listener, and un-inits', async () => {
    const { sdk, ctrl } = await joined();
    await expect(ctrl.destroy()).resolves.toBe(true);
    // Only the tail matters here. Logout is awaited before the listeners are removed, and unInit
    // comes last.
    expect(sdk.ops.slice(-4)).toEqual([
      'logout',
      'removeGroupListener',
      'removeMessageListener',
      'unInit',
    ]);
    expect(sdk.messageListeners.size + sdk.groupListeners.size).toBe(0);
  });

  describe('room notifications', () => {
    type Field = keyof LiveInfoStore;
    // In most pairs the lower code switches the flag on, but 26 gives false and 27 true.
    it.each<[number, Field, unknown]>([
      [3, 'isShowSystemMsg', true],
      [4, 'isShowSystemMsg', false],
      [7, 'isAllMute', true],
      [8, 'isAllMute', false],
      [13, 'isShowOnlineCount', true],
      [14, 'isShowOnlineCount', false],
      [15, 'status', 1],
      [16, 'status', 2],
      [20, 'status', 3],
      [26, 'isNotAllowStudentWatchSameVideo', false],
      [27, 'isNotAllowStudentWatchSameVideo', true],
      [33, 'isVoiceChat', true],
      [34, 'isVoiceChat', false],
      [37, 'isShowShoppingCart', true],
      [38, 'isShowShoppingCart', false],
    ])('msgCode %i sets %s to %s with one notification', async (msgCode, field, value) => {
      const { sdk, liveInfoStore } = await joined();
      // Takes the non-object fields other than the expected one and _version, so a code that also
      // changed a second field would fail.
      const snapshot = () =>
        Object.entries(liveInfoStore).filter(
          ([k, v]) => k !== field && k !== '_version' && typeof v !== 'object',
        );
      const before = snapshot();
      const notified = vi.fn();
      liveInfoStore.addListener(notified);
      sdk.emitCustomData(
        GROUP,
        JSON.stringify({ msgCode, content: '', userId: 'u', isShow: false }),
      );
      expect(liveInfoStore[field]).toBe(value);
      // The controller calls the setter without comparing first, so one notification is due even
      // if the store already held the value.
      expect(notified).toHaveBeenCalledTimes(1);
      expect(snapshot()).toEqual(before);
    });

    it.each([
      [{ msgCode: 48, isShow: true }, true],
      [{ msgCode: 48 }, false],
    ])('%j sets isShowLike to %s', async (notice, shown) => {
      const { sdk, liveInfoStore } = await joined();
      // Starts from the opposite value, so the check passes only if the notice really wrote the
      // field. A missing isShow counts as false.
      liveInfoStore.isShowLike = !shown;
      sdk.emitCustomData(GROUP, JSON.stringify(notice));
      expect(liveInfoStore.isShowLike).toBe(shown);
    });

    // The content is JSON text inside the JSON notice and is parsed separately; only a literal
    // true makes the amusement messages visible.
    it.each([
      ['{"assistantVisible":true}', true],
      ['{"assistantVisible":false}', false],
      ['{}', false],
    ])('msgCode 50 with content %s sets amusement visibility to %s', async (content, visible) => {
      const { sdk, liveInfoStore } = await joined();
      liveInfoStore.assistantAmuseVisible = !visible;
      sdk.emitCustomData(GROUP, JSON.stringify({ msgCode: 50, content }));
      expect(liveInfoStore.assistantAmuseVisible).toBe(visible);
    });

    // The rows leave at different points: 51 and -1 are outside 0 to 50, 21 and the default 0
    // match no case, the string "20" fails the schema, and the content "yes" parses to no object.
    it.each([
      ['msgCode 51', GROUP, '{"msgCode":51}'],
      ['msgCode -1', GROUP, '{"msgCode":-1}'],
      ['an unlisted code', GROUP, '{"msgCode":21}'],
      ['no msgCode (0)', GROUP, '{"content":"x"}'],
      ['another group', 'other', '{"msgCode":20}'],
      ['not JSON', GROUP, 'msgCode=20'],
      ['a JSON array', GROUP, '[20]'],
      ['a string msgCode', GROUP, '{"msgCode":"20"}'],
      ['msgCode 50 with non-JSON content', GROUP, '{"msgCode":50,"content":"yes"}'],
    ])('%s changes nothing and notifies no one', async (_, group, text) => {
      const { sdk, liveInfoStore } = await joined();
      const notified = vi.fn();
      liveInfoStore.addListener(notified);
      sdk.emitCustomData(group, text);
      expect(notified).not.toHaveBeenCalled();
      // The line is printed before the group and format checks, so even an ignored notice leaves a
      // trace.
      expect(printedLines()).toContain(`收到群系统消息：${group}, ${text}`);
    });
  });

  it('sets the online count only when it changed', async () => {
    const { ctrl, liveInfoStore } = await joined();
    const notified = vi.fn();
    liveInfoStore.addListener(notified);
    await ctrl.getOnlineCount();
    expect(liveInfoStore.onlineCount).toBe(12);
    // The second read gives 12 again; the controller compares it with the store and skips the
    // setter, so the count of notifications stays at one.
    await ctrl.getOnlineCount();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends the pinned notice as a custom message; a failed creation answers -1 "发送失败"', async () => {
    const { sdk, ctrl } = await joined();
    const sent = await ctrl.imSendCustomMessage(GROUP, '11', '', '{"id":5}');
    expect(sent.code).toBe(0);
    expect(sent.message?.customElem).toEqual({
      data: '11',
      description: '',
      extension: '{"id":5}',
    });
    expect(sdk.calls.at(-1)!.args).toEqual([expect.any(String), GROUP, undefined]);
    // Scripted only after the first send succeeded. The SDK's own code 6014 does not reach the
    // caller, who gets the fixed -1 answer.
    sdk.script.createCustomMessage = { code: 6014, desc: 'not ready' };
    await expect(ctrl.imSendCustomMessage(GROUP, '11', '', '{}')).resolves.toEqual({
      code: -1,
      desc: '发送失败',
    });
  });
});
