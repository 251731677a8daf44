/*
 * Checks the pure functions that decide which chat rows are drawn, with plain numbers in place of
 * messages. A state from `firstDrawnRows` is passed through `nextDrawnRows`, `withMoreRows` or
 * `withFollowCount`, and the slice from its `start` is compared with the expected rows. The other
 * tests work on pixels: how many rows fill a screen, which undrawn rows to show after a jump, and
 * the sizes and offset handed to the virtualised list.
 */
import {
  firstDrawnRows,
  glimpseAt,
  handOverSnapshot,
  MORE_ROWS,
  NEWEST_ROWS,
  nextDrawnRows,
  OVERSCAN_PX,
  rowsToFill,
  UNDRAWN_ROW_PX,
  withFollowCount,
  withMoreRows,
  type DrawnRows,
} from './newest_rows';

/**
 * `to` is excluded, and `from` may be negative for history rows. Equal numbers in two lists count
 * as the same row, since `nextDrawnRows` finds the first drawn row with `indexOf`.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
const drawn = (state: DrawnRows<number>) => state.list.slice(state.start);

describe('nextDrawnRows', () => {
  it('following the end, draws only the newest rows as batches arrive and old rows are trimmed', () => {
    let state = firstDrawnRows(ids(0, 100), true);
    expect(drawn(state)).toEqual(ids(100 - NEWEST_ROWS, 100));
    state = nextDrawnRows(state, ids(50, 105), true);
    expect(drawn(state)).toEqual(ids(105 - NEWEST_ROWS, 105));
  });

  it.each([
    ['a batch arrives', ids(0, 130)],
    ['the oldest rows are trimmed', ids(50, 130)],
  ])('not following, keeps every drawn row when %s', (_, next) => {
    // Row 80 is the first drawn. In the trimmed list it sits at index 30 instead of 80, so `start`
    // has to follow the row, not the index.
    const touched = nextDrawnRows(firstDrawnRows(ids(0, 100), true), ids(0, 100), false);
    const after = nextDrawnRows(touched, next, false);
    expect(drawn(after)).toEqual(ids(100 - NEWEST_ROWS, 130));
  });

  it('not following, keeps as many rows when the first drawn one is recalled', () => {
    const touched = nextDrawnRows(firstDrawnRows(ids(0, 100), true), ids(0, 100), false);
    // Without row 80, `start` falls back to 99 - 20 = 79, so row 79 comes into view in its place.
    const recalled = ids(0, 100).filter((id) => id !== 100 - NEWEST_ROWS);
    expect(drawn(nextDrawnRows(touched, recalled, false))).toHaveLength(NEWEST_ROWS);
  });

  it('with all rows drawn, draws a history page put in front too', () => {
    const short = nextDrawnRows(firstDrawnRows(ids(0, 10), true), ids(0, 10), false);
    expect(drawn(nextDrawnRows(short, ids(-16, 10), false))).toEqual(ids(-16, 10));
  });

  it('draws more in front on request, and keeps drawing that many while following', () => {
    const following = firstDrawnRows(ids(0, 100), true);
    // `start` goes from 80 to 60 and `followCount` becomes 40, so the list of 110 is drawn from
    // row 70.
    const more = withMoreRows(following);
    expect(drawn(more)).toHaveLength(NEWEST_ROWS + MORE_ROWS);
    expect(drawn(nextDrawnRows(more, ids(0, 110), true))).toHaveLength(NEWEST_ROWS + MORE_ROWS);

    // Scrolled up, the rows drawn in front are let go again once the list follows its end.
    const scrolledUp = withMoreRows(nextDrawnRows(following, ids(0, 100), false));
    expect(drawn(scrolledUp)).toHaveLength(NEWEST_ROWS + MORE_ROWS);
    expect(drawn(nextDrawnRows(scrolledUp, ids(0, 100), true))).toHaveLength(NEWEST_ROWS);
    expect(withMoreRows(firstDrawnRows(ids(0, 5), true)).start).toBe(0);
  });
});

// For 450 px, (450 + 150) / 63 rounds up to 10, plus one gives 11. The 1 px row is below the 24 px
// minimum and is left out.
describe('rowsToFill', () => {
  it.each([
    ['rows of one height', 450, [63, 63, 63], Math.ceil((450 + OVERSCAN_PX) / 63) + 1],
    ['the lowest row decides', 450, [120, 63, 200], Math.ceil((450 + OVERSCAN_PX) / 63) + 1],
    ['empty rows of unknown messages do not count', 450, [1, 100], Math.ceil(600 / 100) + 1],
    ['nothing measured yet', 450, [], NEWEST_ROWS],
    ['a hidden list', 0, [63], NEWEST_ROWS],
  ])('%s', (_, viewport, heights, expected) => {
    expect(rowsToFill(viewport, heights)).toBe(expected);
  });

  it('following, draws that many of the newest rows from then on; not following, changes nothing', () => {
    const fitted = withFollowCount(firstDrawnRows(ids(0, 100), true), 11);
    expect(drawn(fitted)).toEqual(ids(89, 100));
    expect(drawn(nextDrawnRows(fitted, ids(0, 150), true))).toEqual(ids(139, 150));
    const touched = nextDrawnRows(firstDrawnRows(ids(0, 100), true), ids(0, 100), false);
    // The same object must come back, so that React can skip a render when used as a state update.
    expect(withFollowCount(touched, 11)).toBe(touched);
  });
});

describe('handOverSnapshot', () => {
  it('gives every row a height, the undrawn ones as the space above the drawn ones', () => {
    // Only neighbours of equal height share a range: the last 20 px row starts a new one after the
    // 31.5 px row.
    expect(handOverSnapshot(3, [20, 20, 31.5, 20], 150)).toEqual({
      ranges: [
        { startIndex: 0, endIndex: 2, size: UNDRAWN_ROW_PX },
        { startIndex: 3, endIndex: 4, size: 20 },
        { startIndex: 5, endIndex: 5, size: 31.5 },
        { startIndex: 6, endIndex: 6, size: 20 },
      ],
      scrollTop: 150,
    });
    // The offset is negative while the header above the first row is still in view, and is clamped
    // to 0.
    expect(handOverSnapshot(0, [20], -8)).toEqual({
      ranges: [{ startIndex: 0, endIndex: 0, size: 20 }],
      scrollTop: 0,
    });
  });

  it('gives the rows of a glimpse their measured heights, between undrawn ones', () => {
    expect(handOverSnapshot(8, [20], 130, { first: 2, heights: [30, 30, 50] })).toEqual({
      ranges: [
        { startIndex: 0, endIndex: 1, size: UNDRAWN_ROW_PX },
        { startIndex: 2, endIndex: 3, size: 30 },
        { startIndex: 4, endIndex: 4, size: 50 },
        { startIndex: 5, endIndex: 7, size: UNDRAWN_ROW_PX },
        { startIndex: 8, endIndex: 8, size: 20 },
      ],
      scrollTop: 130,
    });
  });
});

// 4000 / 40 puts row 100 at the top, so the glimpse starts at 98. With `start` 100, an offset of
// 9000 is held to row 99, the last undrawn one.
describe('glimpseAt', () => {
  it.each([
    // The screen's top row, two rows before it, enough rows for 480 px of 24 px rows and two.
    ['well above the drawn rows', 4000, 480, 500, { first: 98, count: 24 }],
    ['at the top of the list', 0, 480, 500, { first: 0, count: 24 }],
    ['just above the drawn rows: none of them', 3960, 480, 100, { first: 97, count: 3 }],
    ['past the drawn rows', 9000, 480, 100, { first: 99, count: 1 }],
  ])('%s', (_case, offset, viewport, start, glimpse) => {
    expect(glimpseAt(offset, viewport, start)).toEqual(glimpse);
  });
});
