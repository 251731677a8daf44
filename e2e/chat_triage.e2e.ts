/*
 * Drives the live room's chat in a browser against a sandbox and checks that viewer messages land
 * in the right triage view, with a count of new ones on each view's chip, and that keyword alerts
 * work. Viewer messages are injected through the sandbox's control call, while the assistant's own
 * actions go through the page. Both tests begin with openChat, which has to put the vibration stub
 * in place before the room loads. The second test goes on over a reload, so its final assertion
 * reads a vibration log that began afresh with the reloaded document.
 */
import {
  bubbles,
  chipCount,
  assistantOf,
  CHAT_HINT,
  control,
  enterRoom,
  hold,
  longPress,
  MAIN_ROOM_GROUP as GROUP,
  openRoomList,
  overlayGone,
  recordToasts,
  screenshot,
  tap,
  triageChip,
  tapOutside,
  toasts,
  useE2e,
  type Page,
} from './support';

const chip = triageChip;

// A stand-in for the phone's vibrator: every call is recorded.
const VIBRATE_STUB = `(() => {
  window.__vibrations = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern) => { window.__vibrations.push(pattern); return true; },
  });
})()`;
/**
 * The log lives on the page's window, and the init script runs again on each load, so this returns
 * only the calls made since the last load.
 */
const vibrations = (page: Page) => page.evaluate('window.__vibrations') as Promise<unknown[]>;

describe('chat triage', () => {
  const env = useE2e();

  // Fields in custom are spread last: they add to the message, as identity does, and would also
  // override groupId or text.
  const viewerSays = (text: string, custom: Record<string, unknown> = {}) =>
    control(env.sandbox, 'im/send', { groupId: GROUP, text, ...custom });

  // An init script only reaches documents loaded after it was added, so the stub has to come
  // before enterRoom. The wait at the end keeps a test from acting before the seeded chat is on
  // screen.
  async function openChat() {
    const page = await env.newPage();
    await page.addInitScript(VIBRATE_STUB);
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
    await page.getByText('（36）').waitFor();
    return page;
  }

  // Leaves the sheet open, so the caller has to close it. The words share one field, and each must
  // show in the list before the next fill would overwrite it.
  async function addKeywords(page: Page, ...keywords: string[]) {
    await hold(page, chip(page, '关键词'), {
      until: () => page.getByText('关键词提醒', { exact: true }).waitFor(),
    });
    const field = page.getByRole('textbox', { name: '关键词' });
    for (const keyword of keywords) {
      await field.fill(keyword);
      await field.press('Enter');
      await page.getByRole('list', { name: '关键词列表' }).getByText(keyword).waitFor();
    }
  }

  it('lands a question, a VIP message, a keyword message and a reply to the assistant in their views', async () => {
    const page = await openChat();
    await addKeywords(page, '退款');
    await tapOutside(page);
    await page.getByText('关键词提醒', { exact: true }).waitFor({ state: 'detached' });

    // The assistant's user id becomes the messageSender of the quoted message below. That alone
    // makes "好的收到" a reply to the assistant, as its text is neither a question nor a keyword
    // match.
    const me = assistantOf(env.sandbox);
    await viewerSays('请问怎么领优惠券');
    await viewerSays('我刚进来', { identity: ['VIP'], nickName: '贵宾' });
    await viewerSays('我要退款');
    await viewerSays('好的收到', {
      messageReply: {
        messageType: 1,
        messageID: 0,
        messageSender: me.userId,
        messageAbstract: '点购物车',
      },
    });
    await page.getByText('好的收到', { exact: true }).waitFor();
    // History (the seeded page) shows in the views but counts as nothing new.
    await expect
      .poll(async () => [
        await chipCount(page, '提问'),
        await chipCount(page, 'VIP'),
        await chipCount(page, '关键词'),
        await chipCount(page, '回复我'),
      ])
      .toEqual(['1', '1', '1', '1']);

    // The keyword row in the main list: the bar and the word in bold, in the accent colour.
    const row = page.locator('[data-keyword]', { hasText: '我要退款' });
    // The exact match picks the element holding just the keyword; the whole message "我要退款" would
    // not match it.
    const word = row.getByText('退款', { exact: true });
    expect(await word.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await row.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('inset');
    await screenshot(page, 'triage-all');

    // The poll waits for the view to switch. Checked earlier, the negative assertion would still
    // see the main list, which holds both messages.
    await tap(page, chip(page, '提问'));
    await expect.poll(() => bubbles(page)).toContain('请问怎么领优惠券');
    expect(await bubbles(page)).not.toContain('我刚进来');
    expect(await chipCount(page, '提问')).toBe('');
    await screenshot(page, 'triage-question');

    await tap(page, chip(page, 'VIP'));
    await expect.poll(() => bubbles(page)).toContain('我刚进来');
    expect(await bubbles(page)).not.toContain('请问怎么领优惠券');
    await screenshot(page, 'triage-vip');

    await tap(page, chip(page, '关键词'));
    // Equality instead of toContain: no seeded message belongs in this view, so the new one must
    // stand alone.
    await expect.poll(() => bubbles(page)).toEqual(['我要退款']);
    await screenshot(page, 'triage-keyword');

    await tap(page, chip(page, '回复我'));
    await expect.poll(() => bubbles(page)).toEqual(['好的收到']);
    await screenshot(page, 'triage-reply-to-me');
    // Seen views count again from nothing; the one shown counts nothing.
    expect(
      await Promise.all(['提问', 'VIP', '关键词', '回复我'].map((l) => chipCount(page, l))),
    ).toEqual(['', '', '', '']);

    // The long-press actions work in a view: a reply from the 回复我 view.
    await longPress(page, page.getByText('好的收到', { exact: true }));
    await page.getByRole('menuitem', { name: '回复', exact: true }).click();
    // The quoted form has ": " ahead of the text, so the pattern cannot match the original bubble.
    await page.getByText(/: 好的收到$/).waitFor();

    // The open view is still 回复我, so a new question has to raise the count on the 提问 chip.
    await viewerSays('这个多少钱？');
    await expect.poll(() => chipCount(page, '提问')).toBe('1');
    await tap(page, chip(page, '全部'));
    await page.getByText('（36）').waitFor();
  });

  it('keeps the keywords over a reload and vibrates once for two matches 2 s apart', async () => {
    const page = await openChat();
    // Without keywords the keyword view says so and leads to the sheet.
    await tap(page, chip(page, '关键词'));
    await page.getByText('还没有关键词').waitFor();
    await screenshot(page, 'triage-keyword-empty');
    await tap(page, page.getByRole('button', { name: '设置关键词' }));
    await page.getByText('关键词提醒', { exact: true }).waitFor();
    await tapOutside(page);
    await page.getByText('关键词提醒', { exact: true }).waitFor({ state: 'detached' });

    // The sheet is also reached from the room settings.
    await tap(page, page.getByRole('button', { name: '设置', exact: true }));
    await page.getByText('直播间设置').waitFor();
    await screenshot(page, 'settings-with-keywords');
    await tap(page, page.getByRole('button', { name: '关键词提醒' }));
    const field = page.getByRole('textbox', { name: '关键词' });
    await field.fill('价格');
    await field.press('Enter');
    await page.getByRole('list', { name: '关键词列表' }).getByText('价格').waitFor();
    await tap(page, page.getByRole('switch', { name: '震动提醒' }));
    await expect(
      page.getByRole('switch', { name: '震动提醒' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');

    // Refusals keep the list as it is.
    await field.fill('价格');
    await field.press('Enter');
    await field.fill('   ');
    await field.press('Enter');
    // Comparing the whole record also shows that adding "价格" the first time raised no toast.
    await expect.poll(() => toasts(page)).toEqual(['关键词已存在', '关键词不能为空']);
    await screenshot(page, 'keyword-sheet');

    // The soft keyboard up: the field and the add button stay in view.
    await field.tap();
    // Shrinking the viewport from 812 to 460 plays the part of the keyboard. The poll lets the new
    // height take effect before the button is measured; its bottom edge, y plus height, must not
    // pass 460.
    await page.setViewportSize({ width: 375, height: 460 });
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(460);
    const box = await page.getByRole('button', { name: '添加' }).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(460);
    await screenshot(page, 'keyword-sheet-keyboard-up');
    await page.setViewportSize({ width: 375, height: 812 });

    await page.reload();
    await enterRoomAgain(page);
    await viewerSays('价格能便宜点吗');
    await page.locator('[data-keyword]', { hasText: '价格能便宜点吗' }).waitFor();
    await page.waitForTimeout(2000);
    await viewerSays('这个价格包邮吗');
    await page.locator('[data-keyword]', { hasText: '这个价格包邮吗' }).waitFor();
    // Both rows are on screen by now, so the second match has been handled. A single 200 ms pulse
    // means that it stayed silent, 2 s after the first.
    expect(await vibrations(page)).toEqual([200]);
  });

  async function enterRoomAgain(page: Page) {
    // The reloaded page is handed over again and goes back into the room it was in.
    await openRoomList(page, env.sandbox);
    await page.getByPlaceholder(CHAT_HINT).waitFor();
    await overlayGone(page);
    await page.getByText('（36）').waitFor();
  }
});
