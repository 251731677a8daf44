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
 * (the worst case is a row built anew, as without recycling). Keys are handed on so that the
 * rows keep their order in the DOM: React then moves only the rows that were handed on (to
 * the other end of the window), never the rows that stay.
 */
export class RecycledRowKeys {
  /**
   * The index each key shows, or undefined when free (its row is not in the DOM); an index is
   * shown by one key at most. A window holds some ten keys, so looking one up is a short scan.
   */
  private readonly owners: (number | undefined)[] = [];
  /** The drawing each key was last given in. */
  private readonly givenIn: number[] = [];
  private drawing = 0;
  private first = 0;
  private last = Number.NaN;
  /** The rows of the drawing before this one, first to last. */
  private before = { first: 0, last: -1 };

  /** The key of the row at `index`, in a drawing that asks for its rows in order. */
  readonly keyAt = (index: number): number => {
    if (index !== this.last + 1) this.startDrawing(index);
    this.last = index;
    const own = this.owners.indexOf(index);
    const key = own >= 0 ? own : this.keyFor(index);
    this.owners[key] = index;
    this.givenIn[key] = this.drawing;
    return key;
  };

  private startDrawing(first: number): void {
    // The keys the drawing that ends did not give are no longer drawn: React took their rows
    // down, so they are free.
    for (let key = 0; key < this.owners.length; key++) {
      if (this.givenIn[key] !== this.drawing) this.owners[key] = undefined;
    }
    this.before = { first: this.first, last: this.last };
    this.drawing++;
    this.first = first;
  }

  /**
   * A key for a row that has none: the key of a row that left above the window, then one of
   * a row that left below it (each the lowest index first, so the rows keep their order), then
   * a free one, then a new one. A row that comes in above rows that stay takes only the key of
   * a row that was above them too: a row from below would make React move every row between.
   */
  private keyFor(index: number): number {
    const { first, last } = this.before;
    // Where this drawing likely ends: it has about as many rows as the one before.
    const likelyEnd = this.first + Math.max(last - first, 0);
    const stays = first <= last && first <= likelyEnd && last >= this.first;
    const aboveStaying = stays && index < first;
    let best = -1;
    let bestRank = 3;
    let bestOwner = Infinity;
    for (let key = 0; key < this.owners.length; key++) {
      if (this.givenIn[key] === this.drawing) continue;
      const owner = this.owners[key];
      const rank = owner === undefined ? 2 : owner < this.first ? 0 : owner > likelyEnd ? 1 : 3;
      if (rank === 3 || (rank === 1 && aboveStaying)) continue;
      if (rank < bestRank || (rank === bestRank && (owner ?? 0) < bestOwner)) {
        best = key;
        bestRank = rank;
        bestOwner = owner ?? 0;
      }
    }
    return best >= 0 ? best : this.owners.length;
  }
}

/** A list's recycled row keys, for its `itemKey`: one keeper per list, kept across drawings. */
export function useRecycledRowKeys(): (index: number) => number {
  const [keys] = useState(() => new RecycledRowKeys());
  return keys.keyAt;
}
