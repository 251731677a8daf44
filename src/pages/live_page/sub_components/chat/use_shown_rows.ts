import { useState } from 'react';

/** Where the index count starts; it must stay positive however many pages are prepended. */
export const FIRST_ITEM_INDEX_START = 1_000_000_000;

/**
 * Rows handed to the list while it follows its end: enough to fill the screen and its
 * overscan several times over, few enough that a batch is drawn in one pass.
 */
export const TAIL_ROWS = 40;

/**
 * The index of the first row after the list changed from `prev` to `next`: lower by the
 * number of rows put in front (history pages), higher by the number dropped from the front
 * (trimming, recalls), so the rows on screen keep their indices and do not jump.
 */
export function nextFirstItemIndex<T>(
  prev: readonly T[],
  next: readonly T[],
  prevIndex: number,
): number {
  if (prev === next || prev.length === 0 || next.length === 0) return prevIndex;
  const prevHead = prev[0]!;
  const nextHead = next[0]!;
  if (prevHead === nextHead) return prevIndex;
  const prepended = next.indexOf(prevHead);
  if (prepended > 0) return prevIndex - prepended;
  const removed = prev.indexOf(nextHead);
  if (removed > 0) return prevIndex + removed;
  return prevIndex;
}

/** The rows the list is given and the index of the first of them. */
export interface ShownRows<T> {
  /** The whole list this was cut from. */
  readonly list: readonly T[];
  /** Only the newest `TAIL_ROWS` of it. */
  readonly tail: boolean;
  readonly rows: readonly T[];
  readonly firstIndex: number;
}

function cut<T>(list: readonly T[], tail: boolean): readonly T[] {
  return tail && list.length > TAIL_ROWS ? list.slice(-TAIL_ROWS) : list;
}

/**
 * The rows to show after the list or the mode changed. Following its end, the list gets only
 * its newest rows, and once there are `TAIL_ROWS` of them their indices stay put: a batch
 * then arrives as new contents of the rows at the end, drawn in one pass, where the whole
 * list would first grow below the screen and then be scrolled to. Switching between the two
 * keeps every row at its index, so the rows on screen do not move.
 */
export function nextShownRows<T>(
  prev: ShownRows<T>,
  list: readonly T[],
  tail: boolean,
): ShownRows<T> {
  if (prev.list === list && prev.tail === tail) return prev;
  // First the new list in the old mode, then the switch of mode.
  const sameModeRows = cut(list, prev.tail);
  let firstIndex =
    prev.tail && prev.rows.length === TAIL_ROWS && sameModeRows.length === TAIL_ROWS
      ? prev.firstIndex
      : nextFirstItemIndex(prev.rows, sameModeRows, prev.firstIndex);
  const tailStart = list.length - cut(list, true).length;
  if (prev.tail && !tail) firstIndex -= tailStart;
  if (!prev.tail && tail) firstIndex += tailStart;
  return { list, tail, rows: cut(list, tail), firstIndex };
}

/** `nextShownRows` kept across renders, derived while rendering from the previous rows. */
export function useShownRows<T>(list: readonly T[], tail: boolean): ShownRows<T> {
  const [state, setState] = useState<ShownRows<T>>(() => ({
    list,
    tail,
    rows: cut(list, tail),
    firstIndex: FIRST_ITEM_INDEX_START,
  }));
  const next = nextShownRows(state, list, tail);
  if (next !== state) setState(next);
  return next;
}
