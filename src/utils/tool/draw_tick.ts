/** The period of the page's periodic drawing. */
export const DRAW_TICK_MS = 100;

/**
 * What a piece of work on the clock changes: the chat's rows (a batch), or a small picture
 * (an animation's next frame, the sandbox player's clock).
 */
export type DrawSlot = 'rows' | 'pictures';

/**
 * Pictures change half a tick after the rows. A frame with a batch of rows is the heaviest
 * the page draws; a picture's change in the same frame would push it past its time.
 */
export const PICTURES_AFTER_MS = DRAW_TICK_MS / 2;

type Work = () => void;
const slots: Record<DrawSlot, Set<Work>> = { rows: new Set(), pictures: new Set() };
let timer: ReturnType<typeof setInterval> | null = null;
let picturesTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Each piece of work in a task of its own, posted together so that they run one after the
 * other before the next frame, in one frame and without adding up to one long task.
 */
function run(slot: DrawSlot): void {
  const works = slots[slot];
  for (const work of Array.from(works)) {
    setTimeout(() => {
      // Stopped in the meantime: not run.
      if (!works.has(work)) return;
      try {
        work();
      } catch (error) {
        console.error(error);
      }
    }, 0);
  }
}

function tick(): void {
  run('rows');
  picturesTimer = setTimeout(() => {
    picturesTimer = null;
    run('pictures');
  }, PICTURES_AFTER_MS);
}

/**
 * Runs `work` every `DRAW_TICK_MS` on the page's drawing clock. A frame that changes anything
 * costs style, layout, paint and compositing of the whole page, however small the change: the
 * pictures on the clock change together, in one frame a tick rather than one each, and never
 * in the frame that draws a batch of rows. Returns the stop.
 */
export function onDrawTick(work: Work, slot: DrawSlot = 'pictures'): () => void {
  // A function added twice would run twice a tick; each subscription gets its own.
  const own: Work = () => work();
  slots[slot].add(own);
  timer ??= setInterval(tick, DRAW_TICK_MS);
  return () => {
    slots[slot].delete(own);
    if (slots.rows.size > 0 || slots.pictures.size > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
    if (picturesTimer !== null) clearTimeout(picturesTimer);
    picturesTimer = null;
  };
}
