import { RecycledRowKeys } from './recycled_row_keys';

/**
 * The keys whose rows React moves in the DOM from one drawing to the next: it walks the new
 * keys in order and moves each one found before the last one it left in place.
 */
const movedKeys = (before: readonly number[], after: readonly number[]) => {
  const at = new Map(before.map((key, i) => [key, i]));
  let lastPlaced = -1;
  return after.filter((key) => {
    const old = at.get(key);
    if (old === undefined) return false;
    if (old < lastPlaced) return true;
    lastPlaced = old;
    return false;
  });
};

/** The keys of one drawing of rows `from`..`to`, asked for in order as the list does. */
const draw = (keys: RecycledRowKeys, from: number, to: number) => {
  const drawn: number[] = [];
  for (let i = from; i <= to; i++) drawn.push(keys.keyAt(i));
  return drawn;
};

describe('recycled row keys', () => {
  // Rows 10..15 drawn first (keys 0..5), then another window of six.
  it.each([
    ['a scroll down by a row: row 16 takes the key of row 10', 11, [1, 2, 3, 4, 5, 0]],
    ['a scroll up by a row: row 9 is built anew above the rows that stay', 9, [6, 0, 1, 2, 3, 4]],
    ['a jump far down: the rows keep their order', 500, [0, 1, 2, 3, 4, 5]],
    ['a jump up to the top: the rows keep their order', 0, [0, 1, 2, 3, 4, 5]],
    ['the same rows again', 10, [0, 1, 2, 3, 4, 5]],
  ])('%s', (_case, from, expected) => {
    const keys = new RecycledRowKeys();
    expect(draw(keys, 10, 15)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(draw(keys, from, from + 5)).toEqual(expected);
  });

  it('hands on the key of a row that left a scroll up before, once its row is gone', () => {
    const keys = new RecycledRowKeys();
    draw(keys, 10, 15);
    draw(keys, 9, 14);
    expect(draw(keys, 8, 13)).toEqual([5, 6, 0, 1, 2, 3]);
  });

  it('gives new keys to a window that grows, and never one key twice in a drawing', () => {
    const keys = new RecycledRowKeys();
    draw(keys, 0, 5);
    expect(draw(keys, 0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // A seeded walk of windows of many sizes, scrolls and jumps: each drawing's keys are
    // unique; the rows that stay in a window that does not grow keep their keys, and React
    // moves none of them (a moved row loses the focus it holds).
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    let first = 0;
    let last = new Map<number, number>();
    let lastSize = 9;
    for (let step = 0; step < 2000; step++) {
      const from = random(4) === 0 ? random(3000) : Math.max(0, first + random(7) - 3);
      const size = 3 + random(12);
      const drawn = draw(keys, from, from + size - 1);
      expect(new Set(drawn).size).toBe(size);
      if (size <= lastSize) {
        drawn.forEach((key, i) => {
          const before = last.get(from + i);
          if (before !== undefined) expect(key).toBe(before);
        });
      }
      const staying = drawn.filter((key, i) => last.get(from + i) === key);
      const moved = movedKeys([...last.values()], drawn);
      expect(moved.filter((key) => staying.includes(key))).toEqual([]);
      first = from;
      last = new Map(drawn.map((key, i) => [from + i, key]));
      lastSize = size;
    }
  });
});
