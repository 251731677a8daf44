/*
 * Runs SandboxImSdk against a hand-made socket, so opening, frames and silence happen only when a
 * test causes them. One test opens the connection and feeds it raw frames to show which settle a
 * request or reach a listener. The other leaves the socket unopened and moves a fake clock to the
 * time limit.
 */
import type { ImConnectionListener } from './im_sdk';
import { SandboxImSdk, type RelaySocket } from './sandbox_im_sdk';
import { silencePrintedLines } from '../../utils/log/print_test_support';

silencePrintedLines();

const listener: ImConnectionListener = {
  onConnecting: vi.fn(),
  onConnectSuccess: vi.fn(),
  onConnectFailed: vi.fn(),
  onKickedOffline: vi.fn(),
  onUserSigExpired: vi.fn(),
};

/**
 * Nothing here fires by itself: the adapter assigns the four handlers while connecting, and a test
 * then calls them. State 0 is not open, so requests are refused until a test changes it.
 */
function fakeSocket(): RelaySocket {
  return {
    readyState: 0,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: vi.fn(),
    close: vi.fn(),
  };
}

describe('SandboxImSdk', () => {
  afterEach(() => vi.useRealTimers());

  it('takes a frame as a reply or an event by its kind, and drops one that does not fit', async () => {
    const socket = fakeSocket();
    const sdk = new SandboxImSdk('ws://relay.invalid/im', { openSocket: () => socket });
    const opening = sdk.init(1, listener);
    Object.assign(socket, { readyState: 1 });
    socket.onopen?.({} as Event);
    await opening;
    const onRecvNewMessages = vi.fn();
    sdk.addMessageListener({
      onRecvNewMessages,
      onRecvMessageRevoked: vi.fn(),
      onRecvMessageRevokedWithInfo: vi.fn(),
    });
    let login: { code: number } | undefined;
    // Not awaited, because the reply is fed in by hand below. Opening takes no id, so this request
    // gets id 1 and `re: 1` answers it.
    void sdk.login('u1', 'sig').then((r) => (login = r));
    const frame = (data: unknown) =>
      socket.onmessage?.({ data: JSON.stringify(data) } as MessageEvent<string>);
    const message = { msgID: 'm1', sender: 'u2', groupID: 'g1', elemType: 1, text: 'hi', seq: '1' };

    frame({ re: 1, desc: 'no code' });
    frame({ ev: 'messages', messages: [{ msgID: 'bad' }] });
    socket.onmessage?.({ data: '{not json' } as MessageEvent<string>);
    await Promise.resolve();
    expect(login).toBeUndefined();
    expect(onRecvNewMessages).not.toHaveBeenCalled();

    frame({ ev: 'messages', messages: [message] });
    // Request 1 is still pending: the reply without a code failed the schema before the lookup, so
    // it did not use the entry up.
    frame({ re: 1, code: 0, desc: '' });
    await vi.waitFor(() => expect(login).toEqual({ code: 0, desc: '' }));
    expect(onRecvNewMessages).toHaveBeenCalledTimes(1);
    expect(onRecvNewMessages.mock.calls[0]![0]).toMatchObject([{ msgID: 'm1' }]);
  });

  it('gives up opening a relay connection that never answers after the time limit', async () => {
    vi.useFakeTimers();
    const socket = fakeSocket();
    const sdk = new SandboxImSdk('ws://relay.invalid/im', {
      openSocket: () => socket,
      requestTimeoutMs: 15_000,
    });
    let result: { code: number } | undefined;
    void sdk.init(1, listener).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    // The limit timer fires at exactly 15,000 ms; it closes the socket and settles the opening as
    // failed.
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ code: 6016 });
    expect(socket.close).toHaveBeenCalled();
  });
});
