import {
  assistantOf,
  CHAT_HINT,
  clearRequests,
  control,
  enterRoom,
  handOff,
  MAIN_ROOM as ROOM,
  MAIN_ROOM_ID as ROOM_ID,
  overlayGone,
  recordToasts,
  requests,
  screenshot,
  setVisibility,
  tap,
  toasts,
  useE2e,
  waitForRecordedToast,
  type Page,
} from './support';

const ONLINE_COUNT = 'cloud/edata-live/app/im/operation/group/online/count';
const ORDER_REMIND = 'cloud/edata-live/app/orderRemind/newRemind';
const ONLINE_STUDENTS = 'cloud/edata-live/app/liveRoom/member/online/my';
const POLLS = [ONLINE_COUNT, ORDER_REMIND, ONLINE_STUDENTS];
const DETAIL = 'cloud/edata-live/app/liveRoomInfo/get';
const DRAFT = '稍后发优惠券，大家别走开 🎁';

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
    await tap(page, page.getByRole('tab', { name: '我的学员' }));
    await tap(page, page.getByRole('tab', { name: '评论区' }));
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

  describe('a WebView taken away and loaded again', () => {
    const roomHeading = (page: Page) => page.getByRole('heading', { name: ROOM });
    const listHeading = (page: Page) => page.getByRole('heading', { name: '直播列表' });
    const composer = (page: Page) => page.getByPlaceholder(CHAT_HINT);
    /** What the console keeps on the device for the visit (null when nothing). */
    const storedVisit = (page: Page) => page.evaluate(() => localStorage.getItem('liveRoomVisit'));

    /** In the main room as the first assistant, with a draft typed and not sent. */
    async function inRoomWithDraft(page: Page): Promise<void> {
      await recordToasts(page);
      await enterRoom(page, env.sandbox);
      await composer(page).fill(DRAFT);
    }

    /** What the host does once its new WebView has loaded the console: the hand-off again. */
    async function reloadAndHandOff(page: Page, assistant?: string): Promise<void> {
      await page.reload();
      await handOff(page, env.sandbox, assistantOf(env.sandbox, assistant));
    }

    it('enters the room again with the draft back when the same login is handed over', async () => {
      const page = await env.newPage();
      await inRoomWithDraft(page);
      await clearRequests(env.sandbox);
      await reloadAndHandOff(page);
      // A host that sends its hand-off twice still gets one room page.
      await handOff(page, env.sandbox, assistantOf(env.sandbox));

      await roomHeading(page).waitFor();
      await overlayGone(page);
      await expect.poll(() => composer(page).inputValue()).toBe(DRAFT);
      await screenshot(page, 'host-lifecycle-room-entered-again');
      const { token, userId } = assistantOf(env.sandbox);
      const kept = (await storedVisit(page)) ?? '';
      expect(kept).toContain(ROOM_ID);
      expect(kept).not.toContain(token);
      expect(kept).not.toContain(userId);
      expect(await requests(env.sandbox, DETAIL)).toHaveLength(1);

      // The draft goes on being kept; leaving the room with the back key ends the visit.
      await composer(page).fill(DRAFT + '!');
      await reloadAndHandOff(page);
      await expect.poll(() => composer(page).inputValue()).toBe(DRAFT + '!');
      await page.goBack();
      await listHeading(page).waitFor();
      await expect.poll(() => storedVisit(page)).toBeNull();
      await clearRequests(env.sandbox);
      await reloadAndHandOff(page);
      await page.getByRole('article', { name: ROOM }).waitFor();
      await overlayGone(page);
      expect(await roomHeading(page).count()).toBe(0);
      expect(await requests(env.sandbox, DETAIL)).toHaveLength(0);
    });

    it("shows the list to another login, and forgets the first one's visit", async () => {
      const page = await env.newPage();
      await inRoomWithDraft(page);
      await reloadAndHandOff(page, '周子航');
      await listHeading(page).waitFor();
      await overlayGone(page);
      expect(await roomHeading(page).count()).toBe(0);
      // Read at the hand-off, before the list loaded: there is nothing left to enter.
      expect(await storedVisit(page)).toBeNull();
      await screenshot(page, 'host-lifecycle-other-login-list');

      // Nor does the first login find it afterwards.
      await clearRequests(env.sandbox);
      await handOff(page, env.sandbox, assistantOf(env.sandbox));
      await page.getByRole('article', { name: ROOM }).waitFor();
      await overlayGone(page);
      expect(await requests(env.sandbox, DETAIL)).toHaveLength(0);
    });

    it('stays on the list with "直播间已结束" when the room ended meanwhile', async () => {
      const page = await env.newPage();
      await inRoomWithDraft(page);
      await page.reload();
      await control(env.sandbox, 'room/status', { liveRoomId: ROOM_ID, status: 3 });
      await handOff(page, env.sandbox, assistantOf(env.sandbox));

      await waitForRecordedToast(page, '直播间已结束');
      await listHeading(page).waitFor();
      await overlayGone(page);
      expect(await roomHeading(page).count()).toBe(0);
      expect(await toasts(page)).toEqual(['直播间已结束']);
      await expect.poll(() => storedVisit(page)).toBeNull();
      await screenshot(page, 'host-lifecycle-ended-room-list');
    });
  });
});
