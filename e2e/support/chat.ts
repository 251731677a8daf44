import type { Page } from './browser';

/** The chat tab's scrolling message list. */
export const CHAT_SCROLLER = '[data-chat-scroller]';

/** Pixels between the chat list's bottom edge and its end. */
export function distanceToEnd(page: Page): Promise<number> {
  return page.$eval(CHAT_SCROLLER, (el) =>
    Math.round(el.scrollHeight - el.clientHeight - el.scrollTop),
  );
}
