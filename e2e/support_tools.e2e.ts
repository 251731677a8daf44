import { assistantOf, hold, openRoomList, useE2e } from './support';

describe('debug log sheet', () => {
  const env = useE2e();

  it('opens after holding the list title for 3 s, filters and copies what it shows', async () => {
    const page = await env.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRoomList(page, env.sandbox);
    await page.getByRole('button', { name: '进入' }).first().waitFor();

    const title = page.getByRole('heading', { name: '直播列表' });
    const sheet = page.getByRole('region', { name: '调试日志' });
    // A short press opens nothing.
    await hold(page, title, { ms: 300 });
    await page.waitForTimeout(3200);
    expect(await sheet.count()).toBe(0);

    // Held by a finger: the sheet opens while it is down, and the click of its lifting does
    // not land on the sheet's mask.
    await hold(page, title, { until: () => sheet.waitFor({ timeout: 5000 }) });
    await page.waitForTimeout(600);
    await expect(sheet.isVisible()).resolves.toBe(true);
    // Nothing of the title was selected or offered for copying by the hold.
    await expect(page.evaluate(() => getSelection()?.toString() ?? '')).resolves.toBe('');
    const filter = sheet.getByPlaceholder('筛选');
    const copy = async () => {
      await sheet.getByRole('button', { name: '复制全部' }).click();
      return page.evaluate(() => navigator.clipboard.readText());
    };
    // Everything the log holds, with the room list request and without the access token.
    const all = await copy();
    expect(all).toContain('getMeLiveRoomList');
    expect(all).not.toContain(assistantOf(env.sandbox).token);

    await filter.fill('包名');
    await expect.poll(() => sheet.getByText(/包名：/).count()).toBe(1);
    const copied = await copy();
    expect(copied.split('\n')).toHaveLength(1);
    expect(copied).toMatch(/^\d\d:\d\d:\d\d\.\d{3} 包名：/);
  });
});
