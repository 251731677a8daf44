import type { RowOnScreen } from './newest_rows_view';

/** Frames to wait for the row before giving up (the list may have been left meanwhile). */
const MAX_FRAMES = 30;

/**
 * Once the virtualised list in `scroller` shows the row at `anchor.position` (or, with no
 * anchor, any rows), scrolls it by what the row is off its old place, then calls `onPlaced`.
 * Given the rows' heights the list places them where they were; this catches what its own
 * reckoning still differs by (whole pixels against the browser's fractions). Checked at the
 * start of each frame, so a correction is painted with the frame that shows the list.
 * Returns the cancel.
 */
export function keepRowInPlace(
  scroller: HTMLElement,
  anchor: RowOnScreen | null,
  onPlaced: () => void,
): () => void {
  let frames = 0;
  let frame = requestAnimationFrame(function check() {
    const list = scroller.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
    const row = anchor && list?.querySelector<HTMLElement>(`[data-index="${anchor.position}"]`);
    if (anchor && row && list && list.style.visibility !== 'hidden') {
      const off = row.getBoundingClientRect().top - anchor.top;
      if (Math.abs(off) >= 0.5) scroller.scrollTop += off;
      onPlaced();
    } else if ((!anchor && list && list.style.visibility !== 'hidden') || ++frames >= MAX_FRAMES) {
      onPlaced();
    } else {
      frame = requestAnimationFrame(check);
    }
  });
  return () => cancelAnimationFrame(frame);
}
