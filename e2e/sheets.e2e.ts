/*
 * Opens each sheet, panel or dialog of a table, closes it by a tap outside and opens it again
 * shortly after. The count from fullyOpen goes 1, 0, 1 on the way.
 */
import { enterRoom, tap, tapOutside, useE2e, type Page } from './support';

/** Sheets and dialogs standing fully open (not sliding in or out). */
const fullyOpen = (page: Page) =>
  page.$$eval(
    '.adm-popup-body, .adm-center-popup-body',
    (bodies) => bodies.filter((b) => getComputedStyle(b).pointerEvents !== 'none').length,
  );

describe('sheets and dialogs', () => {
  const env = useE2e();

  it.each([
    ['the room settings sheet', '评论区', '设置'],
    ['the purchase records sheet', '评论区', '购物车'],
    ['the popularity boost sheet', '评论区', '加热人气'],
    ['the emoji panel', '评论区', '表情'],
    ['the stay time dialog', '直播带货', '停留时间'],
  ])(
    '%s opens again when its opener is tapped 150 ms after a tap outside closed it',
    async (_sheet, tab, opener) => {
      const page = await env.newPage();
      await enterRoom(page, env.sandbox);
      await tap(page, page.getByRole('tab', { name: tab }));
      // Either a button or plain text may be the opener; first() picks one when both match.
      const openerTarget = page.getByRole('button', { name: opener }).or(page.getByText(opener));
      await tap(page, openerTarget.first());
      await expect.poll(() => fullyOpen(page)).toBe(1);

      await tapOutside(page);
      await expect.poll(() => fullyOpen(page)).toBe(0);
      // The 150 ms start once the count has read 0, so the second tap lands slightly later than
      // 150 ms after the outside tap.
      await page.waitForTimeout(150);
      await tap(page, openerTarget.first());
      await expect.poll(() => fullyOpen(page)).toBe(1);
    },
  );
});
