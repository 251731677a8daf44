import { DRAW_TICK_MS, onDrawTick } from './draw_tick';

describe('the drawing clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs all its work right after each tick, past work that fails, and stops with the last', () => {
    const order: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const work = () => order.push('a');
    const stopA = onDrawTick(work);
    const stopB = onDrawTick(() => {
      throw new Error('broken animation');
    });
    // The same function twice is two pieces of work.
    const stopC = onDrawTick(work);
    vi.advanceTimersByTime(DRAW_TICK_MS);
    expect(order).toEqual([]);
    // Each piece in a task of its own, posted by the tick.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'a']);
    expect(vi.getTimerCount()).toBe(1);
    expect(errors).toHaveBeenCalledTimes(1);

    stopA();
    stopB();
    vi.advanceTimersByTime(DRAW_TICK_MS);
    // Stopped after its tick, before its task ran: not run.
    const stopD = onDrawTick(work);
    vi.advanceTimersByTime(DRAW_TICK_MS - 1);
    stopD();
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['a', 'a', 'a', 'a']);
    stopC();
    expect(vi.getTimerCount()).toBe(0);
  });
});
