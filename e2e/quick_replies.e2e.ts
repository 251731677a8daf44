/*
 * Drives the chat page in a browser through the whole life of a saved phrase. Phrases enter either
 * from a long press on a message or from the settings sheet, and come back out through the list
 * that "/" opens over the composer or through a question row's reply button. Incoming messages are
 * posted by the sandbox rather than typed in the page, so a bubble from someone else can be told
 * from one the page sends. Steps wait on visible state before acting, since each tap depends on
 * what the previous one opened or closed.
 */
import {
  assistantOf,
  bubbles,
  CHAT_HINT,
  control,
  enterRoom,
  hold,
  MAIN_ROOM_GROUP as GROUP,
  openRoomList,
  overlayGone,
  recordToasts,
  screenshot,
  tap,
  tapOutside,
  toasts,
  triageChip,
  useE2e,
  watchRelay,
  waitForRecordedToast,
  type Page,
} from './support';

/**
 * Role names match as substrings, so this name would also find the sheet's list below while that
 * is on the page. Close the sheet before using it.
 */
const phraseList = (page: Page) => page.getByRole('list', { name: '快捷回复' });
const sheetList = (page: Page) => page.getByRole('list', { name: '快捷回复列表' });

describe('quick replies', () => {
  const env = useE2e();

  // `custom` is spread last, so a key in it replaces `groupId` or `text`.
  const say = (text: string, custom: Record<string, unknown> = {}) =>
    control<{ seq: string }>(env.sandbox, 'im/send', { groupId: GROUP, text, ...custom });

  // A caller that passes its own page must already have called `recordToasts` on it, because that
  // step is skipped here. This lets a test add init scripts before the room first loads.
  async function openChat(page?: Page) {
    const opened = page ?? (await env.newPage());
    if (!page) await recordToasts(opened);
    await enterRoom(opened, env.sandbox);
    await opened.getByText('（36）').waitFor();
    return opened;
  }

  // Both lookups are exact because one menu label contains the other: a loose "回复" would also
  // match "存为快捷回复". The screenshot has to come before the tap, while the menu is still open.
  async function longPressAction(page: Page, text: string, action: string, shot?: string) {
    await hold(page, page.getByText(text, { exact: true }), {
      until: () => page.getByRole('menuitem', { name: action, exact: true }).waitFor(),
    });
    if (shot !== undefined) await screenshot(page, shot);
    await tap(page, page.getByRole('menuitem', { name: action, exact: true }));
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('saves a message from a long press, lists it under "/", inserts it without sending and keeps it over a reload', async () => {
    const page = await openChat();
    await say('优惠券在右下角购物车里领取', { userId: 'stu-q', nickName: '小秦' });
    await longPressAction(page, '优惠券在右下角购物车里领取', '存为快捷回复', 'quick-reply-menu');
    await waitForRecordedToast(page, '已存为快捷回复');
    await longPressAction(page, '声音有点小（36）', '存为快捷回复');
    await waitForRecordedToast(page, '已存为快捷回复');

    // A reply in the holder stays when a phrase goes in.
    await longPressAction(page, '声音有点小（36）', '回复');
    const field = page.getByPlaceholder(CHAT_HINT);
    await tap(page, field);
    // The soft keyboard up: the list sits over the composer, in view.
    await page.setViewportSize({ width: 375, height: 460 });
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(460);
    await field.pressSequentially('/');
    // Newest first: the coupon message was saved before "声音有点小（36）", so it comes second.
    await expect
      .poll(() => phraseList(page).getByRole('listitem').allTextContents())
      .toEqual(['声音有点小（36）', '优惠券在右下角购物车里领取']);
    const manage = await page.getByRole('button', { name: '管理快捷回复' }).boundingBox();
    expect(manage!.y).toBeGreaterThanOrEqual(0);
    expect(manage!.y + manage!.height).toBeLessThanOrEqual(460);
    await screenshot(page, 'quick-reply-list-keyboard-up');

    // Filtered by what follows the "/", case-blind.
    await field.pressSequentially('购物车');
    await expect
      .poll(() => phraseList(page).getByRole('listitem').allTextContents())
      .toEqual(['优惠券在右下角购物车里领取']);
    // Watching starts before the tap, so a message sent by the tap itself would be caught.
    const sent = watchRelay(env.sandbox, GROUP);
    await tap(page, phraseList(page).getByRole('listitem').first());
    // The phrase replaces the whole "/购物车", slash included, rather than being added after it.
    await expect(field.inputValue()).resolves.toBe('优惠券在右下角购物车里领取');
    await phraseList(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    // Not sent: a send shows its pending row at once, in the same task as the tap.
    await page.getByText(/: 声音有点小（36）$/).waitFor();
    expect(sent).toEqual([]);
    // The one bubble is the message 小秦 posted; a sent phrase would make it two.
    expect((await bubbles(page)).filter((t) => t === '优惠券在右下角购物车里领取')).toHaveLength(1);
    await page.setViewportSize({ width: 375, height: 812 });

    // The phrase used comes first; the list survives a reload.
    await page.reload();
    await openRoomList(page, env.sandbox);
    await page.getByPlaceholder(CHAT_HINT).waitFor();
    await overlayGone(page);
    // Empties the field so that "/" is its whole text, whatever was in it after the reload.
    await field.fill('');
    await field.pressSequentially('/');
    await expect
      .poll(() => phraseList(page).getByRole('listitem').allTextContents())
      .toEqual(['优惠券在右下角购物车里领取', '声音有点小（36）']);
    await field.pressSequentially('没有这句');
    await page.getByText('没有匹配的快捷回复').waitFor();
    // The back key closes the list, not the room.
    await page.goBack();
    await page.getByText('没有匹配的快捷回复').waitFor({ state: 'detached' });
    await expect(field.inputValue()).resolves.toBe('/没有这句');
  });

  it('refuses a blank, a duplicate, an over-long and a 51st phrase, and keeps markup as typed', async () => {
    const page = await env.newPage();
    const me = assistantOf(env.sandbox);
    // 48 stored phrases leave room for exactly two more under the limit of 50.
    const stored = Array.from({ length: 48 }, (_, i) => `话术${i + 1}`);
    await page.addInitScript(
      ([key, value]) => {
        // Init scripts run on every page load, so an unconditional write would undo the page's own
        // changes on a reload.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [`quick_replies:${me.userId}`, JSON.stringify({ phrases: stored })] as const,
    );
    await recordToasts(page);
    await openChat(page);

    // From the settings sheet.
    await tap(page, page.getByRole('button', { name: '设置' }));
    await tap(page, page.getByRole('button', { name: '快捷回复' }));
    const field = page.getByRole('textbox', { name: '快捷回复内容' });
    const add = async (text: string) => {
      await field.fill(text);
      await tap(page, page.getByRole('button', { name: '添加' }));
    };
    // Six tries, two accepted: blank, 201 characters against a limit of 200, and "话术7" from the
    // stored set are refused; the next two take the count from 48 to 50; the last would be the
    // 51st. The toast list is compared whole, so an accepted phrase must raise none.
    await add('   ');
    await add('好'.repeat(201));
    await add('话术7');
    await add('<b>不是粗体</b>');
    await add('稍等，马上发链接');
    await add('第51条');
    await expect
      .poll(() => toasts(page))
      .toEqual(['快捷回复不能为空', '快捷回复最多200字', '快捷回复已存在', '最多50条快捷回复']);
    // The refused text stays in the field; the list holds 50, newest first, markup as text.
    await expect(field.inputValue()).resolves.toBe('第51条');
    const items = sheetList(page).getByRole('listitem');
    await expect.poll(() => items.count()).toBe(50);
    expect(await items.first().textContent()).toContain('稍等，马上发链接');
    // No `b` element exists inside the item, which shows that the tags were not parsed as HTML.
    expect(await items.nth(1).locator('b').count()).toBe(0);
    expect(await items.nth(1).textContent()).toContain('<b>不是粗体</b>');
    await screenshot(page, 'quick-reply-sheet');

    // Edit and delete.
    await tap(page, page.getByRole('button', { name: '编辑快捷回复话术1', exact: true }));
    await expect(field.inputValue()).resolves.toBe('话术1');
    await field.fill('话术1（改）');
    await tap(page, page.getByRole('button', { name: '保存' }));
    await sheetList(page).getByText('话术1（改）', { exact: true }).waitFor();
    await tap(page, page.getByRole('button', { name: '删除快捷回复话术2', exact: true }));
    // The edit changes a phrase in place, so only the deletion lowers the count from 50 to 49.
    await expect.poll(() => items.count()).toBe(49);
    // Out of both sheets, the top one first.
    for (const title of ['快捷回复', '直播间设置']) {
      await tapOutside(page);
      await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
    }

    // The phrase with markup goes into the composer and out as typed.
    const composer = page.getByPlaceholder(CHAT_HINT);
    await tap(page, composer);
    // The filter looks inside the phrase, so the words between the tags are enough to find it.
    await composer.pressSequentially('/不是粗体');
    await tap(page, phraseList(page).getByRole('listitem').first());
    await composer.press('Enter');
    await expect.poll(() => bubbles(page)).toContain('<b>不是粗体</b>');
  });

  it('answers a question in two taps from its row', async () => {
    const page = await openChat();
    const me = assistantOf(env.sandbox);
    await say('请问回放在哪看？', { userId: 'stu-r', nickName: '小任' });
    await say('链接在公告里', { userId: 'stu-s', nickName: '小沈' });
    await longPressAction(page, '链接在公告里', '存为快捷回复');
    await waitForRecordedToast(page, '已存为快捷回复');

    await tap(page, triageChip(page, '提问'));
    // The locator is looked up afresh on each use, so the same constant serves for the reply
    // button and later for the answered mark.
    const row = page.locator('[data-row]', { hasText: '请问回放在哪看？' });
    await tap(page, row.getByRole('button', { name: '回复' }));
    await page.getByText('小任: 请问回放在哪看？').waitFor();
    // The list opens from the reply button alone; no "/" is typed here.
    await phraseList(page).waitFor();
    await tap(page, phraseList(page).getByText('链接在公告里', { exact: true }));
    await page.getByPlaceholder(CHAT_HINT).press('Enter');
    await expect.poll(() => row.textContent()).toContain(`已由 ${me.nickName} 回复`);
    await screenshot(page, 'quick-reply-answered');
  });
});
