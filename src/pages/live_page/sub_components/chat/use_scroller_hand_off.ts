import { useMemo } from 'react';

/** The two views of the chat's rows: the newest rows drawn as they are, or the list library's. */
export type RowsKind = 'newest' | 'virtual';

export type ScrollerRef = (element: HTMLElement | Window | null) => void;

/**
 * Each view's scroller goes to the follow as it is mounted. The view that goes away takes
 * only its own away (the list library lets go of its scroller after the next view has
 * already given the follow its own), and if it was the one followed, the other view's
 * scroller, if still there, is followed again (a take-over called off while the drawn rows
 * still cover the list).
 */
export function useScrollerHandOff(scrollerRef: ScrollerRef) {
  return useMemo(() => {
    const shown: { current: HTMLElement | null } = { current: null };
    const mounted: Record<RowsKind, HTMLElement | null> = { newest: null, virtual: null };
    const forView =
      (kind: RowsKind, other: RowsKind): ScrollerRef =>
      (element) => {
        const el = element instanceof HTMLElement ? element : null;
        const mine = mounted[kind];
        mounted[kind] = el;
        if (el) {
          shown.current = el;
          scrollerRef(el);
        } else if (mine !== null && shown.current === mine) {
          shown.current = mounted[other];
          scrollerRef(shown.current);
        }
      };
    return { shown, newest: forView('newest', 'virtual'), virtual: forView('virtual', 'newest') };
  }, [scrollerRef]);
}
