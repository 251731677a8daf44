import type { Locator } from 'playwright-core';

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
