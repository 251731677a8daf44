import type { Page } from './browser';

/**
 * A finger put down at (x, y) and drawn straight down by `distance` pixels in steps of 20,
 * then lifted: a pull-to-refresh.
 */
export async function pullDown(page: Page, x: number, y: number, distance = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let moved = 0; moved <= distance; moved += 20) await touch('touchMove', y + moved);
  await touch('touchEnd', y + distance);
}

/** A finger put down at (x, y): it can be drawn to another height and lifted. */
export async function fingerDown(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    /** Drawn vertically to `toY` in steps of 20 pixels, `pauseMs` between steps. */
    async drawTo(toY: number, pauseMs = 0) {
      const step = toY > y ? 20 : -20;
      for (let at = y + step; step > 0 ? at <= toY : at >= toY; at += step) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: at }],
        });
        if (pauseMs > 0) await page.waitForTimeout(pauseMs);
      }
    },
    /** One move, straight to `toY`. */
    moveTo: (toY: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY }] }),
    lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** The page as the host's WebView sees it when the app goes to the background or comes back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
