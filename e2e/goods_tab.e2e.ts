/*
 * Drives the goods tab of the main room in a real page and checks each outcome on two sides: what
 * the page shows and what the sandbox backend received. Toast recording starts before the room is
 * entered, and a test then acts on the goods cards or in the picker sheet. The sandbox carries the
 * shared state: a request log, injected faults and the good being pushed. Counts such as "one
 * push" are read without clearing the log first, so they need a log that holds no such request
 * when the test begins.
 */
import {
  controlState,
  enterRoom,
  MAIN_ROOM_ID as ROOM_ID,
  overlayGone,
  readAllRows,
  recordToasts,
  requests,
  scrollByFinger,
  setFault,
  useE2e,
  waitForRecordedToast,
  type Page,
} from './support';

/**
 * PUSH, WITHDRAW and ADD are used both to filter the request log and to aim a fault. Keep them
 * equal to what the console asks for: a path that matches nothing would let the "no request was
 * sent" checks pass without proving anything.
 */
const GOODS_PAGE = 'cloud/edata-live/app/liveRoomGoodsManage/goodsPage';
const PUSH = 'cloud/edata-live/app/liveRoomGoodsManage/pushGoodsEditInfo';
const WITHDRAW = 'cloud/edata-live/app/liveRoomGoodsManage/withdrawPushGoods';
const ADD = 'cloud/edata-live/app/liveRoomGoodsManage/addGoods';
const MATERIAL = 'cloud/admin/app/material/goods/page';
/**
 * This good is in the room from the start, with id gd-3001 and an unlimited quota. Its card
 * therefore marks a drawn list, and its row in the picker is expected to be locked.
 */
const MATH = '高中数学函数专题精讲（12讲）';
/** The gradient button's tap guard (`TAP_GUARD_MS` of gradient_button.tsx). */
const TAP_GUARD_MS = 500;

/** The names of all the tab's goods, read by scrolling through the list. */
const goodsNames = (page: Page) =>
  readAllRows(
    page.getByTestId('goods-list'),
    "(row) => row.querySelector('[role=group]').getAttribute('aria-label')",
  );

describe('goods tab', () => {
  const env = useE2e();

  // Returns once a known card is drawn, so a test can act on the list at once. It cannot serve a
  // test that replaces the goods, because the wait for this card would then time out.
  async function openGoodsTab(page: Page) {
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
    await page.getByRole('tab', { name: '直播带货' }).click();
    await page.getByRole('group', { name: MATH }).waitFor();
  }

  const card = (page: Page, name: string) => page.getByRole('group', { name });

  // Asks the backend for its own state instead of trusting the page, and gives null when nothing
  // is being pushed.
  async function pushed(): Promise<{ goodsId: string; showQuota: number } | null> {
    const path = `goods/pushed?liveRoomId=${ROOM_ID}`;
    return (await controlState<{ pushed: never }>(env.sandbox, path)).pushed;
  }

  it('pushes the chosen good with a quota of 5 and a stay time of 60, exactly those values', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    // A good whose quota is unlimited: the quota dialog opens at 0.
    await card(page, MATH).getByRole('radio', { name: '限名额(设置)' }).click();
    await page.getByRole('textbox', { name: '名额' }).fill('5');
    await page.getByRole('button', { name: '确定' }).click();
    // The quota is part of the radio's accessible name, so the change from 限名额(设置) to 限名额(5) shows
    // that the card has taken the value.
    await card(page, MATH).getByRole('radio', { name: '限名额(5)' }).waitFor();
    // A closing dialog stays on screen through its animation, "确定" and all.
    await page.getByText('设置名额').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /停留时间/ }).click();
    await page.getByText('设置时间').waitFor();
    // One tap is enough for 60: an untouched stay time goes out as 30, as the withdraw test shows,
    // and the tap adds 30.
    await page.getByRole('button', { name: '增加时间' }).click();
    // The quota dialog may still be sliding out under it: the newest dialog is the last.
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.getByText('60 秒').waitFor();

    await page.getByRole('button', { name: '发送' }).click();
    await waitForRecordedToast(page, '发送成功');
    await overlayGone(page);
    // The success toast follows the backend's answer, so the request is already logged here and
    // needs no polling. A length of 1 also rules out a double send.
    const sent = await requests(env.sandbox, PUSH);
    expect(sent).toHaveLength(1);
    // Comparing the serialized text pins the order of the keys as well, which toEqual would
    // ignore.
    expect(JSON.stringify(sent[0]!.body)).toBe(
      JSON.stringify({ goodsId: 'gd-3001', liveRoomId: ROOM_ID, showTimeLength: 60, showQuota: 5 }),
    );
    // The room's viewers see the good from now on.
    expect(await pushed()).toMatchObject({ goodsId: 'gd-3001', showQuota: 5 });
  });

  it('asks for a good before sending or withdrawing', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await page.getByRole('button', { name: '发送' }).click();
    await waitForRecordedToast(page, '请选择商品');
    await page.getByRole('button', { name: '撤回' }).click();
    // The withdraw's toast is the same text, which the toast shows once; no request is the proof.
    await overlayGone(page);
    expect(await requests(env.sandbox, PUSH)).toHaveLength(0);
    expect(await requests(env.sandbox, WITHDRAW)).toHaveLength(0);
  });

  // A test of its own: "发送" drops a second tap within half a second of the first.
  it('asks for a quota before sending when the quota dialog was cancelled', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    // Tapping this radio also chooses the good. After the cancel the good stays chosen without a
    // quota, which is why the toast below asks for the quota and not for a good.
    await card(page, MATH).getByRole('radio', { name: '限名额(设置)' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // "发送" ignores taps for a while after the first one.
    await page.waitForTimeout(TAP_GUARD_MS);
    await page.getByRole('button', { name: '发送' }).click();
    await waitForRecordedToast(page, '请设置名额');
    expect(await requests(env.sandbox, PUSH)).toHaveLength(0);
    expect(await requests(env.sandbox, WITHDRAW)).toHaveLength(0);
  });

  it('withdraws what is pushed; the request names only the room', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await card(page, MATH).getByRole('radio', { name: '已抢光' }).click();
    await page.getByRole('button', { name: '发送' }).click();
    await waitForRecordedToast(page, '发送成功');
    await overlayGone(page);
    // 已抢光 travels as a quota of 0, and the stay time nobody touched as 30.
    expect((await requests(env.sandbox, PUSH))[0]!.body).toMatchObject({
      showQuota: 0,
      showTimeLength: 30,
    });
    await page.getByRole('button', { name: '撤回' }).click();
    await waitForRecordedToast(page, '撤回成功');
    await overlayGone(page);
    const withdrawn = await requests(env.sandbox, WITHDRAW);
    // Comparing the whole list checks two things at once: a single withdraw was sent, and its body
    // holds no goodsId or other extra key.
    expect(withdrawn.map((r) => r.body)).toEqual([{ liveRoomId: ROOM_ID }]);
    expect(await pushed()).toBeNull();
    // Nothing pushed any more: the backend's refusal is shown with its text.
    await page.getByRole('button', { name: '撤回' }).click();
    await waitForRecordedToast(page, '撤回失败 当前没有推送中的商品');
  });

  it('adds two goods from two library types in the order of the types, then lists them', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    // The queries are scoped to the sheet because the tab stays in the page behind it, and a name
    // such as 确定 or a tab's label is not unique to the picker.
    const sheet = page.locator('.adm-popup-body');
    await sheet.getByRole('checkbox', { name: MATH }).waitFor();
    // Goods in the room are checked and locked; free goods cannot be ticked.
    expect(await sheet.getByRole('checkbox', { name: MATH }).getAttribute('aria-disabled')).toBe(
      'true',
    );

    // The ticks are made in the reverse of the type order, 大专栏 (type 4) before 普通专栏 (type 3), so
    // that the order of the sent goods can tell sorting by type from sorting by tick.
    await sheet.getByRole('tab', { name: '大专栏' }).click();
    await sheet.getByRole('checkbox', { name: '中考数学全年系统班' }).click();
    await sheet.getByRole('tab', { name: '普通专栏' }).click();
    await sheet.getByRole('checkbox', { name: '英语自然拼读入门' }).click();
    const queried = (await requests(env.sandbox, MATERIAL)).map((r) => r.query);
    expect(queried[0]).toEqual({
      current: '1',
      size: '10',
      goodsType: '3',
      onlineFlag: '0',
      singleLecture: '1',
      sortType: '0',
    });
    // Opening the sheet asks for type 3, the first tab tapped for type 4, and the way back for
    // type 3 again: returning to a type loads it anew, while the tick made under the other type
    // survives.
    expect(queried.map((q) => q.goodsType)).toEqual(['3', '4', '3']);

    await sheet.getByRole('button', { name: '确定' }).click();
    await waitForRecordedToast(page, '添加成功');
    // The list draws only the cards on screen (the added ones may be below): read it all.
    await expect
      .poll(() => goodsNames(page))
      .toEqual(expect.arrayContaining(['英语自然拼读入门', '中考数学全年系统班']));
    const [added] = await requests(env.sandbox, ADD);
    const body = added!.body as { liveRoomId: string; goodsInfoRequestList: { goodsId: string }[] };
    expect(body.liveRoomId).toBe(ROOM_ID);
    // gd-4002 was ticked first but comes second, since the goods of type 3 go ahead of those of
    // type 4.
    expect(body.goodsInfoRequestList.map((g) => g.goodsId)).toEqual(['gd-3005', 'gd-4002']);
    // Object.keys keeps insertion order for such names, so this fixes both the set of fields and
    // their sequence.
    expect(Object.keys(body.goodsInfoRequestList[0]!)).toEqual([
      'goodsId',
      'goodsImg',
      'goodsName',
      'goodsSpecId',
      'goodsType',
      'goodsPrice',
      'goodsPromotionPrice',
    ]);
  });

  it('pages the offline courses to their end row', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const sheet = page.locator('.adm-popup-body');
    await sheet.getByRole('tab', { name: '线下课' }).click();
    await sheet.getByRole('checkbox', { name: '钢琴线下小班课（周末班）' }).waitFor();
    // The end row of the first page brings the second, whose end row is the last.
    await sheet.getByRole('checkbox', { name: '瑜伽周末工作坊' }).scrollIntoViewIfNeeded();
    await sheet.getByRole('checkbox', { name: '口语角（线下）' }).scrollIntoViewIfNeeded();
    await sheet.getByText('没有更多了').waitFor();
    // Opening the sheet has already asked for type 3, so the log is narrowed to type 5 before the
    // pages are compared.
    const offline = (await requests(env.sandbox, MATERIAL)).filter(
      (r) => r.query.goodsType === '5',
    );
    // Offline courses are asked for with onlineFlag 1, where the first type uses 0. Two entries
    // show that reaching the end row of page 2 did not ask for a third page.
    expect(offline.map((r) => [r.query.current, r.query.onlineFlag])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    // Offline courses show no price line.
    expect(await sheet.getByRole('checkbox', { name: '口语角（线下）' }).textContent()).toBe(
      '口语角（线下）',
    );
  });

  it('shows another type from its top, with only its first page asked for', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const sheet = page.locator('.adm-popup-body');
    // The first type scrolled down to its end row, which brings its second page.
    // The rows' scroller (the list draws only its rows on screen), a swipe at a time until
    // the next page is asked.
    await sheet.getByRole('checkbox', { name: MATH }).waitFor();
    const list = sheet.locator('[data-virtuoso-scroller]');
    await expect
      .poll(async () => {
        // The swipe sits inside the polled function, so each try scrolls a little further and then
        // counts. The count starts at 1 from opening the sheet, and 2 means that the next page has
        // been asked for.
        await scrollByFinger(page, list, 400);
        return (await requests(env.sandbox, MATERIAL)).length;
      })
      .toBe(2);
    await overlayGone(page);

    await sheet.getByRole('tab', { name: '大专栏' }).click();
    // The name is matched as a part of the label and may fit several rows, so the topmost in the
    // document is taken.
    const first = sheet.getByRole('checkbox', { name: '理财入门大专栏', exact: false }).first();
    await first.waitFor();
    await overlayGone(page);
    // Its first row sits right under the type tabs, not where the old rows were scrolled to.
    const tabsBox = await sheet.getByRole('tablist').boundingBox();
    const firstBox = await first.boundingBox();
    // Compares the row's top with the bottom edge of the tabs; a difference below 2 px is accepted
    // as rounding.
    expect(Math.abs(firstBox!.y - (tabsBox!.y + tabsBox!.height))).toBeLessThan(2);
    const asked = (await requests(env.sandbox, MATERIAL)).map(
      (r) => `${r.query.goodsType}:${r.query.current}`,
    );
    // The absence of 4:2 matters: a scroll position kept from the first type could have reached
    // the new list's end row and brought its second page too.
    expect(asked).toEqual(['3:1', '3:2', '4:1']);
  });

  it('says how a push ended under a 500, and under an answer held past the time limit', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    // Tapping the card is enough to make it sendable, because this good has an unlimited quota and
    // so needs no quota dialog.
    await card(page, MATH).click();
    // With times set to 1 the fault is spent on the first push, so the second one meets just the
    // delay set later.
    await setFault(env.sandbox, { path: PUSH, status: 500, times: 1 });
    await page.getByRole('button', { name: '发送' }).click();
    await waitForRecordedToast(page, '网络异常，请稍后重试');
    await overlayGone(page);
    // "发送" takes no second tap within half a second.
    await page.waitForTimeout(TAP_GUARD_MS + 100);

    // The backend takes longer than the request may: the console cannot know whether the
    // good went out, and says so instead of nothing.
    await page.clock.install();
    await setFault(env.sandbox, { path: PUSH, delayMs: 45_000, times: 1 });
    await page.getByRole('button', { name: '发送' }).click();
    // The request must have reached the backend before the clock jumps. Otherwise the jump could
    // pass before the request's time limit had begun to run, and no timeout would follow.
    await expect.poll(async () => (await requests(env.sandbox, PUSH)).length).toBe(2);
    // This moves the page's clock alone. The backend holds its answer for 45 s of real time, so
    // the answer cannot arrive before the limit is seen to pass.
    await page.clock.fastForward(31_000);
    await waitForRecordedToast(page, '请求超时，请稍后重试');
    await overlayGone(page);
  });

  it('a failed withdraw says so, and the next one goes through', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await setFault(env.sandbox, { path: WITHDRAW, status: 500, times: 1 });
    // A withdraw asks for a chosen good first, so without this tap no request would leave and the
    // fault would not be met.
    await card(page, MATH).click();
    await page.getByRole('button', { name: '撤回' }).click();
    await waitForRecordedToast(page, '网络异常，请稍后重试');
    await overlayGone(page);
    await page.getByRole('button', { name: '撤回' }).click();
    // Nothing was pushed in this test, so the backend's refusal is the expected end. Its text
    // proves that the second request got through and was answered.
    await waitForRecordedToast(page, '撤回失败 当前没有推送中的商品');
    expect(await requests(env.sandbox, WITHDRAW)).toHaveLength(2);
  });

  it.each([
    ['a 500', { status: 500 }, '刷新失败'],
    ['a cut-off answer', { body: 'malformed' as const }, '获取商品列表失败'],
  ])(
    'a reload that fails with %s keeps the cards, and the picker still knows them',
    async (_n, fault, toast) => {
      const page = await env.newPage();
      await openGoodsTab(page);
      // Set after the first load has succeeded, so the fault hits the reload that coming back to
      // the tab sets off, and there are cards to keep.
      await setFault(env.sandbox, { path: GOODS_PAGE, times: 1, ...fault });
      await page.getByRole('tab', { name: '评论区' }).click();
      await page.getByRole('tab', { name: '直播带货' }).click();
      await waitForRecordedToast(page, toast);
      await card(page, MATH).waitFor();
      // The floating button is named just 添加, which this longer name does not match, so the count
      // concerns a separate button that must not show while cards are kept.
      expect(await page.getByRole('button', { name: '添加商品' }).count()).toBe(0);
      await page.getByRole('button', { name: '添加', exact: true }).click();
      const inRoom = page.locator('.adm-popup-body').getByRole('checkbox', { name: MATH });
      await expect.poll(() => inRoom.getAttribute('aria-disabled')).toBe('true');
    },
  );

  it('a failed add keeps the picker open with its ticks; the next "确定" adds them', async () => {
    const page = await env.newPage();
    await openGoodsTab(page);
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const sheet = page.locator('.adm-popup-body');
    const english = sheet.getByRole('checkbox', { name: '英语自然拼读入门' });
    await english.click();
    await setFault(env.sandbox, { path: ADD, status: 500, times: 1 });
    await sheet.getByRole('button', { name: '确定' }).click();
    await waitForRecordedToast(page, '网络异常，请稍后重试');
    await overlayGone(page);
    // The tick has to survive the failure, because the second 确定 below sends it without ticking
    // again.
    expect(await english.getAttribute('aria-checked')).toBe('true');
    // "确定" takes no second tap within half a second.
    await page.waitForTimeout(TAP_GUARD_MS + 100);
    await sheet.getByRole('button', { name: '确定' }).click();
    await waitForRecordedToast(page, '添加成功');
    await expect.poll(() => goodsNames(page)).toContain('英语自然拼读入门');
    await expect.poll(() => sheet.count()).toBe(0);
    // The log counts the request that was answered with a 500 too, so the failed add and the
    // repeated one make 2.
    expect(await requests(env.sandbox, ADD)).toHaveLength(2);
  });

  it('reads a price text of digits as cents and shows "价格异常" for no price, here and in the order heat', async () => {
    // Prices are whole cents: the text 990 becomes ￥9.90, while -100 and 99.5 are no valid amount
    // and must show 价格异常.
    const items = [
      { goodsId: 'gd-s', goodsName: '价格为文本', goodsPrice: '990', showQuota: -1 },
      { goodsId: 'gd-n', goodsName: '价格为负', goodsPrice: -100, showQuota: -1 },
      { goodsId: 'gd-f', goodsName: '价格带小数', goodsPrice: 99.5, showQuota: -1 },
    ];
    // Set before the room is entered, and without a times limit, so the first load already gets
    // these goods. The usual helper is not used, as it waits for a card that this list does not
    // hold.
    await setFault(env.sandbox, { path: GOODS_PAGE, body: { code: 1, data: { items } } });
    const page = await env.newPage();
    await recordToasts(page);
    await enterRoom(page, env.sandbox);
    await page.getByRole('tab', { name: '直播带货' }).click();
    await card(page, '价格为文本').waitFor();
    expect(await card(page, '价格为文本').textContent()).toContain('￥9.90');
    for (const name of ['价格为负', '价格带小数']) {
      const text = await card(page, name).textContent();
      expect(text).toContain('价格异常');
      // A bad price must not fall back to "free" or to a formatted sum, either of which would
      // mislead the assistant.
      expect(text).not.toMatch(/免费|￥/);
    }
    // A good without a price is not pushed.
    await card(page, '价格为负').click();
    await page.getByRole('button', { name: '发送' }).click();
    await waitForRecordedToast(page, '商品价格异常，无法发送');
    expect(await requests(env.sandbox, PUSH)).toHaveLength(0);

    await page.getByRole('tab', { name: '评论区' }).click();
    await page.getByRole('button', { name: '加热下单' }).click();
    const rows = page.getByRole('list', { name: '加热商品' });
    await rows.getByRole('button', { name: /价格为文本/ }).waitFor();
    expect(await rows.getByRole('button', { name: /价格为文本/ }).textContent()).toContain(
      '￥9.90',
    );
    // textContent joins the name and the price text without a space; an exact match also excludes
    // any amount beside them.
    expect(await rows.getByRole('button', { name: /价格为负/ }).textContent()).toBe(
      '价格为负价格异常',
    );
    await rows.getByRole('button', { name: /价格为负/ }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitForRecordedToast(page, '商品价格异常，无法加热');
    expect(await requests(env.sandbox, 'cloud/edata-live/app/liveRoom/heat/create')).toHaveLength(
      0,
    );
  });
});
