import {
  clearFaults,
  clearRequests,
  control,
  enterRoom,
  MAIN_ROOM_GROUP,
  recordToasts,
  requests,
  screenshot,
  setFault,
  setVisibility,
  useE2e,
  waitForRecordedToast,
  type Page,
} from './support';

const RECORDS = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
const MATH = '高中数学函数专题精讲（12讲）';

describe("the room's pulse", () => {
  const env = useE2e();

  const line = (page: Page) => page.getByTestId('pulse-line');

  /** The line's order count ("本场成交 N单 …"). */
  async function ordersShown(page: Page): Promise<number> {
    const text = (await line(page).textContent()) ?? '';
    return Number(/本场成交 ≥?(\d+)单/.exec(text)?.[1] ?? NaN);
  }

  /** Paid-order polls the backend has received since the log was cleared. */
  async function recordPolls(): Promise<number> {
    return (await requests(env.sandbox, RECORDS)).filter((r) => {
      const body = r.body as { orderStatus?: string } | undefined;
      return body?.orderStatus === '2';
    }).length;
  }

  /** Runs the page's timers by `ms` (the page's clock moves only when the test moves it). */
  async function runFor(page: Page, ms: number): Promise<void> {
    await page.clock.runFor(ms);
  }

  async function pushMath(page: Page): Promise<void> {
    await page.getByRole('tab', { name: '直播带货' }).tap();
    const card = page.getByRole('group', { name: MATH });
    await card.getByRole('radio', { name: '限名额(设置)' }).tap();
    await page.getByRole('textbox', { name: '名额' }).fill('5');
    await page.getByRole('button', { name: '确定' }).tap();
    await card.getByRole('radio', { name: '限名额(5)' }).waitFor();
    await page.getByRole('button', { name: '发送' }).tap();
    await waitForRecordedToast(page, '发送成功');
  }

  it('counts the viewers’ paid orders of the visit, marks a push, greys on a failed poll and polls nothing in the background', async () => {
    const page = await env.newPage();
    await page.clock.install();
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
    // The baseline: the room's orders from before the visit never count.
    await expect.poll(() => line(page).textContent()).toContain('本场成交 0单 ￥0.00');
    // Pushed while the clock runs (the dialogs' closing slides run on it).
    await pushMath(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // Viewers chat and buy (about one order in fifty messages, most of them paid).
    await control(env.sandbox, 'im/simulator/start', { groupId: MAIN_ROOM_GROUP, perSecond: 100 });
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await control(env.sandbox, 'im/simulator/stop', { groupId: MAIN_ROOM_GROUP });

    // Within the next poll, 30 s on.
    await runFor(page, 30_000);
    await expect.poll(() => ordersShown(page)).toBeGreaterThan(0);
    await expect.poll(() => line(page).textContent()).toMatch(/￥\d+\.\d\d\s*\+\d+/);
    const counted = await ordersShown(page);
    await screenshot(page, 'pulse-line');

    // A failed poll keeps the figures and greys the line until the next success.
    await setFault(env.sandbox, { path: RECORDS, status: 500 });
    await runFor(page, 30_000);
    await expect.poll(() => line(page).getAttribute('data-paused')).toBe('true');
    await expect.poll(() => line(page).textContent()).toContain('数据暂停更新');
    expect(await ordersShown(page)).toBe(counted);
    await screenshot(page, 'pulse-line-paused');
    await clearFaults(env.sandbox, RECORDS);
    await runFor(page, 30_000);
    await expect.poll(() => line(page).getAttribute('data-paused')).toBe('false');
    expect(await ordersShown(page)).toBe(counted);

    // In the background: no poll; shown again: one at once.
    await setVisibility(page, 'hidden');
    await clearRequests(env.sandbox);
    await runFor(page, 65_000);
    await page.waitForTimeout(300);
    expect(await recordPolls()).toBe(0);
    await setVisibility(page, 'visible');
    await expect.poll(recordPolls, { timeout: 2000 }).toBe(1);

    // The sheet marks the push on its charts and names it on a tap.
    await line(page).tap();
    const sheet = page.getByTestId('pulse-sheet');
    await sheet.getByText('本场售出商品').waitFor();
    const marks = sheet.getByRole('button', { name: new RegExp(`推送商品：${MATH}`) });
    await expect.poll(() => marks.count()).toBe(2);
    await marks.first().tap();
    await expect.poll(() => sheet.getByRole('status').textContent()).toContain(`推送商品：${MATH}`);
    await screenshot(page, 'pulse-sheet');

    // A modal dialog named by its title, which the back key closes before the room.
    const dialog = page.getByRole('dialog', { name: '本场数据' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await page.goBack();
    await runFor(page, 1000);
    await expect.poll(() => dialog.count()).toBe(0);
    await line(page).waitFor();
  });
});
