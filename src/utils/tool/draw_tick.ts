/** The period of the page's periodic drawing. */
export const DRAW_TICK_MS = 100;

type Work = () => void;
const subscribers = new Set<Work>();
let timer: ReturnType<typeof setInterval> | null = null;

function runAll(): void {
  for (const work of Array.from(subscribers)) {
    // One failing piece of work must not stop the others' drawing.
    try {
      work();
    } catch (error) {
      console.error(error);
    }
  }
}

/**
 * Runs `work` every `DRAW_TICK_MS`, in one task with all the other work on this clock (the
 * chat's batches, the animations, the sandbox player's test pattern). A frame that changes
 * anything costs style, layout, paint and compositing of the whole page, however small the
 * change: the page's periodic changes then cost one such frame per tick instead of one each.
 * Returns the stop.
 */
export function onDrawTick(work: Work): () => void {
  // A function added twice would run twice a tick; each subscription gets its own.
  const own: Work = () => work();
  subscribers.add(own);
  timer ??= setInterval(runAll, DRAW_TICK_MS);
  return () => {
    subscribers.delete(own);
    if (subscribers.size > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
  };
}
