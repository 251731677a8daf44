import type { CDPSession } from 'playwright-core';
import type { Locator, Page } from './browser';

/**
 * One finger on the touch screen, driven through CDP touch events as a phone's WebView gets
 * them: pointer events of type touch, the browser's own tap (click) when a short touch
 * lifts, and its long-press handling when a touch rests. A mouse hides faults of that kind
 * (a click after a hold, a mask that catches a tap), so the browser tests press, hold,
 * swipe and tap outside with these.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A point on the screen, or an element whose centre is pressed. */
export type Target = Point | Locator;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function pointOf(target: Target): Promise<Point> {
  if (!('boundingBox' in target)) return target;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface Finger {
  /** Where the finger is now. */
  readonly at: Point;
  /** One move, straight to the point (or to a height, keeping x). */
  moveTo(to: Point | number): Promise<void>;
  /** Drawn to the point (or to a height, keeping x) in steps of `step` pixels, `pauseMs` between. */
  drawTo(to: Point | number, options?: { step?: number; pauseMs?: number }): Promise<void>;
  lift(): Promise<void>;
}

/** Puts a finger down on the target; it can be moved, drawn and lifted. */
export async function fingerDown(page: Page, target: Target): Promise<Finger>;
/** Puts a finger down at (x, y). */
export async function fingerDown(page: Page, x: number, y: number): Promise<Finger>;
export async function fingerDown(page: Page, target: Target | number, y?: number): Promise<Finger> {
  const cdp = await cdpOf(page);
  let at = typeof target === 'number' ? { x: target, y: y ?? 0 } : await pointOf(target);
  const send = (type: 'touchStart' | 'touchMove', point: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  const resolve = (to: Point | number): Point => (typeof to === 'number' ? { x: at.x, y: to } : to);
  await send('touchStart', at);
  return {
    get at() {
      return at;
    },
    async moveTo(to) {
      at = resolve(to);
      await send('touchMove', at);
    },
    async drawTo(to, { step = 20, pauseMs = 0 } = {}) {
      const end = resolve(to);
      const from = at;
      const steps = Math.max(1, Math.ceil(Math.hypot(end.x - from.x, end.y - from.y) / step));
      for (let i = 1; i <= steps; i++) {
        at = {
          x: from.x + ((end.x - from.x) * i) / steps,
          y: from.y + ((end.y - from.y) * i) / steps,
        };
        await send('touchMove', at);
        if (pauseMs > 0) await page.waitForTimeout(pauseMs);
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** A short touch on the target, lifted at once: the browser's tap. */
export async function tap(page: Page, target: Target): Promise<void> {
  const finger = await fingerDown(page, target);
  await finger.lift();
}

export interface HoldOptions {
  /** How long the finger rests (default 800 ms, past a long press). */
  ms?: number;
  /** Rests until this resolves (what the hold opens has shown) instead, then lifts. */
  until?: () => Promise<unknown>;
}

/** A finger resting on the target, then lifted: a long press, or the hold of a hidden tool. */
export async function hold(page: Page, target: Target, { ms, until }: HoldOptions = {}) {
  const finger = await fingerDown(page, target);
  try {
    if (until) await until();
    else await page.waitForTimeout(ms ?? 800);
  } finally {
    await finger.lift();
  }
}

/**
 * A finger drawn from one point to another and lifted: a scroll by touch. `stepMs` between
 * the moves of 20 pixels; a fast flick keeps it at 0.
 */
export async function swipe(
  page: Page,
  from: Target,
  to: Point | number,
  { stepMs = 16, step = 20 }: { stepMs?: number; step?: number } = {},
): Promise<void> {
  const finger = await fingerDown(page, from);
  await finger.drawTo(to, { step, pauseMs: stepMs });
  await finger.lift();
}

/**
 * A long press as the chat's rows take it: the finger rests on the target until the action
 * bar shows, then lifts (the bar must stay open after the lift).
 */
export function longPress(page: Page, target: Target): Promise<void> {
  return hold(page, target, { until: () => page.getByRole('menu').waitFor() });
}

/**
 * Scrolls `scroller` by `px` (negative: towards its top) as a finger does: swipes across its
 * middle, each held still for a moment before the lift, so no fling runs on after it. Stops
 * early at the top or the end, so a swipe never turns into a pull-to-refresh.
 */
export async function scrollByFinger(page: Page, scroller: Locator, px: number): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list to scroll is not shown');
  const x = box.x + box.width / 2;
  const span = Math.max(40, box.height - 80);
  for (let left = Math.abs(px); left > 0; left -= span) {
    const atEdge = await scroller.evaluate(
      (el, up) => (up ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
      px < 0,
    );
    if (atEdge) return;
    const d = Math.min(span, left);
    const from = px < 0 ? box.y + 40 : box.y + box.height - 40;
    const finger = await fingerDown(page, { x, y: from });
    await finger.drawTo(px < 0 ? from + d : from - d, { pauseMs: 8 });
    await page.waitForTimeout(80);
    await finger.lift();
  }
}

/**
 * A finger put down at (x, y) and drawn straight down by `distance` pixels in steps of 20,
 * then lifted: a pull-to-refresh.
 */
export async function pullDown(page: Page, x: number, y: number, distance = 200): Promise<void> {
  await swipe(page, { x, y }, y + distance, { stepMs: 0 });
}

/**
 * A tap on the screen's top strip, above every bottom sheet and beside every centred
 * dialog: what closes a sheet "by tapping outside it".
 */
export function tapOutside(page: Page, at: Point = { x: 187, y: 60 }): Promise<void> {
  return tap(page, at);
}

/** The page as the host's WebView sees it when the app goes to the background or comes back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
