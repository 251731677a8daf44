/*
 * Checks the player area of a live room before, during and after the broadcast. A test enters one
 * of three rooms, changes the room on the sandbox side through control calls, and waits for the
 * page to follow without any tap. The player's state is read from data attributes on its element,
 * the room's state from the status pill. Status and count changes reach the page with a delay, so
 * they are polled and not read once.
 */
import {
  control,
  enterRoom,
  screenshot,
  setVisibility,
  useE2e,
  type Page,
  type Sandbox,
} from './support';

/**
 * The name finds the room in the list; the id addresses the same room in control calls, so the two
 * have to stay a matching pair.
 */
const VIDEO_ROOM = { id: 'lr-1002', name: '少儿英语启蒙公开课' };
const PICTURE_ROOM = { id: 'lr-1007', name: '硬笔书法入门：从握笔开始' };
const PORTRAIT_ROOM = { id: 'lr-1008', name: '晨间瑜伽直播间' };

/**
 * The tests below tie the numbers to the pill: 1 shows "直播中", 2 "直播暂停" and 3 "直播结束".
 */
const setRoomStatus = (sandbox: Sandbox, liveRoomId: string, status: number) =>
  control(sandbox, 'room/status', { liveRoomId, status });

const statusPill = (page: Page) => page.getByTestId('live-status-item');
/**
 * Both kind and state are part of the selector, so waiting for this locator means waiting for that
 * player to reach that state.
 */
const player = (page: Page, kind: 'vod' | 'live', state: string) =>
  page.locator(`[data-player="${kind}"][data-player-state="${state}"]`);

describe('player area', () => {
  const env = useE2e();

  it('loops the warm-up video of a room that has not started', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox, VIDEO_ROOM.name);
    await expect.poll(() => statusPill(page).textContent()).toBe('未开始');
    const video = player(page, 'vod', 'playing').locator('video');
    await video.waitFor();
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    // The 4 s video wraps around instead of ending.
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((done) => {
          let last = v.currentTime;
          v.addEventListener('timeupdate', () => {
            // A looping video fires no ended event, so the wrap is seen as a jump back in time:
            // from 3.9 to 0.1, 1.1 is below 3.9 and the promise resolves. The margin of one second
            // keeps small steps back from counting. Without a wrap it stays pending and the test
            // times out.
            if (v.currentTime + 1 < last) done();
            last = v.currentTime;
          });
        }),
    );
    expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(false);
    await screenshot(page, 'live_area-0-warmup-video');
  });

  it('shows the warm-up picture of a room that has not started, cropped to fill', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox, PICTURE_ROOM.name);
    const picture = page.getByTestId('live-area').locator('img[src*="warmup_picture"]');
    await picture.waitFor();
    // The computed style is what the browser applies, whether it comes from a style sheet or the
    // element.
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    expect(await page.locator('[data-player-state="playing"]').count()).toBe(0);
    await screenshot(page, 'live_area-0-warmup-picture');
  });

  it('follows the room going live and then pausing', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox, VIDEO_ROOM.name);
    // The warm-up has to be running before the status changes, so that the switch from one player
    // to the other is what gets tested.
    await player(page, 'vod', 'playing').waitFor();

    await setRoomStatus(env.sandbox, VIDEO_ROOM.id, 1);
    await expect.poll(() => statusPill(page).textContent()).toBe('直播中');
    await page.getByTestId('live-box').locator('[data-player="live"] canvas').waitFor();
    await player(page, 'live', 'playing').waitFor();
    // Read once, after the live player is playing: by then the warm-up player must be gone, not
    // merely paused.
    expect(await page.locator('[data-player="vod"]').count()).toBe(0);
    await page.getByTestId('live-status-item').locator('svg').waitFor();
    await screenshot(page, 'live_area-1-live');

    await setRoomStatus(env.sandbox, VIDEO_ROOM.id, 2);
    await expect.poll(() => statusPill(page).textContent()).toBe('直播暂停');
    // Without exact, the text would match regardless of case and inside longer texts.
    await page.getByTestId('live-area').getByText('Live', { exact: true }).waitFor();
    await screenshot(page, 'live_area-2-paused');

    await setRoomStatus(env.sandbox, VIDEO_ROOM.id, 3);
    await expect.poll(() => statusPill(page).textContent()).toBe('直播结束');
  });

  it('shows the online count the room reports', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox, PICTURE_ROOM.name);
    // Set after entering, so the page has to pick the number up by itself. The 15 s limit below
    // leaves room for one full polling gap of 10 s.
    await control(env.sandbox, 'room/online', { liveRoomId: PICTURE_ROOM.id, count: 1024 });
    // The room page polls the count every 10 s.
    await expect
      .poll(() => page.getByTestId('online-count-item').textContent(), { timeout: 15_000 })
      .toBe('1024');
  });

  it('shows a portrait room in a 9:16 box and pauses it while the page is hidden', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox, PORTRAIT_ROOM.name);
    const box = page.getByTestId('live-box');
    await player(page, 'live', 'playing').waitFor();
    const size = (await box.boundingBox())!;
    // Two digits allow a difference below 0.005 from 0.5625: 360 by 640 fits exactly, while 360 by
    // 650 gives about 0.554 and fails.
    expect(size.width / size.height).toBeCloseTo(9 / 16, 2);
    await screenshot(page, 'live_area-1-portrait');

    // Hiding the page pauses the player and showing it resumes play, with no tap and no new entry
    // in between.
    await setVisibility(page, 'hidden');
    await player(page, 'live', 'paused').waitFor();
    await setVisibility(page, 'visible');
    await player(page, 'live', 'playing').waitFor();
  });
});
