import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';

/**
 * Height drawn beyond the visible part of a list, above and below, in px. The list draws the
 * rows a scroll brings in that very frame, so the margin only covers what the compositor
 * scrolls ahead of a busy page in a fling; every row more is built at each jump of the list.
 */
const OVERSCAN = { top: 200, bottom: 300 };

const FILL: CSSProperties = { height: '100%' };

interface ListContext {
  /** Accessible name of the list; the list has the list role only when it is named. */
  readonly label: string | undefined;
}

/**
 * The end row, handed to the list's footer around the list: a new end row (a spinner turned
 * into "没有更多了") redraws the footer alone, where the list's own context redraws every row.
 */
const FooterContext = createContext<ReactNode>(null);

function ListFooter() {
  return <>{useContext(FooterContext)}</>;
}

const LIST_COMPONENTS: Components<unknown, ListContext> = {
  List: forwardRef(function RowList({ context, ...props }, ref) {
    const named = context?.label !== undefined;
    return (
      <div
        {...props}
        ref={ref}
        role={named ? 'list' : undefined}
        aria-label={named ? context.label : undefined}
      />
    );
  }),
  // A row's own margins stay inside its box, so the measured height is the height it takes.
  Item: ({ context: _context, item: _item, ...props }) => (
    <div {...props} style={{ ...props.style, display: 'flow-root' }} />
  ),
  Footer: ListFooter,
};

export interface VirtualListProps<T> {
  readonly data: readonly T[];
  /**
   * A stable key per row, so a row's DOM and its memoised render follow its record; or the
   * keys of `useRecycledRowKeys`, so the rows' DOM is handed from record to record as the
   * list moves. This and `renderItem` should keep their identity between drawings (module
   * functions, or callbacks that change with what the rows show): a new one redraws every row.
   */
  readonly itemKey: (index: number, item: T) => Key;
  readonly renderItem: (index: number, item: T) => ReactNode;
  /** Drawn after the last row (an end row with its spinner or "没有更多了"). */
  readonly footer?: ReactNode;
  /** Names the list (it takes the list role then). */
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
  /**
   * As high as its rows (and end row) while they fit, instead of filling its parent: for a
   * sheet sized by its content. The parent, a column flex box, lets it shrink to fit.
   */
  readonly fitContent?: boolean;
  /**
   * About how high a row is, in design units of width: rows not yet drawn are counted at this
   * height, so the end row stands about where it will be from the first drawing on (the list
   * asks no page early because its rows were not measured yet).
   */
  readonly rowHeight: number;
  /**
   * When it changes, the list shows its top again (a list loaded anew into the same list):
   * the list and the rows' DOM stay, only what they show changes.
   */
  readonly startKey?: Key;
}

/** px of `units` design units of width (the design space is 375 wide). */
const widthUnits = (units: number) => (units * window.innerWidth) / 375;

/** Height of an end row, in design units, while a list sized by its content is measured. */
const END_ROW_ESTIMATE = 44;

/**
 * A long list that draws only the rows on screen and a margin around them, whatever its
 * length; the scroller is its own (it fills its parent's height). Give it a new React key
 * to start it over at its top.
 */
export function VirtualList<T>({
  data,
  itemKey,
  renderItem,
  footer,
  label,
  className,
  testId,
  fitContent = false,
  rowHeight,
  startKey,
}: VirtualListProps<T>) {
  // Read once: the window's width is a layout read, too dear for every drawing of the list.
  const [rowPx] = useState(() => widthUnits(rowHeight));
  const [height, setHeight] = useState(() => data.length * rowPx + widthUnits(END_ROW_ESTIMATE));
  // The rows of half a screen in the first drawing, before the list has measured itself: a
  // list shown with its rows (a filter's first page) shows them in that very frame, not one
  // frame later. Every list here stands in the lower half (under the player, in a sheet), so
  // that is what it shows; the rows below come with the measured drawing a frame after.
  const [firstRows] = useState(() => Math.ceil(window.innerHeight / 2 / rowPx));
  const context = useMemo(() => ({ label }), [label]);
  const scroller = useRef<HTMLElement | null>(null);
  const keepScroller = useCallback((el: HTMLElement | Window | null) => {
    scroller.current = el instanceof HTMLElement ? el : null;
  }, []);
  const shownStart = useRef(startKey);
  // Before the browser draws: the list reads the scroll at the next frame's start and draws
  // the rows at the top before that frame is painted.
  useLayoutEffect(() => {
    if (shownStart.current === startKey) return;
    shownStart.current = startKey;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [startKey]);
  return (
    <FooterContext.Provider value={footer}>
      <Virtuoso<T, ListContext>
        style={fitContent ? { height, minHeight: 0, flexShrink: 1 } : FILL}
        totalListHeightChanged={fitContent ? setHeight : undefined}
        className={className}
        data-testid={testId}
        data={data}
        computeItemKey={itemKey}
        itemContent={renderItem}
        increaseViewportBy={OVERSCAN}
        defaultItemHeight={rowPx}
        initialItemCount={Math.min(data.length, firstRows)}
        // Rows are measured as the resize observer reports them, right after layout, instead of
        // at the next frame's start, where the reads forced a second layout of the new rows.
        skipAnimationFrameInResizeObserver
        context={context}
        scrollerRef={keepScroller}
        components={LIST_COMPONENTS as Components<T, ListContext>}
      />
    </FooterContext.Provider>
  );
}
