/** The period of the page's periodic drawing. */
export const DRAW_TICK_MS = 100;

type Work = () => void;
const subscribers = new Set<Work>();
let timer: ReturnType<typeof setInterval> | null = null;

/**
 * Each piece of work in a task of its own, posted together so that they run one after the
 * other before the next frame: a batch of chat rows and an animation's picture do not add up
 * to one long task.
 */
function runAll(): void {
  for (const work of Array.from(subscribers)) {
    setTimeout(() => {
      // Stopped in the meantime: not run.
      if (!subscribers.has(work)) return;
      try {
        work();
      } catch (error) {
        console.error(error);
      }
    }, 0);
  }
}

/**
 * Runs `work` every `DRAW_TICK_MS`, together with all the other work on this clock (the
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
