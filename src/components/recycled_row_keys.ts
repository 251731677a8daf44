import { useState } from 'react';

/**
 * Keys that recycle a virtual list's rows: a row that leaves the drawn window hands its key
 * (and with it its DOM and its component) to a row that comes in, which is then drawn into it.
 * A jump or a fling updates the rows that are there instead of building new ones and taking the
 * old ones down, which is most of the work (and of the garbage) of a long list in motion.
 *
 * Only for rows whose component keeps no state of its own that belongs to the record it shows
 * (or resets it when the record changes): the row's DOM outlives its record.
 *
 * The list asks for the keys of its drawn rows in order, first to last, at every drawing; a
 * drawing starts where an index does not follow the one asked for before. Within a drawing
 * every key is given once, so keys stay unique even where a guess about the window is wrong
 * (the worst case is a row built anew, as without recycling).
 */
export class RecycledRowKeys {
  /** The index each key shows, or undefined when free. */
  private readonly owners: (number | undefined)[] = [];
  /** The key of each index that has one. */
  private readonly keyOf = new Map<number, number>();
  /** The drawing each key was last given in. */
  private readonly givenIn: number[] = [];
  private drawing = 0;
  private first = 0;
  private last = Number.NaN;
  private count = 0;
  private lastCount = 0;

  /** The key of the row at `index`, in a drawing that asks for its rows in order. */
  readonly keyAt = (index: number): number => {
    if (index !== this.last + 1) this.startDrawing(index);
    this.last = index;
    this.count++;
    const own = this.keyOf.get(index);
    const key = own !== undefined && this.givenIn[own] !== this.drawing ? own : this.freeKey();
    this.give(key, index);
    return key;
  };

  private startDrawing(first: number): void {
    this.drawing++;
    this.first = first;
    this.lastCount = this.count;
    this.count = 0;
  }

  /**
   * A key not given in this drawing whose row has surely or likely left the window: a free
   * one, one above the window's start, then one past its likely end (about as many rows as
   * the last drawing had); the lowest index first, so the rows keep their order in the DOM
   * and React moves as few as it can. A new key when there is none.
   */
  private freeKey(): number {
    const likelyEnd = this.first + Math.max(this.lastCount, 1) - 1;
    let best = -1;
    let bestRank = 2;
    let bestIndex = Infinity;
    for (let key = 0; key < this.owners.length; key++) {
      if (this.givenIn[key] === this.drawing) continue;
      const owner = this.owners[key];
      const rank = owner === undefined || owner < this.first ? 0 : owner > likelyEnd ? 1 : 2;
      const at = owner ?? -1;
      if (rank < bestRank || (rank === bestRank && at < bestIndex)) {
        best = key;
        bestRank = rank;
        bestIndex = at;
      }
    }
    return best >= 0 ? best : this.owners.length;
  }

  private give(key: number, index: number): void {
    const owner = this.owners[key];
    if (owner !== undefined && owner !== index) this.keyOf.delete(owner);
    const had = this.keyOf.get(index);
    if (had !== undefined && had !== key) this.owners[had] = undefined;
    this.owners[key] = index;
    this.keyOf.set(index, key);
    this.givenIn[key] = this.drawing;
  }
}

/** A list's recycled row keys, for its `itemKey`: one keeper per list, kept across drawings. */
export function useRecycledRowKeys(): (index: number) => number {
  const [keys] = useState(() => new RecycledRowKeys());
  return keys.keyAt;
}
