import { useCallback, useEffect, useRef, useState } from 'react';

/** How near the end row must come to the bottom of its list (px) for the next page. */
const END_MARGIN = 250;

export interface EndPaging {
  /** The last page asked for failed: the end row offers `retry` instead of a spinner. */
  readonly failed: boolean;
  readonly retry: () => void;
  /** Ref of the end row, drawn after the list's last row inside its scroller. */
  readonly watchEndRow: (el: HTMLElement | null) => void;
}

const scrollerOf = (el: HTMLElement) => el.closest<HTMLElement>('[data-virtuoso-scroller]');

/** Whether the end row is within the margin of its scroller's bottom edge. */
function nearEnd(el: HTMLElement): boolean {
  const scroller = scrollerOf(el);
  if (!scroller) return false;
  return el.getBoundingClientRect().top - END_MARGIN <= scroller.getBoundingClientRect().bottom;
}

/**
 * Paging by the end row of a virtual list: the next page is asked for when the end row comes
 * within 250 px of the list's bottom, one page at a time, and again after a page came in while
 * the end row is still that near (a short page). A page that fails (`loadMore` rejects) waits
 * for the end row's retry. Only the list's laid-out rows count, never a drawing of it whose
 * rows are not measured yet.
 */
export function useEndPaging(
  loadMore: () => Promise<unknown>,
  hasMore: boolean,
  rowCount: number,
  /** A list loaded anew into the same list: the old list's failed page is forgotten. */
  listKey?: unknown,
): EndPaging {
  const [failed, setFailed] = useState(false);
  const [pagedList, setPagedList] = useState(listKey);
  if (pagedList !== listKey) {
    setPagedList(listKey);
    setFailed(false);
  }
  const [endRow, setEndRow] = useState<HTMLElement | null>(null);
  const loading = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      await loadMore();
    } catch {
      if (alive.current) setFailed(true);
    } finally {
      loading.current = false;
    }
  }, [loadMore]);

  const canLoad = hasMore && !failed;
  // Asks for the next page when the end row is in reach of the rows as they are laid out:
  // not before the list has measured a row (its first drawing has none, the end row at top).
  useEffect(() => {
    const scroller = endRow && scrollerOf(endRow);
    if (!endRow || !scroller || !canLoad || typeof IntersectionObserver === 'undefined') return;
    const check = () => {
      // A list drawn anew (rows of another filter) leaves the old end row behind for a moment.
      if (!endRow.isConnected || !scroller.querySelector('[data-known-size]')) return;
      if (nearEnd(endRow)) void load();
    };
    // Scrolling brings the end row into reach ...
    const reach = new IntersectionObserver(check, {
      root: scroller,
      rootMargin: `0px 0px ${END_MARGIN}px 0px`,
    });
    reach.observe(endRow);
    // ... and so do rows measured or added, and a list that grows taller.
    const sizes = new ResizeObserver(check);
    sizes.observe(scroller);
    if (scroller.firstElementChild) sizes.observe(scroller.firstElementChild);
    check();
    return () => {
      reach.disconnect();
      sizes.disconnect();
    };
  }, [endRow, canLoad, rowCount, load]);

  const retry = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);

  return { failed, retry, watchEndRow: setEndRow };
}
