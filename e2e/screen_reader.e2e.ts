import { enterRoom, useE2e, type Page } from './support';

/** True when the element (found by CSS) or an ancestor is inert. */
const isInert = (page: Page, selector: string) =>
  page.$eval(selector, (el) => el.closest('[inert]') !== null);

const focusedInside = (page: Page, name: string) =>
  page.evaluate(
    (label) => document.activeElement?.closest(`[role="dialog"][aria-label="${label}"]`) !== null,
    name,
  );

describe('what a screen reader and a keyboard meet', () => {
  const env = useE2e();

  it('the settings sheet is a modal dialog: focus inside, the page inert, focus back after the back key', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    const opener = page.getByRole('button', { name: '设置' });
    await opener.click();

    const dialog = page.getByRole('dialog', { name: '直播间设置' });
    await dialog.getByRole('switch').first().waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => focusedInside(page, '直播间设置')).toBe(true);
    expect(await isInert(page, '[data-route="/liveRoom"]')).toBe(true);
    // The page behind is out of the reader's reach.
    expect(await page.getByRole('button', { name: '设置' }).count()).toBe(0);
    // Tab goes round the sheet's switches, never out to the page.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, '直播间设置')).toBe(true);
    }

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await isInert(page, '[data-route="/liveRoom"]')).toBe(false);

    // Escape closes it too, and the room stays.
    await opener.click();
    await dialog.getByRole('switch').first().waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
