/*
 * Runs the IM adapter through successive room visits and checks that leaving one room cannot
 * disturb the next. Every visit gets its own ImCtrl and stores, while the visits of one test share
 * a single adapter, so the adapter's session and turn state is what they can upset. Below the
 * adapter sits a fake chat module whose current instance, pending logouts and hang switches are
 * module-wide, which is why they are reset before each test. Tests steer it by releasing logouts
 * by hand, emitting incoming messages on the current instance, or moving a fake clock up to the
 * adapter's time limit.
 */
import { ImCtrl, type ImCtrlDeps } from '../../controllers/im_ctrl';
import { LiveImMsgStore, outboxMarkOf } from '../../provider/live_im_msg_store';
import { LiveInfoStore } from '../../provider/live_info_store';
import { Tips } from '../../utils/tool/tips';
import { silencePrintedLines } from '../../utils/log/print_test_support';

silencePrintedLines();

/**
 * A fake of the SDK module that keeps the traits a room visit's lifetime depends on: one
 * instance per application id, handed out again by `create` until its `destroy` has
 * finished; a logout that waits for the server (released by the test); nothing works on a
 * destroyed instance; login and join that can hang like a service out of reach.
 */
const fake = vi.hoisted(() => {
  type Handler = (event: { name: string; data: unknown }) => void;
  const pendingLogouts: (() => void)[] = [];
  const behaviour = { loginHangs: false, joinHangs: false };
  let current: FakeChat | null = null;
  let nextSeq = 1;

  class FakeChat {
    readonly handlers = new Map<string, Set<Handler>>();
    readonly groups = new Set<string>();
    user = '';
    destroyed = false;

    on(name: string, h: Handler) {
      if (!this.handlers.has(name)) this.handlers.set(name, new Set());
      this.handlers.get(name)!.add(h);
    }
    off(name: string, h: Handler) {
      // Removal works by function identity, so the adapter has to pass the very handler it
      // registered; it keeps them in the session's handler list for that.
      this.handlers.get(name)?.delete(h);
    }
    emit(name: string, data: unknown) {
      for (const h of this.handlers.get(name) ?? []) h({ name, data });
    }
    setLogLevel() {}
    login({ userID }: { userID: string }) {
      // A promise that never settles leaves the adapter's own time limit as the only way out of
      // login.
      if (behaviour.loginHangs) return new Promise(() => undefined);
      if (this.destroyed) return Promise.reject({ code: 2999, message: '' });
      this.user = userID;
      return Promise.resolve({ code: 0, data: {} });
    }
    logout() {
      // User and groups are cleared on release, not on the call, so until then the instance still
      // counts as logged in. The closure is bound to its own instance: releasing room A's logout
      // late cannot log room B out.
      return new Promise<void>((resolve) =>
        pendingLogouts.push(() => {
          this.user = '';
          this.groups.clear();
          resolve();
        }),
      );
    }
    getLoginUser() {
      // A String object, even an empty one, never equals '' under ===, so the adapter must convert
      // it to a primitive before testing for "no user".
      return new String(this.user);
    }
    isReady() {
      return !this.destroyed && this.user !== '';
    }
    joinGroup({ groupID }: { groupID: string }) {
      if (behaviour.joinHangs) return new Promise(() => undefined);
      if (!this.isReady()) return Promise.reject({ code: 2999, message: '' });
      this.groups.add(groupID);
      return Promise.resolve({ code: 0, data: { status: 'JoinedSuccess' } });
    }
    createTextMessage(options: { to: string; payload: { text: string } }) {
      return { ...options, type: 'TIMTextElem' };
    }
    sendMessage(message: { to: string; payload: { text: string }; cloudCustomData?: string }) {
      // Membership is kept per instance, so a send succeeds only if this visit joined the group on
      // the instance it now uses; a join made on an earlier one does not count.
      if (!this.isReady() || !this.groups.has(message.to)) {
        return Promise.reject({ code: 2101, message: '' });
      }
      const seq = nextSeq++;
      return Promise.resolve({
        code: 0,
        data: {
          message: {
            ID: `srv-${seq}`,
            type: 'TIMTextElem',
            payload: message.payload,
            from: this.user,
            to: message.to,
            flow: 'out',
            sequence: seq,
            cloudCustomData: message.cloudCustomData,
          },
        },
      });
    }
    destroy() {
      // The instance is unusable at once, but `current` is cleared one microtask later. A `create`
      // in between returns the dying instance, which is why the adapter's init waits for the last
      // end first.
      this.destroyed = true;
      this.user = '';
      this.groups.clear();
      return Promise.resolve().then(() => {
        // Without this check, a late destroy of an old instance would drop a newer one.
        if (current === this) current = null;
      });
    }
  }

  return {
    behaviour,
    pendingLogouts,
    create: vi.fn(() => (current ??= new FakeChat())),
    // A getter, because a plain property would keep the null that `current` held when this object
    // was built.
    get current() {
      return current;
    },
    reset() {
      current = null;
      // Emptied in place, since the tests hold this same array through `fake.pendingLogouts`.
      pendingLogouts.length = 0;
      behaviour.loginHangs = behaviour.joinHangs = false;
    },
  };
});

vi.mock('@tencentcloud/chat', async () =>
  (await import('./tencent_chat_test_support')).fakeChatModule(fake.create),
);

const { TencentImSdk } = await import('./tencent_im_sdk');

const TIME_LIMIT_MS = 15_000;

/** One room visit: an ImCtrl over the one process-wide adapter, with the backend faked. */
function visit(sdk: InstanceType<typeof TencentImSdk>, groupId: string) {
  const ctrl = new ImCtrl(new LiveInfoStore(), new LiveImMsgStore(), {
    loadSdk: async () => sdk,
    dioGetImAccount: async () => ({ code: 1, data: { sdkAppId: '1400000001' } }),
    dioGetImUserSign: async () => ({ code: 1, data: 'sig' }),
    dioGetImOnlineCount: async () => ({ code: 1, data: { realUserCount: 1 } }),
    dioGetImRecordMsgList: async () => ({ code: 1, data: [] }),
    liveRoomInfo: { groupId, liveRoomId: groupId },
    localUserId: 'assistant-1',
  } satisfies Partial<ImCtrlDeps>);
  return ctrl;
}

/** The texts that reached the visit's message queue since the last look. */
const queued = (ctrl: ImCtrl) => ctrl._imMsgQueue.drain().map((m) => m.text);

function viewerSays(groupId: string, text: string) {
  // The payload is an array because the adapter ignores a message event that isn't a batch. Only
  // handlers still registered on the current instance hear it.
  fake.current!.emit('onMessageReceived', [
    {
      ID: `in-${text}`,
      type: 'TIMTextElem',
      payload: { text },
      from: 'student-1',
      to: groupId,
      flow: 'in',
      sequence: 100,
      cloudCustomData: '{"zelMsgType":3}',
    },
  ]);
}

let toasts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fake.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = vi.spyOn(Tips, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TencentImSdk across room visits', () => {
  it("room A's late logout, resolving after B joined, leaves B receiving and sending", async () => {
    const sdk = new TencentImSdk({ timeoutMs: TIME_LIMIT_MS });
    const roomA = visit(sdk, 'gA');
    await expect(roomA.onInitIm()).resolves.toBe(true);
    const instanceA = fake.current;

    // Leave A: its logout waits for the server. Enter B at once.
    const leavingA = roomA.destroy();
    // Room A's logout is still pending here, so B's init has to end A's session itself before
    // creating an instance.
    const roomB = visit(sdk, 'gB');
    await expect(roomB.onInitIm()).resolves.toBe(true);
    expect(fake.current).not.toBe(instanceA);
    expect(instanceA!.destroyed).toBe(true);

    // A's logout answers now; A goes on to its un-init.
    for (const release of fake.pendingLogouts.splice(0)) release();
    // A's un-init now runs while the adapter's session belongs to B, and must leave that session
    // alone.
    await leavingA;
    await new Promise((r) => setTimeout(r, 0));

    expect(fake.current!.destroyed).toBe(false);
    viewerSays('gB', '老师好');
    expect(queued(roomB)).toEqual(['老师好']);
    await roomB.sendImTextMsg('gB', '欢迎');
    // Accepted: the message the service took is the row, not a pending or failed one.
    expect(roomB._liveImMsgStore.imMsgList.map((m) => [m.text, outboxMarkOf(m)])).toEqual([
      ['欢迎', undefined],
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a visit that leaves normally ends its instance, and the next visit gets a new one', async () => {
    const sdk = new TencentImSdk({ timeoutMs: TIME_LIMIT_MS });
    const roomA = visit(sdk, 'gA');
    await roomA.onInitIm();
    const leavingA = roomA.destroy();
    // Only logouts already pending are released, so leaving must reach the SDK's logout without
    // waiting first; otherwise the next line would last until the time limit.
    for (const release of fake.pendingLogouts.splice(0)) release();
    await leavingA;
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.current).toBeNull();

    const roomB = visit(sdk, 'gB');
    await roomB.onInitIm();
    viewerSays('gB', '在吗');
    expect(queued(roomB)).toEqual(['在吗']);
  });

  it.each([
    ['login', 'loginHangs', 'IM登录失败(6018 - 连接IM服务超时，请检查网络)'],
    ['join', 'joinHangs', '加入直播群失败(6018 - 连接IM服务超时，请检查网络)'],
  ] as const)(
    'a %s with no answer fails the start-up after the time limit, with its toast',
    async (_step, hang, toast) => {
      // Switched on before the visit starts, so the adapter's limit runs on the fake clock.
      vi.useFakeTimers();
      fake.behaviour[hang] = true;
      const sdk = new TencentImSdk({ timeoutMs: TIME_LIMIT_MS });
      const room = visit(sdk, 'gA');
      let done: boolean | undefined;
      void room.onInitIm().then((ok) => (done = ok));
      // At 14,999 ms the start-up must still be pending, with `done` undefined rather than false;
      // the next millisecond reaches 15,000 and fails it. Login answers without using clock time,
      // so the join case has the same boundary.
      await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
      expect(done).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(false);
      expect(toasts).toHaveBeenCalledWith(toast);
    },
  );

  it('a logout with no answer ends after the time limit, and the next visit starts', async () => {
    vi.useFakeTimers();
    const sdk = new TencentImSdk({ timeoutMs: TIME_LIMIT_MS });
    const roomA = visit(sdk, 'gA');
    await roomA.onInitIm();
    let left = false;
    void roomA.destroy().then(() => (left = true));
    // No logout is released, so only the limit can end it; the destroy that follows needs
    // microtasks alone, and no further clock time.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    expect(left).toBe(true);
    const roomB = visit(sdk, 'gB');
    const entered = roomB.onInitIm();
    // Moves no time, but lets the promise chain of B's start-up run under the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    await expect(entered).resolves.toBe(true);
  });
});
