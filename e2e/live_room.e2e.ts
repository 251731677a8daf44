/*
 * Follows a room page through its life: start under a loading text, chat login, leaving, and
 * return from the background. Tests open the list with openList, enter with tapEnter and watch the
 * page while the sandbox reports request counts and how many group members are online. Faults on
 * the account request are set before the room is entered, because that request is made while the
 * room starts.
 */
import {
  controlState,
  MAIN_ROOM as ROOM,
  MAIN_ROOM_GROUP as GROUP,
  openRoomList,
  overlayGone,
  recordToasts,
  requests,
  setFault,
  setVisibility,
  toasts,
  useE2e,
  type Page,
} from './support';

const LIST = 'cloud/edata-live/app/liveRoom/getMeLiveRoomList';
const DETAIL = 'cloud/edata-live/app/liveRoomInfo/get';
const ACCOUNT = 'cloud/edata-live/app/im/operation/account/info';

/** Taps "进入" only: what the room page shows while it starts is what these tests look at. */
async function tapEnter(page: Page, name = ROOM) {
  await page.getByRole('article', { name }).getByRole('button', { name: '进入' }).click();
}

describe('room page', () => {
  const env = useE2e();

  /** Members of a group the IM relay holds a live connection for. */
  async function onlineInGroup(groupId: string): Promise<number> {
    // The id is encoded because characters such as # or & would otherwise cut off or split the
    // query.
    const path = `im/online?groupId=${encodeURIComponent(groupId)}`;
    return (await controlState<{ count: number }>(env.sandbox, path)).count;
  }

  async function openList(page: Page) {
    await recordToasts(page);
    await openRoomList(page, env.sandbox);
    await page.getByRole('article', { name: ROOM }).waitFor();
  }

  it('starts the chat under "正在初始化..." and shows the title and the four tabs', async () => {
    const page = await env.newPage();
    // The delay keeps the start pending for 600 ms, so the loading text stays up long enough to be
    // seen.
    await setFault(env.sandbox, { path: ACCOUNT, delayMs: 600 });
    await openList(page);
    await tapEnter(page);
    await page.getByText('正在初始化...').waitFor();
    await page.getByRole('heading', { name: ROOM }).waitFor();
    for (const tab of ['评论区', '我的学员', '优惠券', '直播带货']) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await overlayGone(page);
    expect(await page.getByRole('tab', { name: '评论区' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('returns to the list when the IM account info is refused', async () => {
    const page = await env.newPage();
    await setFault(env.sandbox, { path: ACCOUNT, status: 500 });
    await openList(page);
    await tapEnter(page);
    // Watches the toast on screen; the complete order of the two toasts is checked from the record
    // once the list is back.
    await page.locator('.adm-toast-main', { hasText: 'IM初始化失败, 请重新进入直播间' }).waitFor();
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
    await overlayGone(page);
    // The cause is shown first; the consequence follows it rather than wiping it out.
    expect(await toasts(page)).toEqual([
      '获取IM账号信息失败(null)',
      'IM初始化失败, 请重新进入直播间',
    ]);
  });

  it('logs out when the room is left, and the list reloads a second later', async () => {
    const page = await env.newPage();
    await openList(page);
    await tapEnter(page);
    await page.getByRole('heading', { name: ROOM }).waitFor();
    // The member has to be online first. Without this step the 0 expected after leaving would also
    // hold for a login that never took place.
    await expect.poll(() => onlineInGroup(GROUP), { timeout: 10_000 }).toBe(1);
    const listLoads = (await requests(env.sandbox, LIST)).length;

    await page.goBack(); // the Android back key
    await page.getByRole('heading', { name: '直播列表' }).waitFor();
    await expect.poll(() => onlineInGroup(GROUP), { timeout: 5000 }).toBe(0);
    await expect
      .poll(async () => (await requests(env.sandbox, LIST)).length, { timeout: 5000 })
      .toBe(listLoads + 1);
  });

  it('reloads the room record after more than 120 s in the background, not before', async () => {
    const page = await env.newPage();
    // Installed before the page loads, so the app's dates and timers run on the controlled clock
    // from the start.
    await page.clock.install();
    await openList(page);
    await tapEnter(page);
    await page.getByRole('heading', { name: ROOM }).waitFor();
    await overlayGone(page);
    const detailLoads = async () => (await requests(env.sandbox, DETAIL)).length;
    const loadsAtStart = await detailLoads();

    // Read inside the page, because that clock is the one being moved and it can differ from the
    // clock of the test process.
    const now = await page.evaluate(() => Date.now());
    await setVisibility(page, 'hidden');
    // Changes the date without firing timers, so 119 s seem to pass at once, one second short of
    // the limit.
    await page.clock.setSystemTime(now + 119_000);
    await setVisibility(page, 'visible');
    // That something does not happen cannot be polled for, so a reload gets 300 ms to show up
    // before the count is compared.
    await page.waitForTimeout(300);
    expect(await detailLoads()).toBe(loadsAtStart);

    await setVisibility(page, 'hidden');
    // The page's clock already stands 119 s ahead, so the start of the second absence is read
    // anew. Its 120.5 s are counted from there and pass the limit by half a second.
    const pausedAt = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(pausedAt + 120_500);
    await setVisibility(page, 'visible');
    await expect.poll(detailLoads, { timeout: 5000 }).toBe(loadsAtStart + 1);
    await page.getByRole('heading', { name: ROOM }).waitFor();
  });
});
