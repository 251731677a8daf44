import type { GoodsListData, GoodsListRecord } from '../../../../models/goods.m';

/** The rows of one goods type of the library, as far as they are loaded. */
export interface MaterialPages {
  readonly rows: readonly GoodsListRecord[];
  /** The last page received, from 1 (0 before the first). */
  readonly indexPage: number;
  readonly hasNext: boolean;
}

export const NO_PAGES: MaterialPages = { rows: [], indexPage: 0, hasNext: false };

/**
 * Whether pages remain after this one. Only a page before the last says so: an answer
 * without the counts, or with a current page at or past the page count (an empty library
 * answers page 1 of 0), ends the paging, so the end row never asks for pages forever.
 */
export function hasNextPage(data: GoodsListData | undefined): boolean {
  const { current, pages } = data ?? {};
  return current !== undefined && pages !== undefined && current < pages;
}

/** The state after page `page` arrived: page 1 replaces the rows, later pages append. */
export function withPage(
  state: MaterialPages,
  page: number,
  data: GoodsListData | undefined,
): MaterialPages {
  const records = data?.records ?? [];
  return {
    rows: page === 1 ? records : [...state.rows, ...records],
    indexPage: page,
    // A later page without rows ends the paging too, whatever its counts say.
    hasNext: hasNextPage(data) && (page === 1 || records.length > 0),
  };
}
