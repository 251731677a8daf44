import type { WireMessage } from '../src/platform/im/sandbox_relay_protocol';
import {
  CHAT_HINT,
  CHAT_SCROLLER,
  control,
  distanceToEnd,
  enterRoom,
  fingerDown,
  longPress,
  MAIN_ROOM_GROUP as GROUP,
  MAIN_ROOM_ID as ROOM_ID,
  pullDown,
  recordToasts,
  requests,
  scrollByFinger,
  toasts,
  useE2e,
  watchRelay,
  type Page,
} from './support';

const scrollTop = (page: Page) => page.$eval(CHAT_SCROLLER, (el) => el.scrollTop);

/** Scrolls the list up by a finger, 400 px a step, and waits until the scrolling settled. */
async function swipeUp(page: Page, steps: number) {
  await scrollByFinger(page, page.locator(CHAT_SCROLLER), -400 * steps);
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(page);
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
}

describe('chat tab', () => {
  const env = useE2e();

  /** Every message the relay posted to the room's group since the chat was opened. */
  let posted: WireMessage[] = [];
  const relayMessages = () => posted;
  afterEach(() => vi.restoreAllMocks());

  async function openChat() {
    const page = await env.newPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
    posted = watchRelay(env.sandbox, GROUP);
    // The first history page is in: the newest seeded message shows.
    await page.getByText('（36）').waitFor();
    return { page, field: page.getByPlaceholder(CHAT_HINT) };
  }

  const viewerSays = (text: string) =>
    control<{ msgID: string; seq: string }>(env.sandbox, 'im/send', { groupId: GROUP, text });

  it('sends a text through the queue with zelMsgType 3 and roleId 0, and a reply with its quote', async () => {
    const { page, field } = await openChat();
    await field.fill('大家好[送花]');
    await field.press('Enter');
    await page.getByText('大家好', { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('');
    const sent = relayMessages().find((m) => m.text === '大家好[送花]')!;
    expect(JSON.parse(sent.cloudCustomData!)).toEqual({ zelMsgType: 3, roleId: 0 });

    await viewerSays('怎么下单？');
    await longPress(page, page.getByText('怎么下单？'));
    await page.getByRole('menuitem', { name: '回复', exact: true }).click();
    await page.getByText(/: 怎么下单？$/).waitFor();
    await field.fill('点购物车');
    await field.press('Enter');
    await page.getByText(/^回复 \| .*：怎么下单？$/).waitFor();
    await expect(page.getByText(/: 怎么下单？$/).count()).resolves.toBe(0);
    const reply = relayMessages().find((m) => m.text === '点购物车')!;
    expect(JSON.parse(reply.cloudCustomData!)).toMatchObject({
      zelMsgType: 3,
      roleId: 0,
      messageReply: { messageType: 1, messageAbstract: '怎么下单？' },
    });
  });

  it('copies, pins with the notice and deletes a live message after the recall', async () => {
    const { page } = await openChat();
    const { seq } = await viewerSays('广告消息');
    const row = page.getByText('广告消息', { exact: true });

    await longPress(page, row);
    await page.getByRole('menuitem', { name: '复制' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('广告消息');

    await longPress(page, row);
    await page.getByRole('menuitem', { name: '置顶' }).click();
    await expect.poll(() => relayMessages().find((m) => m.customElem?.data === '11')).toBeTruthy();
    const notice = relayMessages().find((m) => m.customElem?.data === '11')!;
    expect(JSON.parse(notice.customElem!.extension)).toMatchObject({
      id: Number(seq),
      show: true,
      text: '广告消息',
      countdownTime: 20,
    });

    await longPress(page, row);
    await page.getByRole('menuitem', { name: '删除' }).click();
    await row.waitFor({ state: 'detached' });
    const recall = await requests(env.sandbox, 'cloud/edata-live/app/im/operation/groupMsgRecall');
    expect(recall.map((r) => r.body)).toEqual([
      { groupId: GROUP, liveRoomId: ROOM_ID, msgSeq: Number(seq) },
    ]);
    // Toasts raised close together follow one another.
    await expect
      .poll(() => toasts(page), { timeout: 5000 })
      .toEqual(['复制成功', '置顶成功', '删除成功']);
  });

  it('hands a robot command to the robots with the clamped count', async () => {
    const { page, field } = await openChat();
    await field.fill('#15:欢迎新同学');
    await field.press('Enter');
    await expect.poll(() => page.getByText('欢迎新同学', { exact: true }).count()).toBe(10);
    const sent = await requests(env.sandbox, 'cloud/edata-live/app/robot/message/send');
    expect(sent.map((r) => r.body)).toEqual([
      { liveRoomId: ROOM_ID, message: '欢迎新同学', num: 10 },
    ]);
  });

  it('stays at the end while at the end; scrolled up it stays put until "回到底部"', async () => {
    const { page } = await openChat();
    // Some 24,000 px of rows.
    await control(env.sandbox, 'im/flood', { groupId: GROUP, perSecond: 300, seconds: 2 });
    await page.waitForTimeout(2200);
    // A message after the burst comes into view: the list followed the whole burst.
    await viewerSays('刷屏结束');
    await page.getByText('刷屏结束').waitFor();
    await expect.poll(() => distanceToEnd(page)).toBeLessThanOrEqual(1);

    await swipeUp(page, 5);
    await page.getByText('回到底部').waitFor();
    const before = await scrollTop(page);
    await viewerSays('新消息来了');
    // Within two consumer runs the message is in the store, below the visible rows.
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBe(before);

    await page.getByText('回到底部').click();
    await expect.poll(() => distanceToEnd(page)).toBeLessThanOrEqual(1);
    await page.getByText('回到底部').waitFor({ state: 'detached' });
    await page.getByText('新消息来了').waitFor();
  });

  /** The chat a second into a 6 s flood of 300 messages/s, and the middle of its list. */
  async function floodedChat() {
    const { page } = await openChat();
    await control(env.sandbox, 'im/flood', { groupId: GROUP, perSecond: 300, seconds: 6 });
    await page.waitForTimeout(1000);
    const box = (await page.locator(CHAT_SCROLLER).boundingBox())!;
    return { page, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  it('under a flood, rows under a finger stay put; drawn down, the list stays where it was left', async () => {
    const { page, x, y } = await floodedChat();
    /** The row under the finger: its index, its text and where its top is. */
    const rowUnderFinger = () =>
      page.evaluate(
        ([px, py]) => {
          const row = document.elementFromPoint(px!, py!)?.closest<HTMLElement>('[data-index]');
          return row
            ? `${row.dataset.index} ${row.textContent} @${Math.round(row.getBoundingClientRect().top)}`
            : null;
        },
        [x, y],
      );

    const newestShown = () =>
      page.$$eval('[data-index]', (rows) =>
        Math.max(...rows.map((r) => Number(/刷屏消息 (\d+)/.exec(r.textContent ?? '')?.[1] ?? 0))),
      );
    const newestBefore = await newestShown();
    const finger = await fingerDown(page, x, y);
    await page.waitForTimeout(50);
    const touched = await rowUnderFinger();
    // The finger lands on one of the newest rows, and the list stops following under it.
    expect(Number(/刷屏消息 (\d+)/.exec(touched ?? '')?.[1])).toBeGreaterThan(newestBefore - 10);
    // A batch or two later, well short of a long press (500 ms, even on a slow machine):
    // the same row at the same place.
    await page.waitForTimeout(150);
    expect(await rowUnderFinger()).toBe(touched);

    await finger.drawTo(y + 200, { pauseMs: 50 });
    await finger.lift();
    const left = await rowUnderFinger();
    expect(left).not.toBe(touched);
    await page.getByText('回到底部').waitFor();
    // Meanwhile the list library takes the rows over: in no frame is the place shown empty.
    const framesWithoutRow = await page.evaluate(
      (py) =>
        new Promise<number>((resolve) => {
          let empty = 0;
          const end = performance.now() + 1500;
          const shown = () =>
            Array.from(document.querySelectorAll('[data-index]')).some((row) => {
              const box = row.getBoundingClientRect();
              return (
                box.top <= py && box.bottom > py && getComputedStyle(row).visibility === 'visible'
              );
            });
          const frame = () => {
            if (!shown()) empty++;
            if (performance.now() < end) requestAnimationFrame(frame);
            else resolve(empty);
          };
          requestAnimationFrame(frame);
        }),
      y,
    );
    expect(framesWithoutRow).toBe(0);
    expect(await rowUnderFinger()).toBe(left);

    await page.getByText('回到底部').click();
    await expect.poll(() => distanceToEnd(page)).toBeLessThanOrEqual(1);
    await page.getByText('回到底部').waitFor({ state: 'detached' });
  });

  it('under a flood, a finger that rests a while and then draws still takes the list with it', async () => {
    const { page, x, y } = await floodedChat();
    const finger = await fingerDown(page, x, y);
    // Moved enough to be no long press but not to scroll, then still for longer than the list
    // waits before it follows its end again: the rows under the finger are replaced meanwhile.
    await finger.moveTo(y + 14);
    await page.waitForTimeout(1500);
    await finger.drawTo(y + 220, { pauseMs: 50 });
    await finger.lift();
    await page.getByText('回到底部').waitFor();
    const left = await scrollTop(page);
    await page.waitForTimeout(1500);
    expect(await scrollTop(page)).toBe(left);
    expect(await distanceToEnd(page)).toBeGreaterThan(100);
  });

  /**
   * Jumps the list `px` up in one scroll step (a scrollbar drag, a fast wheel) and counts the
   * frames drawn before a row showed in the middle of the list (0: the first one), and those
   * without one afterwards (the list library taking over meanwhile).
   */
  const framesAfterJump = (page: Page, px: number) =>
    page.$eval(
      CHAT_SCROLLER,
      (el, by) =>
        new Promise<{ untilRows: number; blankAfter: number }>((resolve) => {
          const box = el.getBoundingClientRect();
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
          const shown = () =>
            Array.from(document.querySelectorAll('[data-index]')).some((row) => {
              const r = row.getBoundingClientRect();
              return (
                r.top <= y &&
                r.bottom > y &&
                r.left <= x &&
                r.right > x &&
                getComputedStyle(row).visibility === 'visible'
              );
            });
          el.scrollTop -= by;
          let untilRows = -1;
          let blankAfter = 0;
          let frames = 0;
          const frame = () => {
            if (untilRows < 0 && shown()) untilRows = frames;
            else if (untilRows >= 0 && !shown()) blankAfter++;
            // Two seconds at 60 frames a second.
            if (frames >= 120) resolve({ untilRows, blankAfter });
            else {
              frames++;
              requestAnimationFrame(frame);
            }
          };
          requestAnimationFrame(frame);
        }),
      px,
    );

  it.each([
    ['right after a swipe up', 0],
    ['after the list has rested a while', 1500],
  ])('a 3,000 px jump in the history shows rows at once, %s', async (_when, restMs) => {
    const { page } = await openChat();
    // Some 24,000 px of rows.
    await control(env.sandbox, 'im/flood', { groupId: GROUP, perSecond: 300, seconds: 2 });
    await page.waitForTimeout(2200);
    await viewerSays('刷屏结束');
    await page.getByText('刷屏结束').waitFor();
    const box = (await page.locator(CHAT_SCROLLER).boundingBox())!;
    // Drawn down slowly and held still before the lift: no fling goes on after it.
    const finger = await fingerDown(page, { x: box.x + box.width / 2, y: box.y + 100 });
    await finger.drawTo(box.y + 300, { pauseMs: 30 });
    await page.waitForTimeout(150);
    await finger.lift();
    if (restMs > 0) {
      await page.getByText('回到底部').waitFor();
      await page.waitForTimeout(restMs);
    }
    // Rows in the next frame or two; six frames are 100 ms. Before, it stayed blank for
    // about 70 frames, until the list library took over a second after the swipe.
    const { untilRows, blankAfter } = await framesAfterJump(page, 3000);
    expect(untilRows).toBeGreaterThanOrEqual(0);
    expect(untilRows).toBeLessThanOrEqual(6);
    expect(blankAfter).toBe(0);
  });

  it('pulling down at the top puts the older history page in front', async () => {
    const { page } = await openChat();
    await expect(page.getByText('（3）', { exact: false }).count()).resolves.toBe(0);
    await swipeUp(page, 20);
    expect(await scrollTop(page)).toBe(0);
    const box = (await page.locator(CHAT_SCROLLER).boundingBox())!;
    await pullDown(page, box.x + box.width / 2, box.y + 20);
    await expect
      .poll(async () =>
        (await requests(env.sandbox, 'cloud/edata-live/app/im/operation/chatRecordPage')).map(
          (r) => (r.body as { msgSeq?: number }).msgSeq,
        ),
      )
      .toEqual([undefined, 17]);
    await page.getByText(/（16）$/).waitFor();
  });
});
