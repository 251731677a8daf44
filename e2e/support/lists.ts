import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Every row of a list that draws only the rows on screen: `scroller` is scrolled from its
 * top to its end in steps of half its height, and `read` (given the row's element, as
 * source of a function) is run on each row drawn on the way, by the row's position. Returns
 * the values in list order.
 */
export async function readAllRows(scroller: Locator, read: string): Promise<string[]> {
  return scroller.evaluate(async (el, readSource) => {
    const readRow = new Function('row', `return (${readSource})(row);`) as (r: Element) => string;
    const rows = new Map<number, string>();
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
    el.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of el.querySelectorAll('[data-index]')) {
        rows.set(Number(row.getAttribute('data-index')), readRow(row));
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += el.clientHeight / 2;
      await frame();
    }
    return [...rows.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
  }, read);
}

/**
 * Scrolls `scroller` a screen at a time (down, or up) until `target` is drawn, then brings it
 * into view: for a row of a list that draws only the rows on screen, wherever it is.
 */
export async function scrollUntil(
  scroller: Locator,
  target: Locator,
  direction: 'down' | 'up' = 'down',
): Promise<void> {
  const sign = direction === 'down' ? 1 : -1;
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await scroller.evaluate((el, s) => el.scrollBy(0, s * el.clientHeight), sign);
        return false;
      },
      { timeout: 30_000, interval: 50 },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}
