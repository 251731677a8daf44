/*
 * Checks how TencentImSdk translates between the chat SDK and the app's own listener and result
 * types, with the SDK replaced by one fake object. Tests call the adapter and look at what reached
 * the fake, or emit SDK events through the fake and look at what reached the listeners. The fake
 * is shared by all the tests, so its handlers and recorded calls are cleared before each one.
 * Rejections and odd answers are queued for a single call, after which the fake's normal
 * successful answers apply again.
 */
import { connectionBarText, ImConnectionStore } from '../../provider/im_connection_store';
import type { ImConnectionListener, ImGroupListener, ImMessageListener } from './im_sdk';

/**
 * Hoisted because `vi.mock` is moved above the ordinary statements of the module, and its factory
 * needs this object. The handlers are kept in sets by event name, so `off` removes one only when
 * given the same function that `on` received.
 */
const chat = vi.hoisted(() => {
  const handlers = new Map<string, Set<(e: { name: string; data: unknown }) => void>>();
  return {
    handlers,
    // Calls the handlers synchronously, so a test can check the listeners right after an emit. An
    // event without handlers does nothing.
    emit(name: string, data: unknown) {
      for (const h of handlers.get(name) ?? []) h({ name, data });
    },
    on: vi.fn((name: string, h: (e: { name: string; data: unknown }) => void) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(h);
    }),
    off: vi.fn((name: string, h: (e: { name: string; data: unknown }) => void) => {
      handlers.get(name)?.delete(h);
    }),
    setLogLevel: vi.fn(),
    login: vi.fn(async () => ({ code: 0, data: {} })),
    logout: vi.fn(async () => undefined),
    getLoginUser: vi.fn(() => new String('assistant-1')),
    isReady: vi.fn(() => true),
    joinGroup: vi.fn(async (): Promise<unknown> => ({
      code: 0,
      data: { status: 'JoinedSuccess' },
    })),
    createTextMessage: vi.fn((o: unknown): unknown => ({ created: o })),
    createCustomMessage: vi.fn((o: unknown): unknown => ({ created: o })),
    sendMessage: vi.fn(async (): Promise<unknown> => ({
      code: 0,
      data: {
        message: {
          ID: 'srv-1',
          type: 'TIMTextElem',
          payload: { text: 'hi' },
          from: 'assistant-1',
          to: 'g1',
          flow: 'out',
          sequence: 88,
          cloudCustomData: '{"zelMsgType":3,"roleId":0}',
        },
      },
    })),
    destroy: vi.fn(async () => undefined),
  };
});

// The support module is imported inside the factory, since the factory is hoisted above normal
// module code. Its `create` returns the same `chat` object each time, so every adapter built here
// talks to the one fake.
vi.mock('@tencentcloud/chat', async () =>
  (await import('./tencent_chat_test_support')).fakeChatModule(vi.fn(() => chat)),
);

/**
 * Loaded dynamically after the mock is set up, so the adapter gets the fake chat module.
 */
const { TencentImSdk } = await import('./tencent_im_sdk');

/**
 * `satisfies` checks each object against its interface but keeps the mock types, which lets the
 * tests read `.mock.calls` without casts.
 */
function listeners() {
  const connection = {
    onConnecting: vi.fn(),
    onConnectSuccess: vi.fn(),
    onConnectFailed: vi.fn(),
    onKickedOffline: vi.fn(),
    onUserSigExpired: vi.fn(),
  } satisfies ImConnectionListener;
  const message = {
    onRecvNewMessages: vi.fn(),
    onRecvMessageRevoked: vi.fn(),
    onRecvMessageRevokedWithInfo: vi.fn(),
  } satisfies ImMessageListener;
  const group = {
    onMemberEnter: vi.fn(),
    onReceiveRESTCustomData: vi.fn(),
  } satisfies ImGroupListener;
  return { connection, message, group };
}

/**
 * Returns an adapter that is initialised and has its listeners attached but is not logged in;
 * tests that need a login call it themselves.
 */
async function started() {
  const sdk = new TencentImSdk();
  const l = listeners();
  await sdk.init(1400000001, l.connection);
  sdk.addMessageListener(l.message);
  sdk.addGroupListener(l.group);
  return { sdk, ...l };
}

// Most tests leave their adapter running, so without the clearing its handlers would still receive
// the next test's events. Clearing the mocks drops the recorded calls but keeps the
// implementations given to `vi.fn`, so the fake goes on answering.
beforeEach(() => {
  chat.handlers.clear();
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('TencentImSdk', () => {
  it('creates the SDK quietly and maps login and join results to codes', async () => {
    const { sdk } = await started();
    expect(chat.setLogLevel).toHaveBeenCalledWith(1);
    await expect(sdk.login('assistant-1', 'sig')).resolves.toEqual({ code: 0, desc: '' });
    // The rejection carries an empty message, so the expected text has to come from the adapter's
    // own wording for the code.
    chat.login.mockRejectedValueOnce({ code: 70001, message: '' });
    await expect(sdk.login('assistant-1', 'sig')).resolves.toEqual({
      code: 70001,
      desc: 'UserSig 已过期',
    });
    await expect(sdk.getLoginUser()).resolves.toEqual({ code: 0, desc: '', data: 'assistant-1' });
    // Keeps the premise of the check above: the fake hands out a String object, while the
    // adapter's result is expected to hold the plain string.
    expect(chat.getLoginUser.mock.results[0]!.value).toBeInstanceOf(String);

    await expect(sdk.joinGroup('g1', 'hello', 'AVChatRoom')).resolves.toMatchObject({ code: 0 });
    expect(chat.joinGroup).toHaveBeenCalledWith({
      groupID: 'g1',
      applyMessage: 'hello',
      type: 'AVChatRoom',
    });
    // Membership that already exists can be told in two ways: a successful answer with this
    // status, or a rejection with code 10013. Both must come out as 10013, even though the first
    // answer itself says 0.
    chat.joinGroup.mockResolvedValueOnce({ code: 0, data: { status: 'AlreadyInGroup' } });
    await expect(sdk.joinGroup('g1', 'hello', 'AVChatRoom')).resolves.toMatchObject({
      code: 10013,
    });
    chat.joinGroup.mockRejectedValueOnce({ code: 10013, message: 'already' });
    await expect(sdk.joinGroup('g1', 'hello', 'AVChatRoom')).resolves.toMatchObject({
      code: 10013,
    });
    // An error without a code of its own is reported as 6017.
    chat.joinGroup.mockRejectedValueOnce(new Error('boom'));
    await expect(sdk.joinGroup('g1', 'hello', 'AVChatRoom')).resolves.toMatchObject({ code: 6017 });
  });

  // Each row runs as its own test. The first three codes have a text of their own; 12345 has none
  // and gets the general one.
  it.each([
    [2800, '网络错误，请检查网络'],
    [2801, '网络请求超时，请检查网络'],
    [2805, '网络不可用，请检查网络'],
    [12345, '未知错误'],
  ])('reads code %d without the downloaded error texts as %j', async (code, desc) => {
    const { sdk } = await started();
    // Offline the SDK has no texts of its own: its message is empty or blank.
    chat.login.mockRejectedValueOnce({ code, message: ' ' });
    await expect(sdk.login('assistant-1', 'sig')).resolves.toEqual({ code, desc });
  });

  it('maps net state, readiness and kick-outs onto the connection listener', async () => {
    const { connection } = await started();
    chat.emit('netStateChange', { state: 'connecting' });
    chat.emit('sdkStateReady', {});
    chat.emit('netStateChange', { state: 'disconnected' });
    // The `type` of a kick-out picks the callback. Each callback is expected exactly once after
    // both events, so neither kind may trigger the other's.
    chat.emit('kickedOut', { type: 'multipleAccount' });
    chat.emit('kickedOut', { type: 'userSigExpired' });
    expect(connection.onConnecting).toHaveBeenCalledTimes(1);
    expect(connection.onConnectSuccess).toHaveBeenCalledTimes(1);
    expect(connection.onConnectFailed).toHaveBeenCalledWith(6016, '网络连接已断开');
    expect(connection.onKickedOffline).toHaveBeenCalledTimes(1);
    expect(connection.onUserSigExpired).toHaveBeenCalledTimes(1);
  });

  it('a drop and a reconnect of the SDK drive the connection bar and mark one gap', async () => {
    // The real store is the connection listener here, so this covers adapter and store together.
    // Phases are recorded only from after `init`, one entry per notification, which means a
    // repeated notification would also fail the comparison.
    const sdk = new TencentImSdk();
    const bar = new ImConnectionStore();
    await sdk.init(1400000001, bar);
    const seen: string[] = [];
    bar.addListener(() => seen.push(bar.phase));
    chat.emit('netStateChange', { state: 'connecting' });
    chat.emit('sdkStateReady', {});
    // Once connected, the same `connecting` state reads as a reconnect: the first one gave
    // `connecting`, this one gives `reconnecting`. The recovery below arrives as the net state
    // `connected`, with no second ready event.
    chat.emit('netStateChange', { state: 'connecting' });
    chat.emit('netStateChange', { state: 'disconnected' });
    chat.emit('netStateChange', { state: 'connecting' });
    chat.emit('netStateChange', { state: 'connected' });
    expect(seen).toEqual([
      'connecting',
      'connected',
      'reconnecting',
      'failed',
      'reconnecting',
      'connected',
    ]);
    // The drop passes through reconnecting, failed and reconnecting before it recovers, and still
    // counts as one gap.
    expect(bar.gapCount).toBe(1);
    chat.emit('kickedOut', { type: 'multipleAccount' });
    expect(connectionBarText(bar.phase)).toBe('已在其他设备登录，本设备已下线');
  });

  it('turns messages (one batch per event), notices, tips and recalls into the port events', async () => {
    const { message, group } = await started();
    // Kept as one string because the adapter must hand the payload on unchanged, not parsed.
    const notice = '{"msgCode":20,"content":"","userId":"u","isShow":false}';
    chat.emit('onMessageReceived', [
      {
        ID: 'm1',
        type: 'TIMTextElem',
        payload: { text: '你好' },
        from: 'stu-1',
        nick: '小李',
        avatar: '',
        to: 'g1',
        flow: 'in',
        sequence: 7,
        cloudCustomData: '{"zelMsgType":3}',
      },
      {
        type: 'TIMGroupSystemNoticeElem',
        payload: { operationType: 255, userDefinedField: notice, groupProfile: { groupID: 'g1' } },
      },
      {
        type: 'TIMGroupSystemNoticeElem',
        payload: { operationType: 5, groupProfile: { groupID: 'g1' } },
      },
      {
        type: 'TIMGroupTipElem',
        payload: {
          operationType: 1,
          groupProfile: { groupID: 'g1' },
          memberList: [{ userID: 'stu-2', nick: '阿青' }],
        },
      },
      { type: 'TIMCustomElem', from: 'administrator', to: 'g1', payload: { data: notice } },
      // The same payload from a viewer is an ordinary custom message, not a room notification.
      {
        ID: 'm2',
        type: 'TIMCustomElem',
        from: 'stu-3',
        to: 'g1',
        flow: 'in',
        payload: { data: notice },
      },
      null,
      {
        ID: 'm3',
        type: 'TIMImageElem',
        from: 'stu-4',
        to: 'g1',
        payload: {
          imageInfoArray: [{ type: 0, width: 40, height: 30, url: 'https://img/p.png', size: 1 }],
        },
      },
    ]);
    // One event of the SDK is one call with its chat messages, in order.
    expect(message.onRecvNewMessages).toHaveBeenCalledTimes(1);
    // Of the eight entries, only m1, m2 and m3 are chat messages; the null entry is passed over
    // without stopping the rest. Sequence 7 becomes the string '7', and the image loses its
    // `size`. The empty avatar must not appear as `faceUrl`: `toEqual` ignores an undefined key
    // but would fail on an empty string.
    expect(message.onRecvNewMessages.mock.calls[0]![0]).toEqual([
      {
        msgID: 'm1',
        sender: 'stu-1',
        nickName: '小李',
        groupID: 'g1',
        elemType: 1,
        text: '你好',
        cloudCustomData: '{"zelMsgType":3}',
        isSelf: false,
        seq: '7',
      },
      expect.objectContaining({
        msgID: 'm2',
        elemType: 2,
        customElem: { data: notice, description: '', extension: '' },
      }),
      expect.objectContaining({
        msgID: 'm3',
        elemType: 3,
        images: [{ type: 0, width: 40, height: 30, url: 'https://img/p.png' }],
      }),
    ]);
    // One call comes from the notice with operation type 255, the other from the custom message
    // sent by `administrator`. The notice of type 5 adds none.
    expect(group.onReceiveRESTCustomData.mock.calls).toEqual([
      ['g1', notice],
      ['g1', notice],
    ]);
    expect(group.onMemberEnter).toHaveBeenCalledWith('g1', [{ userID: 'stu-2', nickName: '阿青' }]);

    chat.emit('onMessageRevoked', [
      { ID: 'm1', revokerInfo: { userID: 'admin' }, revokeReason: 'spam' },
      { bad: 1 },
    ]);
    // A recall goes out through both callbacks, with and without the details. The entry without an
    // ID reaches neither.
    expect(message.onRecvMessageRevokedWithInfo).toHaveBeenCalledWith('m1', 'admin', 'spam');
    expect(message.onRecvMessageRevoked.mock.calls).toEqual([['m1']]);
  });

  it('creates messages only when ready and sets the custom data at send time', async () => {
    const { sdk } = await started();
    chat.isReady.mockReturnValueOnce(false);
    await expect(sdk.createTextMessage('hi')).resolves.toMatchObject({ code: 6014 });
    const created = await sdk.createTextMessage('hi');
    // The group and the custom data are first known here, yet the SDK's message is expected to
    // contain both. So the id from `createTextMessage` stands for a draft, and the SDK's own
    // message is built on sending.
    const sent = await sdk.sendGroupMessage(created.data!, 'g1', '{"zelMsgType":3,"roleId":0}');
    expect(chat.createTextMessage).toHaveBeenCalledWith({
      to: 'g1',
      conversationType: 'GROUP',
      cloudCustomData: '{"zelMsgType":3,"roleId":0}',
      payload: { text: 'hi' },
    });
    expect(sent).toMatchObject({
      code: 0,
      message: { msgID: 'srv-1', seq: '88', isSelf: true, createId: created.data },
    });
    // The draft was used up by the first send, so the same id is now unknown and gives 6015.
    await expect(sdk.sendGroupMessage(created.data!, 'g1')).resolves.toMatchObject({ code: 6015 });
  });

  // The rows follow the order in which a reason is chosen: a known code gets the app's own words
  // even when the service sent a text, as 80002 shows. An unknown code falls back to the service's
  // text, and without one to the bare number. The original code is returned in each case.
  it.each([
    ['muted', { code: 10017, message: 'group member muted' }, '你已被禁言，消息未发出'],
    ['not in the group', { code: 2101, message: '' }, '你不在直播群中，消息未发出'],
    ['no permission (not a member)', { code: 10007 }, '你不在直播群中，消息未发出'],
    ['too long', { code: 80002, message: 'body size limit' }, '消息过长，未发出'],
    ['network', { code: 2800 }, '网络异常，消息未发出'],
    ['network timeout', { code: 2801 }, '网络异常，消息未发出'],
    ['an unknown code with a text', { code: 12345, message: '服务说明' }, '服务说明'],
    ['an unknown code without one', { code: 12346 }, '发送失败(12346)'],
  ])('answers a send refused as %s with its reason in plain words', async (_, error, desc) => {
    const { sdk } = await started();
    const created = await sdk.createTextMessage('hi');
    chat.sendMessage.mockRejectedValueOnce(error);
    await expect(sdk.sendGroupMessage(created.data!, 'g1')).resolves.toEqual({
      code: error.code,
      desc,
    });
  });

  it('gives a send that the SDK leaves unanswered up after the time limit', async () => {
    // Fake timers go in before the adapter starts its time limit, and the `finally` restores real
    // ones even if a check fails, so later tests are not left with a stopped clock.
    vi.useFakeTimers();
    try {
      const sdk = new TencentImSdk({ timeoutMs: 1000 });
      await sdk.init(1400000001, listeners().connection);
      const created = await sdk.createTextMessage('hi');
      chat.sendMessage.mockReturnValueOnce(new Promise(() => undefined));
      const sent = sdk.sendGroupMessage(created.data!, 'g1');
      // The clock has to move before `sent` is awaited: the SDK's promise never settles, so only
      // the limit at 1000 ms can end the send.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(sent).resolves.toEqual({ code: 6018, desc: '网络异常，消息未发出' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('un-init removes its handlers and tolerates a destroy that rejects', async () => {
    const { sdk, message } = await started();
    // The rejection must not escape `unInit`, or the await below would fail the test.
    chat.destroy.mockRejectedValueOnce({ code: 2024 });
    await sdk.unInit();
    // Removing a handler empties its set but leaves the event name in the map, so the sizes are
    // checked and not the map itself.
    expect([...chat.handlers.values()].every((set) => set.size === 0)).toBe(true);
    chat.emit('onMessageReceived', [{ ID: 'x', type: 'TIMTextElem', payload: { text: 'late' } }]);
    expect(message.onRecvNewMessages).not.toHaveBeenCalled();
  });
});
