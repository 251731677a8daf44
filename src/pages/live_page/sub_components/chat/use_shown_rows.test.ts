/*
 * Checks the row window and its first index together, since a row stays in place on screen only if
 * its position plus `firstIndex` does not change. The cases cover list changes within one mode,
 * switches between the whole list and its newest rows, and both at once.
 */
import {
  FIRST_ITEM_INDEX_START as START,
  nextFirstItemIndex,
  nextShownRows,
  TAIL_ROWS,
  type ShownRows,
} from './use_shown_rows';

const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];

describe('nextFirstItemIndex', () => {
  it.each([
    ['a history page in front', [c, d], [a, b, c, d], 98],
    ['messages appended', [a, b], [a, b, c], 100],
    ['the oldest trimmed', [a, b, c, d], [c, d], 102],
    ['the first message recalled', [a, b, c], [b, c], 101],
    ['everything replaced', [a, b], [d, e], 100],
    ['the first messages arrive', [], [a, b], 100],
    ['the list emptied', [a, b], [], 100],
  ])('%s', (_, prev, next, expected) => {
    expect(nextFirstItemIndex(prev, next, 100)).toBe(expected);
  });
});

describe('nextShownRows', () => {
  // `to` is exclusive: `ids(50, 1050)` ends at 1049.
  const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  const start = (list: number[], tail: boolean): ShownRows<number> => ({
    list,
    tail,
    rows: tail ? list.slice(-TAIL_ROWS) : list,
    firstIndex: START,
  });
  /** Each shown row's index, by row. */
  const indexOf = (shown: ShownRows<number>) =>
    new Map(shown.rows.map((row, i) => [row, shown.firstIndex + i]));

  it('following the end, shows the newest rows and keeps their indices when a batch arrives', () => {
    // Both windows hold the full `TAIL_ROWS`, so the index is kept rather than recomputed: row
    // 1010 takes the index row 960 had.
    const before = start(ids(0, 1000), true);
    // The store drops 50 from the front and appends 50.
    const after = nextShownRows(before, ids(50, 1050), true);
    expect(after.rows).toEqual(ids(1010, 1050));
    expect(after.firstIndex).toBe(before.firstIndex);
  });

  // Cutting 100 rows to the newest 40 drops 60 from the front, so `firstIndex` rises by 60 and row
  // 60 keeps its index. With a batch up to row 149, going from the tail to all rows lowers it by
  // 110, which leaves row 110 where the tail would have put it.
  it.each([
    ['to all rows', true, false, ids(0, 100)],
    ['to the newest rows', false, true, ids(0, 100)],
    ['to all rows as a batch arrives', true, false, ids(0, 150)],
    ['to the newest rows as a batch arrives', false, true, ids(0, 150)],
    ['to all rows as a history page arrives', true, false, ids(-20, 100)],
  ])('switching %s keeps the rows on screen at their indices', (_, fromTail, toTail, next) => {
    const before = start(ids(0, 100), fromTail);
    const after = nextShownRows(before, next, toTail);
    expect(after.rows).toEqual(toTail ? next.slice(-TAIL_ROWS) : next);
    // In the old mode the new list would have been shown under these indices.
    const sameMode = indexOf(nextShownRows(before, next, fromTail));
    for (const [row, index] of indexOf(after)) {
      // Rows shown in only one of the modes have no index to compare.
      if (sameMode.has(row)) expect(index).toBe(sameMode.get(row));
    }
    // There and back again changes nothing.
    expect(nextShownRows(after, next, fromTail).firstIndex).toBe(
      nextShownRows(before, next, fromTail).firstIndex,
    );
  });

  it('a short list following its end takes history pages and new rows like the whole list', () => {
    // Ten rows are fewer than `TAIL_ROWS`, so the window is the whole list and its index still
    // follows the front: ten older rows lower it by 10, while five appended ones leave it at
    // `START`.
    const before = start(ids(10, 20), true);
    expect(nextShownRows(before, ids(0, 20), true).firstIndex).toBe(START - 10);
    expect(nextShownRows(before, ids(10, 25), true).firstIndex).toBe(START);
  });
});
