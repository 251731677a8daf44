/*
 * Checks the paging rules as plain functions: whether another page can be asked for, and which
 * state follows when a page arrives. States are written by hand or taken from the previous call's
 * result, so no request or component takes part.
 */
import { describe, expect, it } from 'vitest';
import { hasNextPage, NO_PAGES, withPage } from './material_paging';

const rows = (...ids: string[]) => ids.map((goodsId) => ({ goodsId }));

describe('hasNextPage', () => {
  it.each([
    [{ current: 1, pages: 3 }, true],
    [{ current: 3, pages: 3 }, false],
    [{}, false],
    [undefined, false],
    // An empty library answers page 1 of 0; counts missing on one side say nothing.
    [{ current: 1, pages: 0 }, false],
    [{ current: 1 }, false],
    [{ pages: 2 }, false],
  ])('%j: %s', (data, next) => {
    expect(hasNextPage(data)).toBe(next);
  });
});

describe('withPage', () => {
  it('page 1 replaces the rows, later pages append', () => {
    const first = withPage({ rows: rows('old'), indexPage: 2, hasNext: true }, 1, {
      current: 1,
      pages: 2,
      records: rows('a', 'b'),
    });
    expect(first).toEqual({ rows: rows('a', 'b'), indexPage: 1, hasNext: true });
    // The state returned for page 1 goes back in, so c lands behind a and b. Page 2 of 2 then ends
    // the paging.
    const second = withPage(first, 2, { current: 2, pages: 2, records: rows('c') });
    expect(second).toEqual({ rows: rows('a', 'b', 'c'), indexPage: 2, hasNext: false });
  });

  it('an answer without data is an empty first page and ends the paging', () => {
    expect(withPage(NO_PAGES, 1, undefined)).toEqual({ rows: [], indexPage: 1, hasNext: false });
    const later = withPage({ rows: rows('a'), indexPage: 1, hasNext: true }, 2, undefined);
    expect(later).toEqual({ rows: rows('a'), indexPage: 2, hasNext: false });
  });

  it('a later page without rows ends the paging whatever its counts say', () => {
    // The counts alone (2 of 5) would promise more pages; the empty records override them.
    const later = withPage({ rows: rows('a'), indexPage: 1, hasNext: true }, 2, {
      current: 2,
      pages: 5,
      records: [],
    });
    expect(later.hasNext).toBe(false);
  });
});
