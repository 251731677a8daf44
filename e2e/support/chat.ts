import type { Page } from './browser';

/** The chat tab's scrolling message list. */
export const CHAT_SCROLLER = '[data-chat-scroller]';

/** Pixels between the chat list's bottom edge and its end. */
export function distanceToEnd(page: Page): Promise<number> {
  return page.$eval(CHAT_SCROLLER, (el) =>
    Math.round(el.scrollHeight - el.clientHeight - el.scrollTop),
  );
}

/** A chip over the chat list ("全部", "提问", …). */
export const triageChip = (page: Page, label: string) =>
  page.getByRole('toolbar', { name: '消息筛选' }).getByRole('button', { name: label });

/** The number on a chip, "" when it shows none. */
export const chipCount = (page: Page, label: string) =>
  triageChip(page, label)
    .locator('span')
    .allTextContents()
    .then((texts) => texts.join(''));

/** The texts of the message bubbles drawn, in order. */
export const bubbles = (page: Page) => page.getByTestId('msg-bubble').allTextContents();
