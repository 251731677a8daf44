import type { ImConnectionListener } from './im_sdk';
import { SandboxImSdk, type RelaySocket } from './sandbox_im_sdk';

const listener: ImConnectionListener = {
  onConnecting: vi.fn(),
  onConnectSuccess: vi.fn(),
  onConnectFailed: vi.fn(),
  onKickedOffline: vi.fn(),
  onUserSigExpired: vi.fn(),
};

describe('SandboxImSdk', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up opening a relay connection that never answers after the time limit', async () => {
    vi.useFakeTimers();
    const socket: RelaySocket = {
      readyState: 0,
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
      send: vi.fn(),
      close: vi.fn(),
    };
    const sdk = new SandboxImSdk('ws://relay.invalid/im', {
      openSocket: () => socket,
      requestTimeoutMs: 15_000,
    });
    let result: { code: number } | undefined;
    void sdk.init(1, listener).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ code: 6016 });
    expect(socket.close).toHaveBeenCalled();
  });
});
