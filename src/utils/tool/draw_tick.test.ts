/*
 * Drives the shared clock with fake timers and records the order in which subscribed work runs. A
 * tick only posts zero-delay tasks, so the tests step a millisecond past it to see results. The
 * clock is module state, so each test stops all its work, which also ends the interval.
 */
import { DRAW_TICK_MS, onDrawTick, PICTURES_AFTER_MS } from './draw_tick';

describe('the drawing clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('changes the rows on each tick and all pictures together half a tick later', () => {
    const order: string[] = [];
    const stops = [
      onDrawTick(() => order.push('rows'), 'rows'),
      onDrawTick(() => order.push('icon')),
      onDrawTick(() => order.push('clock')),
    ];
    // Each piece in a task of its own, posted when its time comes.
    vi.advanceTimersByTime(DRAW_TICK_MS + 1);
    expect(order).toEqual(['rows']);
    // Now at 151 ms: the pictures were due at 150, half a tick after the rows.
    vi.advanceTimersByTime(PICTURES_AFTER_MS);
    expect(order).toEqual(['rows', 'icon', 'clock']);
    stops.forEach((stop) => stop());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs past work that fails, and not work stopped before its task ran', () => {
    const order: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const work = () => order.push('a');
    const stopA = onDrawTick(work, 'rows');
    const stopBroken = onDrawTick(() => {
      throw new Error('broken animation');
    }, 'rows');
    // The same function twice is two pieces of work.
    const stopB = onDrawTick(work, 'rows');
    vi.advanceTimersByTime(DRAW_TICK_MS + 1);
    expect(order).toEqual(['a', 'a']);
    expect(errors).toHaveBeenCalledTimes(1);

    stopA();
    stopBroken();
    const stopC = onDrawTick(work, 'rows');
    // From 101 ms this reaches the tick at 200, which posts tasks for the second and the new
    // subscription; the new one is stopped before its task runs, so just one "a" is added.
    vi.advanceTimersByTime(DRAW_TICK_MS - 1);
    stopC();
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'a', 'a']);
    stopB();
    // The last stop also clears the pictures timer that the tick at 200 left pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
