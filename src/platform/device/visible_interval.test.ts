/*
 * Checks `everyWhileVisible` on fake timers and a lifecycle moved by hand, so time and visibility
 * change only when a test says so. Each test starts an interval, mixes state changes with timer
 * advances and counts the runs of `work`.
 */
import type { AppLifecycleState, LifecycleListener } from './app_lifecycle';
import { everyWhileVisible, type LifecycleSource } from './visible_interval';

/** A lifecycle moved by hand. */
function fakeLifecycle(initial: AppLifecycleState = 'resumed') {
  let listeners: LifecycleListener[] = [];
  const source: LifecycleSource & { set(state: AppLifecycleState): void; observers(): number } = {
    state: initial,
    observe(listener) {
      listeners.push(listener);
      // Builds a new array instead of splicing, so a listener that unsubscribes while `set` is
      // looping does not disturb that loop.
      return () => (listeners = listeners.filter((l) => l !== listener));
    },
    set(state) {
      // The port declares `state` readonly, hence the cast. It is written before the listeners
      // run, so one that reads it sees the new value.
      (this as { state: AppLifecycleState }).state = state;
      for (const l of listeners) l(state);
    },
    observers: () => listeners.length,
  };
  return source;
}

describe('everyWhileVisible', () => {
  beforeEach(() => vi.useFakeTimers());
  // Also discards intervals still pending from tests that never call their stop.
  afterEach(() => vi.useRealTimers());

  it('stops in the background, runs once when shown, then keeps its period from then', () => {
    const lifecycle = fakeLifecycle();
    const work = vi.fn();
    const stop = everyWhileVisible(10_000, work, lifecycle);

    vi.advanceTimersByTime(9_999);
    expect(work).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(3_000);
    lifecycle.set('inactive');
    lifecycle.set('paused');
    // Left running, the timer would have fired three times in these 30 s.
    vi.advanceTimersByTime(30_000);
    expect(work).toHaveBeenCalledTimes(1);

    lifecycle.set('resumed');
    expect(work).toHaveBeenCalledTimes(2);
    // A full new period counts from the return; the 7 s left of the interrupted one are dropped.
    vi.advanceTimersByTime(9_999);
    expect(work).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(3);

    stop();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    vi.advanceTimersByTime(60_000);
    expect(work).toHaveBeenCalledTimes(3);
    expect(lifecycle.observers()).toBe(0);
  });

  it('keeps running while the page is only inactive (visible under a system dialog)', () => {
    const lifecycle = fakeLifecycle();
    const work = vi.fn();
    everyWhileVisible(5_000, work, lifecycle);
    lifecycle.set('inactive');
    // Two periods of 5 s give the two runs; the timer still exists at `resumed`, so nothing
    // restarts.
    vi.advanceTimersByTime(10_000);
    lifecycle.set('resumed');
    // Not a return from the background: no extra run.
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('started in the background, runs first when the page is shown', () => {
    const lifecycle = fakeLifecycle('paused');
    const work = vi.fn();
    everyWhileVisible(5_000, work, lifecycle);
    vi.advanceTimersByTime(20_000);
    expect(work).not.toHaveBeenCalled();
    lifecycle.set('resumed');
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
