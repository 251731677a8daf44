import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { ImMessage } from '../../../../platform/im/im_message';
import type { StateSnapshot } from 'react-virtuoso';
import {
  firstDrawnRows,
  glimpseAt,
  handOverSnapshot,
  nextDrawnRows,
  rowsToFill,
  UNDRAWN_ROW_PX,
  withFollowCount,
  withMoreRows,
  type Glimpse,
} from './newest_rows';
import styles from './newest_rows_view.module.css';

/** What a screen reader calls the chat's rows. */
export const CHAT_LIST_LABEL = '聊天消息';

/** A row on screen before the hand-over: its position in the list and its top edge. */
export interface RowOnScreen {
  readonly position: number;
  readonly top: number;
}

export interface NewestRowsHandle {
  /** The virtualised list's state that shows the rows where they are now. */
  handOver(): { snapshot: StateSnapshot; anchor: RowOnScreen | null };
}

interface NewestRowsViewProps {
  messages: readonly ImMessage[];
  /** At the end and left alone: only the newest rows are drawn. */
  following: boolean;
  /** The index of the list's first row, as the virtualised list counts. */
  firstIndex: number;
  renderRow: (index: number, message: ImMessage) => ReactNode;
  rowKey: (message: ImMessage) => number;
  header: ReactNode;
  /**
   * Over the virtualised list while it takes over (it shows its rows only some frames after
   * it mounts): the same picture, letting touches through to the list underneath.
   */
  cover?: boolean;
  scrollerRef: (element: HTMLElement | null) => void;
  handle: Ref<NewestRowsHandle>;
  /**
   * The screen went past every drawn row in one step (a scrollbar drag, a fast wheel, a jump
   * from code): rows drawn in front a few at a time would leave it blank, so the virtualised
   * list, which draws any place at once, should take over now.
   */
  onOutrun?: () => void;
}

/**
 * The newest rows, drawn as they are, in a scroller of their own, while the list follows its
 * end: a batch is a few rows added and a few taken away in the render that brings it, with
 * nothing to measure or position. Above them, a space as high as the rows not drawn.
 * A finger on the list keeps every drawn row, and scrolling towards the top draws more.
 */
export function NewestRowsView({
  messages,
  following,
  firstIndex,
  renderRow,
  rowKey,
  header,
  cover = false,
  scrollerRef,
  handle,
  onOutrun,
}: NewestRowsViewProps) {
  const [state, setState] = useState(() => firstDrawnRows(messages, following));
  const drawn = nextDrawnRows(state, messages, following);
  if (drawn !== state) setState(drawn);
  const [glimpse, setGlimpse] = useState<Glimpse | null>(null);
  const glimpseBox = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const undrawn = useRef<HTMLDivElement | null>(null);
  /** Where the drawn rows started, and the screen's height, when they were last measured. */
  const measured = useRef({ first: Number.NaN, screen: 0 });
  const outrun = useRef(onOutrun);
  useEffect(() => {
    outrun.current = onOutrun;
  });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef(element);
    },
    [scrollerRef],
  );

  // Following, as many rows are drawn as fill the screen. Near the top of the drawn rows (a
  // screen away) more are drawn in front, and the browser keeps the rows on screen where they
  // are as the space above them shrinks; following, only if that space is in view.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const check = () => {
      const space = undrawn.current;
      const box = rowsBox.current;
      if (!space || !box) return;
      if (following && el.clientHeight > 0) {
        // Measured again once the rows have moved on by a few (or the screen changed), not on
        // every batch: reading each row's height costs more than the batch's own script.
        const first = Number((space.nextElementSibling as HTMLElement | null)?.dataset.index);
        const last = measured.current;
        // Never measured (NaN) counts as moved.
        const moved = !(Math.abs(first - last.first) < REMEASURE_AFTER_ROWS);
        if (moved || el.clientHeight !== last.screen) {
          measured.current = { first, screen: el.clientHeight };
          const count = rowsToFill(
            el.clientHeight,
            drawnRowsOf(box).map((row) => row.offsetHeight),
          );
          setState((prev) => withFollowCount(prev, count));
        }
      }
      if (space.offsetHeight === 0) return;
      const firstRowTop = space.offsetTop + space.offsetHeight;
      if (!following && el.scrollTop + el.clientHeight <= firstRowTop) {
        // Rows for this place in the next frame, where the virtualised list will have them;
        // it takes over meanwhile (it shows its rows only some frames after it mounts).
        const next = glimpseAt(
          el.scrollTop - space.offsetTop,
          el.clientHeight,
          Number(space.dataset.rows),
        );
        setGlimpse((prev) =>
          prev?.first === next.first && prev.count === next.count ? prev : next,
        );
        outrun.current?.();
        return;
      }
      const ahead = following ? 0 : el.clientHeight;
      if (el.scrollTop < firstRowTop + ahead) setState((prev) => withMoreRows(prev));
    };
    check();
    if (following && typeof ResizeObserver !== 'undefined') {
      // Following, the rows change with a batch and the list moves only to its end after one:
      // checked after the layout that draws the batch, where reading the layout lays out
      // nothing again, rather than on the follow's scroll, which comes a frame later.
      const observer = new ResizeObserver(check);
      observer.observe(el);
      if (rowsBox.current) observer.observe(rowsBox.current);
      return () => observer.disconnect();
    }
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [following]);

  useImperativeHandle(
    handle,
    () => ({
      handOver() {
        const el = scroller.current;
        const box = rowsBox.current;
        const space = undrawn.current;
        if (!el || !box || !space) return { snapshot: handOverSnapshot(0, [], 0), anchor: null };
        const { top, bottom } = el.getBoundingClientRect();
        const rows = drawnRowsOf(box);
        // Not rounded, as the list library would measure them: the rows it keeps above those it
        // draws then add up to the same height as here.
        const heights = rows.map((row) => row.getBoundingClientRect().height);
        // The list library counts its scroll offset from its first row, under the header.
        const offset = el.scrollTop - space.offsetTop;
        const glimpsed = glimpseBox.current ? drawnRowsOf(glimpseBox.current) : [];
        const snapshot = handOverSnapshot(drawn.start, heights, offset, {
          first: glimpse?.first ?? 0,
          heights: glimpsed.map((row) => row.getBoundingClientRect().height),
        });
        // The row the list is kept by: the first on screen, of a glimpse or the drawn rows
        // (none when the screen shows only the space above them).
        const anchor = firstOnScreen(glimpsed, top, bottom) ?? firstOnScreen(rows, top, bottom);
        return { snapshot, anchor };
      },
    }),
    [drawn.start, glimpse],
  );

  const rowsFrom = (from: number, to?: number) =>
    messages
      .slice(from, to)
      .map((message, i) => (
        <DrawnRow
          key={rowKey(message)}
          position={from + i}
          index={firstIndex + from + i}
          message={message}
          renderRow={renderRow}
        />
      ));
  return (
    <div
      ref={attach}
      className={[styles.scroller, cover && styles.cover, following && styles.following]
        .filter(Boolean)
        .join(' ')}
      data-chat-scroller={cover ? undefined : ''}
      // Covering the list while it takes over: the same rows, read once.
      aria-hidden={cover || undefined}
      // Focusable for the keys that scroll, as the list library's scroller is.
      tabIndex={cover ? -1 : 0}
    >
      <div>
        <div ref={rowsBox} data-testid="chat-drawn-rows" role="list" aria-label={CHAT_LIST_LABEL}>
          {header}
          <div
            ref={undrawn}
            className={styles.undrawn}
            style={{ height: drawn.start * UNDRAWN_ROW_PX }}
            data-rows={drawn.start}
          >
            {glimpse && glimpse.first + glimpse.count <= drawn.start && (
              <div
                ref={glimpseBox}
                className={styles.glimpse}
                style={{ top: glimpse.first * UNDRAWN_ROW_PX }}
              >
                {rowsFrom(glimpse.first, glimpse.first + glimpse.count)}
              </div>
            )}
          </div>
          {rowsFrom(drawn.start)}
        </div>
      </div>
    </div>
  );
}

function firstOnScreen(rows: HTMLElement[], top: number, bottom: number): RowOnScreen | null {
  for (const row of rows) {
    const r = row.getBoundingClientRect();
    if (r.bottom > top && r.top < bottom)
      return { position: Number(row.dataset.index), top: r.top };
  }
  return null;
}

function drawnRowsOf(box: HTMLElement): HTMLElement[] {
  return Array.from(box.children).filter(
    (row): row is HTMLElement => row instanceof HTMLElement && row.dataset.index !== undefined,
  );
}

interface DrawnRowProps {
  /** Its place in the whole list, as the virtualised list marks its rows. */
  position: number;
  index: number;
  message: ImMessage;
  renderRow: (index: number, message: ImMessage) => ReactNode;
}

/** Following, the drawn rows are measured again once their first row has moved on this far. */
const REMEASURE_AFTER_ROWS = 10;

/** One row; a batch leaves the rows already drawn alone (their place in the list stays). */
const DrawnRow = memo(function DrawnRow({ position, index, message, renderRow }: DrawnRowProps) {
  return (
    <div data-index={position} role="listitem">
      {renderRow(index, message)}
    </div>
  );
});
