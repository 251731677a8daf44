/*
 * Replays sequences of connection events and checks the phase and gap count that
 * `ImConnectionStore` ends with, then how often it notifies and what the bar reads for a phase.
 * Each table row goes through `run`, which builds a fresh store, so rows share no state and the
 * order of events inside a row is all that matters.
 */
import { connectionBarText, ImConnectionStore } from './im_connection_store';

type Event = 'connecting' | 'success' | 'failed' | 'kicked' | 'sigExpired';

function run(events: readonly Event[]): ImConnectionStore {
  const store = new ImConnectionStore();
  for (const e of events) {
    if (e === 'connecting') store.onConnecting();
    else if (e === 'success') store.onConnectSuccess();
    else if (e === 'failed') store.onConnectFailed();
    else if (e === 'kicked') store.onKickedOffline();
    else store.onUserSigExpired();
  }
  return store;
}

describe('ImConnectionStore', () => {
  // A second connecting event reads as reconnecting only because a success came before it; the
  // success that follows moves the gap count from 0 to 1. Two failures in a row still make one
  // gap, since the count moves on the return and not on the drop.
  it.each<[readonly Event[], string, number]>([
    [[], 'connected', 0],
    [['connecting'], 'connecting', 0],
    [['connecting', 'success'], 'connected', 0],
    [['connecting', 'success', 'connecting'], 'reconnecting', 0],
    [['connecting', 'success', 'connecting', 'success'], 'connected', 1],
    [['connecting', 'success', 'failed', 'failed', 'success'], 'connected', 1],
    // A repeated ready event while up is no gap.
    [['connecting', 'success', 'success'], 'connected', 0],
    [['connecting', 'success', 'kicked', 'connecting', 'success'], 'kickedOffline', 0],
    [['connecting', 'success', 'sigExpired', 'failed'], 'userSigExpired', 0],
  ])('%j ends %s with %i gap(s)', (events, phase, gaps) => {
    const store = run(events);
    expect(store.phase).toBe(phase);
    expect(store.gapCount).toBe(gaps);
  });

  it('notifies only when the phase changes or a gap is marked', () => {
    const store = new ImConnectionStore();
    const listener = vi.fn();
    store.addListener(listener);
    // The store starts out connected, so neither success changes the phase or ends a drop.
    store.onConnectSuccess();
    store.onConnectSuccess();
    expect(listener).toHaveBeenCalledTimes(0);
    // Reconnecting notifies once, its repeat is silent, and the success notifies once for phase
    // and gap together, which gives 2.
    store.onConnecting();
    store.onConnecting();
    store.onConnectSuccess();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['connected', null],
    ['reconnecting', '连接已断开，正在重连…'],
    ['kickedOffline', '已在其他设备登录，本设备已下线'],
  ] as const)('the bar reads %s as %j', (phase, text) =>
    expect(connectionBarText(phase)).toBe(text),
  );
});
