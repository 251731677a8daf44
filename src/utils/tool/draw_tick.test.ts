import { afterNextFrame, FRAME_WAIT_MS } from './after_frame';
import { DRAW_TICK_MS, onDrawTick } from './draw_tick';

const FRAME_MS = 16;

describe('the drawing clock', () => {
  let frames: FrameRequestCallback[] = [];
  /** Draws a frame: the frame callbacks run, then the tasks they posted. */
  const drawFrame = () => {
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
    vi.advanceTimersByTime(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs work after the next frame is drawn, or after a wait when no frame comes', () => {
    const work = vi.fn();
    afterNextFrame(work);
    vi.advanceTimersByTime(FRAME_MS);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(work).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    afterNextFrame(hidden);
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(hidden).toHaveBeenCalledTimes(1);
    drawFrame();
    expect(hidden).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    afterNextFrame(cancelled)();
    drawFrame();
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs all its work together once a tick, past one that fails, and stops with the last', () => {
    const order: string[] = [];
    const stopA = onDrawTick(() => order.push('a'));
    const stopB = onDrawTick(() => {
      throw new Error('broken animation');
    });
    const stopC = onDrawTick(() => order.push('c'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.advanceTimersByTime(DRAW_TICK_MS);
    expect(order).toEqual([]);
    drawFrame();
    expect(order).toEqual(['a', 'c']);
    expect(errors).toHaveBeenCalledTimes(1);

    stopA();
    stopB();
    vi.advanceTimersByTime(DRAW_TICK_MS);
    drawFrame();
    expect(order).toEqual(['a', 'c', 'c']);
    stopC();
    expect(vi.getTimerCount()).toBe(0);
  });
});
