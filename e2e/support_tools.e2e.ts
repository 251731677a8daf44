/*
 * Drives the console in a browser to check that holding the room list's title opens the debug log
 * sheet, and that copying takes what the current filter leaves visible. The single test is one
 * sequence on one page, so each step builds on the last. The room list loads first because its
 * request must already be in the log when the log is copied.
 */
import { assistantOf, openRoomList, useE2e } from './support';

describe('debug log sheet', () => {
  const env = useE2e();

  it('opens after holding the list title for 3 s, filters and copies what it shows', async () => {
    const page = await env.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRoomList(page, env.sandbox);
    await page.getByRole('button', { name: '进入' }).first().waitFor();

    const title = page.getByRole('heading', { name: '直播列表' });
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A short press opens nothing.
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.up();
    // Waits longer than the 3 s hold, so a press timer that survived the release would have opened
    // the sheet by now.
    await page.waitForTimeout(3200);
    expect(await page.getByRole('region', { name: '调试日志' }).count()).toBe(0);

    await page.mouse.down();
    const sheet = page.getByRole('region', { name: '调试日志' });
    await sheet.waitFor({ timeout: 5000 });
    await page.mouse.up();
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
    // Polls until the filter has taken effect; copying sooner could still pick up the unfiltered
    // entries.
    await expect.poll(() => sheet.getByText(/包名：/).count()).toBe(1);
    const copied = await copy();
    expect(copied.split('\n')).toHaveLength(1);
    expect(copied).toMatch(/^\d\d:\d\d:\d\d\.\d{3} 包名：/);
  });
});
