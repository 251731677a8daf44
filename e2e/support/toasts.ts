import type { Page } from './browser';

/**
 * Records every toast text the page shows, in order, even one that is replaced soon after.
 * Call before the page loads.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = el.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toast texts recorded so far. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Waits until a toast with this text is on screen. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main', { hasText: text }).waitFor();
}

/**
 * Waits until the recorded toasts (see recordToasts) hold this text; a toast replaced before
 * the wait looked counts too.
 */
export async function waitForRecordedToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __toasts: string[] }).__toasts.includes(t),
    text,
  );
}
