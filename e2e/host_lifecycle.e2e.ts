import {
  clearRequests,
  enterRoom,
  requests,
  screenshot,
  setVisibility,
  useE2e,
  type Page,
} from './support';

const ONLINE_COUNT = 'cloud/edata-live/app/im/operation/group/online/count';
const ORDER_REMIND = 'cloud/edata-live/app/orderRemind/newRemind';
const ONLINE_STUDENTS = 'cloud/edata-live/app/liveRoom/member/online/my';
const POLLS = [ONLINE_COUNT, ORDER_REMIND, ONLINE_STUDENTS];

describe('the console inside the host app', () => {
  const env = useE2e();

  /** How many requests of each poll the backend has received since the log was cleared. */
  async function pollCounts(): Promise<Record<string, number>> {
    const seen = await requests(env.sandbox);
    return Object.fromEntries(POLLS.map((p) => [p, seen.filter((r) => r.path === p).length]));
  }

  /** In the main room, with the student tab visited (its refresh runs from then on). */
  async function inRoomWithStudents(page: Page): Promise<void> {
    await page.clock.install();
    await enterRoom(page, env.sandbox);
    await page.getByRole('tab', { name: '我的学员' }).tap();
    await page.getByRole('tab', { name: '评论区' }).tap();
    // The page's clock moves only when the test moves it, so the periods are the test's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }

  it('asks for nothing while in the background and polls at once when shown again', async () => {
    const page = await env.newPage();
    await inRoomWithStudents(page);

    // On screen, the polls run at their periods (10 s, and 5 s for the students).
    await clearRequests(env.sandbox);
    await page.clock.runFor(10_000);
    await expect
      .poll(pollCounts)
      .toEqual({ [ONLINE_COUNT]: 1, [ORDER_REMIND]: 1, [ONLINE_STUDENTS]: 2 });

    await setVisibility(page, 'hidden');
    await clearRequests(env.sandbox);
    await page.clock.runFor(30_000);
    // Answers of requests sent would have arrived by now; give them a moment all the same.
    await page.waitForTimeout(300);
    expect(await pollCounts()).toEqual({
      [ONLINE_COUNT]: 0,
      [ORDER_REMIND]: 0,
      [ONLINE_STUDENTS]: 0,
    });

    await setVisibility(page, 'visible');
    // Without moving the page's clock: the polls run at once on being shown.
    await expect
      .poll(pollCounts, { timeout: 2000 })
      .toEqual({ [ONLINE_COUNT]: 1, [ORDER_REMIND]: 1, [ONLINE_STUDENTS]: 1 });

    // Then each keeps its period from that moment.
    await page.clock.runFor(9_900);
    await page.waitForTimeout(300);
    expect((await pollCounts())[ONLINE_COUNT]).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(async () => (await pollCounts())[ONLINE_COUNT]).toBe(2);
    await screenshot(page, 'host-lifecycle-room-shown-again');
  });
});
