import {
  CHAT_HINT,
  distanceToEnd,
  enterRoom,
  MAIN_ROOM_GROUP as GROUP,
  control,
  screenshot,
  useE2e,
  type Page,
} from './support';

/** What the soft keyboard could change: text sizes and the player's height. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const px = (el: Element | null) => (el ? getComputedStyle(el).fontSize : 'none');
    const bubbles = document.querySelectorAll('[data-testid="msg-bubble"]');
    return {
      bubbleText: px(bubbles[bubbles.length - 1] ?? null),
      tabLabel: px(document.querySelector('[role="tab"]')),
      player: document.querySelector('[data-testid="live-area"]')?.getBoundingClientRect().height,
    };
  });

/** True when the whole of the element lies inside the viewport. */
const inView = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight + 0.5 && box.height > 0;
  });

describe('the soft keyboard', () => {
  const env = useE2e();

  it('keeps text and player sizes, and the composer and the newest message in view', async () => {
    const page = await env.newPage();
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    const before = await measure(page);

    // The keyboard comes up: the WebView shrinks from 812 to 460 high (adjustResize).
    const field = page.getByPlaceholder(CHAT_HINT);
    await field.tap();
    await page.setViewportSize({ width: 375, height: 460 });
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(460);
    expect(await measure(page)).toEqual(before);
    await expect.poll(() => inView(page, '[data-testid="composer-input-box"]')).toBe(true);
    const newest = '[data-testid="msg-bubble"] >> nth=-1';
    await expect.poll(() => inView(page, newest)).toBe(true);
    await screenshot(page, 'keyboard-up');

    // A message arriving while the keyboard is up still shows.
    await control(env.sandbox, 'im/send', { groupId: GROUP, text: '键盘弹起时的新消息' });
    await page.getByText('键盘弹起时的新消息').waitFor();
    await expect
      .poll(() => inView(page, '[data-testid="msg-bubble"]:has-text("键盘弹起时的新消息")'))
      .toBe(true);

    // The keyboard goes: the page is as it was, the list still at its end.
    await page.getByRole('tab', { name: '评论区' }).tap();
    await page.setViewportSize({ width: 375, height: 812 });
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(812);
    expect(await measure(page)).toEqual(before);
    await expect.poll(() => distanceToEnd(page)).toBeLessThan(20);
    await expect.poll(() => inView(page, '[data-testid="composer-input-box"]')).toBe(true);
  });
});
