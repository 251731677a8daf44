import type { SizeRange, StateSnapshot } from 'react-virtuoso';

/**
 * Rows drawn while the list follows its end, until their heights tell how many fill the
 * screen (`rowsToFill`).
 */
export const NEWEST_ROWS = 20;

/** Rows put in front at a time when the assistant scrolls towards the top of the drawn rows. */
export const MORE_ROWS = 20;

/**
 * The height a row that is not drawn counts for. The space above the drawn rows is as high as
 * the virtualised list would guess those rows, so the scroll offset means the same in both.
 */
export const UNDRAWN_ROW_PX = 40;

/** Which of the list's rows are drawn: all from `start` to the newest. */
export interface DrawnRows<T> {
  readonly list: readonly T[];
  readonly following: boolean;
  readonly start: number;
  /** How many rows are drawn while following: as many as fill the screen (`rowsToFill`). */
  readonly followCount: number;
}

export function firstDrawnRows<T>(list: readonly T[], following: boolean): DrawnRows<T> {
  return {
    list,
    following,
    start: Math.max(0, list.length - NEWEST_ROWS),
    followCount: NEWEST_ROWS,
  };
}

/**
 * The drawn rows after the list changed. Following its end, only the newest `followCount`;
 * otherwise (a finger on the list, or the list scrolled up) the first drawn row stays drawn,
 * so nothing under the finger is taken away, and new rows are added after the others.
 */
export function nextDrawnRows<T>(
  prev: DrawnRows<T>,
  list: readonly T[],
  following: boolean,
): DrawnRows<T> {
  if (prev.list === list && prev.following === following) return prev;
  const { followCount } = prev;
  if (following) {
    return { list, following, start: Math.max(0, list.length - followCount), followCount };
  }
  // All rows drawn (the top of the list in view): so are rows put in front, a history page.
  if (prev.start === 0) return { list, following, start: 0, followCount };
  const first = prev.list[prev.start];
  const at = first === undefined ? -1 : list.indexOf(first);
  // The first drawn row is gone (recalled, trimmed): keep as many rows drawn as before.
  const start = at >= 0 ? at : Math.max(0, list.length - (prev.list.length - prev.start));
  return { list, following, start, followCount };
}

/**
 * `MORE_ROWS` more drawn in front: the assistant nears the top of the drawn rows, or while
 * following they do not fill the screen (and are kept that many from then on).
 */
export function withMoreRows<T>(prev: DrawnRows<T>): DrawnRows<T> {
  if (prev.start === 0) return prev;
  const start = Math.max(0, prev.start - MORE_ROWS);
  const followCount = prev.following ? prev.list.length - start : prev.followCount;
  return { ...prev, start, followCount };
}

/** Drawn above the screen while following, as the virtualised list draws beyond its edges. */
export const OVERSCAN_PX = 150;

/** Rows lower than this (a message of a kind not shown) do not decide how many are drawn. */
const LOWEST_COUNTED_ROW_PX = 24;

/**
 * How many of the newest rows fill a screen `viewportPx` high and `OVERSCAN_PX` above it, if
 * none is lower than the lowest of the rows drawn now (`heights`). Under a flood every batch
 * replaces all the drawn rows, so each one more than the screen needs costs a mount, a layout
 * and a paint every 100 ms.
 */
export function rowsToFill(viewportPx: number, heights: readonly number[]): number {
  const counted = heights.filter((height) => height >= LOWEST_COUNTED_ROW_PX);
  if (viewportPx <= 0 || counted.length === 0) return NEWEST_ROWS;
  return Math.ceil((viewportPx + OVERSCAN_PX) / Math.min(...counted)) + 1;
}

/** Following, `count` rows drawn from now on (see `rowsToFill`). */
export function withFollowCount<T>(prev: DrawnRows<T>, count: number): DrawnRows<T> {
  if (!prev.following || prev.followCount === count) return prev;
  return { ...prev, start: Math.max(0, prev.list.length - count), followCount: count };
}

/**
 * Rows drawn in the space above the drawn rows, where the screen is, when it went past them
 * in one step: at the place the virtualised list would give them (every undrawn row
 * `UNDRAWN_ROW_PX` high), so it takes over with the same picture.
 */
export interface Glimpse {
  readonly first: number;
  readonly count: number;
}

/** Rows drawn beyond the screen's edges in a glimpse. */
const GLIMPSE_OVERSCAN_ROWS = 2;

/**
 * The glimpse for a screen `viewportPx` high whose top is `offsetPx` below the first row,
 * with the drawn rows starting at `start`: enough rows to fill it were they all of the lowest
 * height counted, and none of the drawn rows.
 */
export function glimpseAt(offsetPx: number, viewportPx: number, start: number): Glimpse {
  const atTop = Math.floor(Math.max(0, offsetPx) / UNDRAWN_ROW_PX);
  const first = Math.max(0, Math.min(start - 1, atTop - GLIMPSE_OVERSCAN_ROWS));
  const wanted = Math.ceil(viewportPx / LOWEST_COUNTED_ROW_PX) + 2 * GLIMPSE_OVERSCAN_ROWS;
  return { first, count: Math.max(0, Math.min(wanted, start - first)) };
}

/**
 * What the virtualised list needs to show the drawn rows where they are: the height of every
 * row (the undrawn ones as `UNDRAWN_ROW_PX`, as the space above the drawn rows is high, but
 * those of a glimpse as measured) and the scroll offset from the top of the list's first row.
 */
export function handOverSnapshot(
  start: number,
  drawnHeights: readonly number[],
  offsetFromFirstRow: number,
  glimpse: { first: number; heights: readonly number[] } = { first: 0, heights: [] },
): StateSnapshot {
  const ranges: SizeRange[] = [];
  const add = (index: number, size: number, endIndex = index) => {
    const last = ranges[ranges.length - 1];
    if (last && last.size === size && last.endIndex === index - 1) last.endIndex = endIndex;
    else ranges.push({ startIndex: index, endIndex, size });
  };
  const glimpseEnd = Math.min(start, glimpse.first + glimpse.heights.length);
  if (glimpse.heights.length === 0 || glimpse.first >= start) {
    if (start > 0) add(0, UNDRAWN_ROW_PX, start - 1);
  } else {
    if (glimpse.first > 0) add(0, UNDRAWN_ROW_PX, glimpse.first - 1);
    for (let i = glimpse.first; i < glimpseEnd; i++) add(i, glimpse.heights[i - glimpse.first]!);
    if (glimpseEnd < start) add(glimpseEnd, UNDRAWN_ROW_PX, start - 1);
  }
  drawnHeights.forEach((size, i) => add(start + i, size));
  return { ranges, scrollTop: Math.max(0, offsetFromFirstRow) };
}
