import { useState } from 'react';

/** Where the index count starts; it must stay positive however many pages are prepended. */
export const FIRST_ITEM_INDEX_START = 1_000_000_000;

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

interface Indexed<T> {
  readonly list: readonly T[];
  readonly firstIndex: number;
}

/** `nextFirstItemIndex` kept across renders, derived while rendering from the previous list. */
export function useFirstItemIndex<T>(list: readonly T[]): number {
  const [state, setState] = useState<Indexed<T>>(() => ({
    list,
    firstIndex: FIRST_ITEM_INDEX_START,
  }));
  if (state.list === list) return state.firstIndex;
  const next = { list, firstIndex: nextFirstItemIndex(state.list, list, state.firstIndex) };
  setState(next);
  return next.firstIndex;
}
