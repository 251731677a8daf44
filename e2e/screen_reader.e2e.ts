import { enterRoom, useE2e, type Page } from './support';

/** The browser's own accessible name and description of the first node of a role and name. */
async function axNode(page: Page, role: string, name: string) {
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodes } = await cdp.send('Accessibility.queryAXTree', {
    nodeId: root.nodeId,
    role,
    accessibleName: name,
  });
  const node = nodes[0];
  return { name: node?.name?.value as unknown, description: node?.description?.value as unknown };
}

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

  it('names pictures, the online count and coupon cards by what they show', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    // A picture message of the seeded history, and the pill over the player.
    await page.getByRole('img', { name: '图片' }).first().waitFor();
    await page.getByRole('img', { name: /^在线人数 \d+$/ }).waitFor();

    await page.getByRole('tab', { name: '优惠券' }).click();
    const title = '直播间专享立减(CP20260002)';
    await page.getByRole('button', { name: title }).waitFor();
    const card = await axNode(page, 'button', title);
    expect(card.name).toBe(title);
    // The amount, its kind, the validity: all read with the card.
    expect(card.description).toMatch(/^￥\s*20\s*\S+/);
  });

  it('a chat row opens its menu from the keyboard, with focus in the menu and back on the row', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    const row = page
      .getByRole('listitem')
      .filter({ hasText: '（36）' })
      .locator('[aria-haspopup="menu"]');
    await row.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: '消息操作' });
    await menu.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('menuitem');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('复制');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => row.evaluate((el) => el === document.activeElement)).toBe(true);
    // The room stays: the menu's history entry went with it.
    expect(await page.getByRole('tab', { name: '评论区' }).isVisible()).toBe(true);
  });
});
