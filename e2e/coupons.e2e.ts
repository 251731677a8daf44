/*
 * Exercises the coupon tab of a live room in a browser against a sandbox: listing, choosing,
 * sending, revoking, refreshing and adding coupons from a library picker. The chosen card is the
 * state that ties these together, since the bar's send and revoke act on it and a refresh of the
 * list clears it. Tests compare what the page shows with the requests the sandbox has logged.
 * Faults set in the sandbox make an answer fail, arrive late or carry odd data, and each must be
 * set before the action that triggers the request.
 */
import type { Locator } from 'playwright-core';
import {
  enterRoom,
  MAIN_ROOM,
  MAIN_ROOM_ID as ROOM_ID,
  pullDown,
  readAllRows,
  recordToasts,
  requests,
  screenshot,
  setFault,
  tap,
  toasts,
  useE2e,
  waitForToast,
  type Fault,
  type Page,
} from './support';

/**
 * These paths select entries in the request log and name the target of a fault; LIST is also
 * searched for in response URLs, where it does not match ADD_LIST. ADD is a prefix of ADD_LIST, so
 * counting add requests relies on whole paths being compared.
 */
const LIST = 'cloud/edata-live/app/liveRoom/coupon/list';
const SEND = 'cloud/edata-live/app/liveRoom/coupon/send';
const REVOKE = 'cloud/edata-live/app/liveRoom/coupon/revoke';
const ADD = 'cloud/edata-live/app/liveRoom/coupon/add';
const ADD_LIST = 'cloud/edata-live/app/liveRoom/coupon/addlist';

describe('coupon tab', () => {
  const env = useE2e();

  async function openCouponTab(page: Page, room = MAIN_ROOM) {
    await recordToasts(page);
    await enterRoom(page, env.sandbox, room);
    await page.getByRole('tab', { name: '优惠券' }).click();
  }

  // The title carries the coupon number in brackets, which tells apart coupons that share a name,
  // such as the five called "大额券" in the last test.
  const card = (page: Page, title: string) => page.getByRole('button', { name: title });

  // The count is the total logged for the path, not the number since the call, so callers
  // expecting one more pass their earlier count plus one. The length must match exactly: a surplus
  // request makes the wait time out as well.
  async function waitForRequests(path: string, count: number) {
    await vi.waitFor(async () => expect(await requests(env.sandbox, path)).toHaveLength(count));
    return requests(env.sandbox, path);
  }

  /**
   * Taps a button of the bar until its request reaches the sandbox: "发送" drops taps within
   * half a second of the last one it took.
   */
  async function tapUntilRequested(button: Locator, path: string) {
    // Each attempt waits up to 700 ms, longer than the half second in which taps are dropped, so
    // the next tap is free to be taken. The two-armed then turns a timeout into false, which keeps
    // the loop going instead of failing the test.
    const before = (await requests(env.sandbox, path)).length;
    for (let attempt = 0; attempt < 4; attempt++) {
      await button.click();
      const sent = await vi
        .waitFor(async () => expect((await requests(env.sandbox, path)).length).toBe(before + 1), {
          timeout: 700,
          interval: 50,
        })
        .then(
          () => true,
          () => false,
        );
      if (sent) return;
    }
    throw new Error(`no ${path} request after four taps`);
  }

  it('lists the room coupons and sends the chosen one with the bar stay time', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    await card(page, '新人满减券(CP20260001)').waitFor();
    await page.getByText('自领取之日7天内有效').waitFor();
    // Several coupons can show this range, and waiting on a locator that matches more than one
    // element throws, hence first().
    await page.getByText('2026-12-01 00:00 ~ 2026-12-31 23:59').first().waitFor();
    await page.getByText('未知').waitFor();
    await screenshot(page, 'coupons-0-list');

    await card(page, '直播间专享立减(CP20260002)').click();
    expect(await card(page, '直播间专享立减(CP20260002)').getAttribute('aria-pressed')).toBe(
      'true',
    );
    await screenshot(page, 'coupons-1-chosen');
    await tapUntilRequested(page.getByRole('button', { name: '发送' }), SEND);
    await waitForToast(page, '发送成功');
    const [send] = await requests(env.sandbox, SEND);
    // Comparing the JSON text also pins the order of the keys and rules out extra ones, which
    // toMatchObject would let pass. The stay time is 30 as long as the bar has not been touched.
    expect(JSON.stringify(send!.body)).toBe(
      JSON.stringify({
        liveRoomId: ROOM_ID,
        stayTime: 30,
        type: 1,
        liveCouponId: 'lc-lr-1001-2',
        userId: '',
      }),
    );

    // A stay time set in the bar goes with the next send; revoking takes it back.
    await page.getByRole('button', { name: /停留时间/ }).click();
    // One press takes the stay time from 30 to 60 seconds, the value expected in the second send.
    await page.getByRole('button', { name: '增加时间' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('60 秒').waitFor();
    await tapUntilRequested(page.getByRole('button', { name: '发送' }), SEND);
    const sends = await requests(env.sandbox, SEND);
    expect(sends[1]!.body).toMatchObject({ stayTime: 60, type: 1, liveCouponId: 'lc-lr-1001-2' });
    await page.getByRole('button', { name: '撤回' }).click();
    await waitForToast(page, '撤回成功');
    const [revoke] = await waitForRequests(REVOKE, 1);
    // A revoke carries neither the stay time nor the user id that a send has.
    expect(revoke!.body).toEqual({ liveRoomId: ROOM_ID, type: 1, liveCouponId: 'lc-lr-1001-2' });
  });

  it('sends and revokes nothing while no coupon is chosen, also after a refresh', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    // The same toast is expected twice in this test, so the element itself is watched: the first
    // one must be gone before waiting for it can prove anything about the second tap.
    const nothingChosen = page.locator('.adm-toast-main', { hasText: '请选择优惠券' });
    await page.getByRole('button', { name: '撤回' }).click();
    await nothingChosen.waitFor();
    await card(page, '新人满减券(CP20260001)').click();
    // Coming back to the tab refreshes the list and clears the choice.
    await page.getByRole('tab', { name: '评论区' }).click();
    // The response wait is registered before the click, as an answer that came back quickly could
    // otherwise be missed.
    await Promise.all([
      page.waitForResponse((r) => r.url().includes(LIST)),
      page.getByRole('tab', { name: '优惠券' }).click(),
    ]);
    expect(await card(page, '新人满减券(CP20260001)').getAttribute('aria-pressed')).toBe('false');
    await nothingChosen.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '发送' }).click();
    await nothingChosen.waitFor();
    // Read only after the second toast, when both buttons have reacted, so an empty log means that
    // nothing was sent.
    expect(await requests(env.sandbox, SEND)).toEqual([]);
    expect(await requests(env.sandbox, REVOKE)).toEqual([]);
  });

  it('pulling the list down loads it again and clears the choice', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    const first = card(page, '新人满减券(CP20260001)');
    await first.click();
    // Clicking the card needed a loaded list, so the first load is already in this count and the
    // pull has to add exactly one.
    const before = (await requests(env.sandbox, LIST)).length;
    const box = (await first.boundingBox())!;
    // The pull starts at the middle of the first card, 10 px below its top edge.
    await pullDown(page, box.x + box.width / 2, box.y + 10);
    await waitForRequests(LIST, before + 1);
    expect(await first.getAttribute('aria-pressed')).toBe('false');
  });

  it('adds coupons chosen in the picker, leaving out those without a number', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    await card(page, '新人满减券(CP20260001)').waitFor();
    // Role names match by substring unless exact is set, and "添加" is also part of "添加优惠券".
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('heading', { name: '添加优惠券' }).waitFor();
    const picker = page.getByRole('list', { name: '优惠券库' });
    await picker.getByRole('button', { name: '草稿：寒假预售券' }).waitFor();
    // Coupons already in the room are marked and cannot be chosen.
    const inRoom = picker.getByRole('button', { name: '新人满减券', exact: true });
    expect(await inRoom.getAttribute('aria-disabled')).toBe('true');
    // With force, Playwright does not wait for the button to become ready, so the click goes out
    // although the button is marked disabled. The choice must still not change.
    await inRoom.click({ force: true });
    expect(await inRoom.getAttribute('aria-pressed')).toBe('false');

    await picker.getByRole('button', { name: '草稿：寒假预售券' }).click();
    await picker.getByRole('button', { name: '满200减50', exact: true }).click();
    await screenshot(page, 'coupons-2-picker');
    await page.getByRole('button', { name: '确定' }).click();
    await waitForToast(page, '添加优惠券成功');
    const [add] = await waitForRequests(ADD, 1);
    // Two coupons were chosen but one number is sent: the draft has none and is left out without
    // blocking the other.
    expect(add!.body).toEqual({ liveRoomId: ROOM_ID, couponNos: ['CP20260004'] });
    await card(page, '满200减50(CP20260004)').waitFor();
  });

  it('pages through the library to its end', async () => {
    const page = await env.newPage();
    await openCouponTab(page, '考研政治押题精讲');
    await page.getByRole('button', { name: '添加优惠券' }).click();
    const picker = page.getByRole('list', { name: '优惠券库' });
    await picker.getByRole('button').first().waitFor();
    // 26 coupons in pages of 10: the end row reads "没有更多了" after the third page.
    const end = page.getByText('没有更多了');
    // Scrolling to the bottom brings in the next page, which makes the list taller, so every poll
    // scrolls again until the end row shows.
    await vi.waitFor(
      async () => {
        await picker.evaluate((el) => {
          const scroller = el.closest('[data-virtuoso-scroller]')!;
          scroller.scrollTop = scroller.scrollHeight;
        });
        expect(await end.isVisible()).toBe(true);
      },
      { timeout: 20_000, interval: 250 },
    );
    // The list is virtualised and keeps only the rows near the viewport in the DOM, so counting
    // its buttons would fall short of 26. The rows are gathered through the nearest scrolling
    // ancestor instead.
    const names = await readAllRows(
      picker.locator('xpath=ancestor::*[@data-virtuoso-scroller][1]'),
      "(row) => row.querySelector('button').getAttribute('aria-label')",
    );
    expect(names).toHaveLength(26);
    const pages = (await requests(env.sandbox, ADD_LIST)).map((r) => r.query);
    // The pages hold 10, 10 and 6 coupons. Exactly three requests means that the short page ended
    // the paging and no fourth was asked for.
    expect(pages).toEqual(
      [1, 2, 3].map((n) => ({
        pageIndex: String(n),
        pageSize: '10',
        couponName: '',
        createUserId: '',
        discountMethod: '',
      })),
    );
    // Confirming with nothing chosen must only warn: the heading shows that the picker is still
    // open.
    await page.getByRole('button', { name: '确定' }).click();
    await waitForToast(page, '请选择优惠券');
    await page.getByRole('heading', { name: '添加优惠券' }).waitFor();
  });

  it('keeps the list when a refresh is refused or malformed', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    await card(page, '新人满减券(CP20260001)').waitFor();
    // The fault is set after the first load and is used up by one request, so it hits exactly the
    // refresh that returning to the tab causes. The response wait again comes before the click.
    const refreshWith = async (fault: Omit<Fault, 'path'>) => {
      await setFault(env.sandbox, { path: LIST, times: 1, ...fault });
      await page.getByRole('tab', { name: '评论区' }).click();
      await Promise.all([
        page.waitForResponse((r) => r.url().includes(LIST)),
        page.getByRole('tab', { name: '优惠券' }).click(),
      ]);
    };
    // A 500 gets no answer ("刷新失败"); JSON null and a wrong shape are refusals.
    await refreshWith({ status: 500 });
    await waitForToast(page, '刷新失败');
    await refreshWith({ body: 'null' });
    await waitForToast(page, '获取优惠券列表失败');
    expect(await toasts(page)).toEqual(['刷新失败', '获取优惠券列表失败']);
    await refreshWith({ body: { code: 1, data: 'not a list' } });
    await card(page, '新人满减券(CP20260001)').waitFor();
    // All five coupons of the first load are still there after three failed refreshes.
    expect(await page.getByRole('button', { name: /\(CP20/ }).count()).toBe(5);
    // A coupon that cannot be read is left out; the others show with their fallbacks.
    await refreshWith({
      body: {
        code: 1,
        data: [{ couponNo: 7 }, { couponName: '残缺券', discountMethod: 1 }, null],
      },
    });
    await card(page, '残缺券()').waitFor();
    // Of the three entries, the one without a name and the null are dropped, which leaves one. The
    // five earlier coupons are gone too, so a readable answer replaces the list and is not merged
    // into it.
    expect(await page.getByRole('list', { name: '优惠券列表' }).getByRole('button').count()).toBe(
      1,
    );
    // The missing amount shows as 0, the missing number as empty brackets, and the missing dates
    // as blanks around the "~".
    expect(await card(page, '残缺券()').textContent()).toBe(
      '￥0满减券残缺券()券有效期 ~ 领取时间 ~ ',
    );
  });

  it('sends one request per action while it is on its way', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    await card(page, '直播间专享立减(CP20260002)').click();
    // Two taps 80 ms apart on "撤回", two 700 ms apart on "发送", each answer held a while.
    await setFault(env.sandbox, { path: REVOKE, delayMs: 1500, times: 2 });
    // The second tap comes 80 ms later, while the first answer is still held back for 1500 ms. The
    // fault covers two requests, so a wrongly sent second one would be delayed too.
    await tap(page, page.getByRole('button', { name: '撤回' }));
    await page.waitForTimeout(80);
    await tap(page, page.getByRole('button', { name: '撤回' }));
    await waitForToast(page, '撤回失败 该优惠券当前未在直播间展示');
    await setFault(env.sandbox, { path: SEND, delayMs: 1500, times: 2 });
    await tap(page, page.getByRole('button', { name: '发送' }));
    // 700 ms is past the half second in which "发送" drops taps, so only the request still on its
    // way can hold back the second tap.
    await page.waitForTimeout(700);
    await tap(page, page.getByRole('button', { name: '发送' }));
    await waitForToast(page, '发送成功');
    // Gives a surplus request time to show up in the log before the counts are read.
    await page.waitForTimeout(1600);
    expect(await requests(env.sandbox, REVOKE)).toHaveLength(1);
    expect(await requests(env.sandbox, SEND)).toHaveLength(1);
  });

  it('a failed add keeps the picker open with its choices', async () => {
    const page = await env.newPage();
    await openCouponTab(page);
    await card(page, '新人满减券(CP20260001)').waitFor();
    await page.getByRole('button', { name: '添加', exact: true }).click();
    const picker = page.getByRole('list', { name: '优惠券库' });
    const coupon = picker.getByRole('button', { name: '满200减50', exact: true });
    await coupon.click();
    // Only the first add fails, so the same choices can be confirmed again below without being
    // picked anew.
    await setFault(env.sandbox, { path: ADD, status: 500, times: 1 });
    await page.getByRole('button', { name: '确定' }).click();
    await waitForToast(page, '网络异常，请稍后重试');
    expect(await coupon.getAttribute('aria-pressed')).toBe('true');
    // "确定" takes no second tap within half a second.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '确定' }).click();
    await waitForToast(page, '添加优惠券成功');
    await card(page, '满200减50(CP20260004)').waitFor();
    // The picker closes once the add succeeds, in contrast to the failed attempt.
    await page.getByRole('heading', { name: '添加优惠券' }).waitFor({ state: 'detached' });
  });

  it('shows every amount whole, and "价格异常" for an amount that is none', async () => {
    const coupon = (couponNo: string, subtractAmount: string) => ({
      couponNo,
      couponName: '大额券',
      discountMethod: 1,
      subtractAmount,
      liveCouponId: `lc-${couponNo}`,
    });
    // The amounts are in hundredths of a yuan: "1000000" shows as ￥10000 and "123456789000" as
    // ￥1234567890. A fraction, a negative amount and exponent notation count as no amount, even
    // though "1e15" would parse as a number.
    const data = [
      coupon('BIG1', '1000000'),
      coupon('BIG2', '123456789000'),
      coupon('BAD1', '99.5'),
      coupon('BAD2', '-500'),
      coupon('BAD3', '1e15'),
    ];
    // Set before the tab is opened, so that the first load already brings these coupons.
    await setFault(env.sandbox, { path: LIST, body: { code: 1, data } });
    const page = await env.newPage();
    await openCouponTab(page);
    await card(page, '大额券(BIG1)').waitFor();
    await screenshot(page, 'coupons-3-amounts');
    for (const [no, amount] of [
      ['BIG1', '￥10000'],
      ['BIG2', '￥1234567890'],
      ['BAD1', '价格异常'],
      ['BAD2', '价格异常'],
      ['BAD3', '价格异常'],
    ] as const) {
      const block = card(page, `大额券(${no})`).locator('span').first();
      expect(await block.textContent()).toBe(`${amount}满减券`);
      // Every character is inside the block: nothing is cut or hidden.
      const fits = await block.evaluate((el) => {
        // Two checks are needed. The rectangles show whether a span sticks out of the block, with
        // half a pixel allowed for rounding, while scrollWidth against clientWidth catches text
        // cut off inside a span whose own box fits.
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('span')].every((s) => {
          const r = s.getBoundingClientRect();
          return (
            r.left >= box.left - 0.5 &&
            r.right <= box.right + 0.5 &&
            s.scrollWidth <= s.clientWidth + 1
          );
        });
      });
      // The coupon number is the assertion's message, so a failure tells which amount did not fit.
      expect(fits, no).toBe(true);
    }
  });
});
