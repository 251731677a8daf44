/*
 * Works the room's settings switches and its two heat sheets, and checks each action from both
 * ends: what the page shows and the exact bodies the sandbox logged. Toasts are recorded from
 * before the room opens, and comparisons of whole toast or request lists also prove that nothing
 * extra happened. Withheld notifications separate a switch that waits for the group's notification
 * from one that moves on the reply alone. Faults set on a path stand in for refusals, missing
 * answers and malformed ones.
 */
import {
  control,
  controlState,
  enterRoom,
  MAIN_ROOM,
  MAIN_ROOM_GROUP,
  MAIN_ROOM_ID,
  overlayGone,
  recordToasts,
  requests,
  setFault,
  toasts,
  useE2e,
  type Fault,
  type Page,
} from './support';

const EDIT = 'cloud/edata-live/app/im/operation/group/info/edit';
const HEAT = 'cloud/edata-live/app/liveRoom/heat/create';
const GOODS_PAGE = 'cloud/edata-live/app/liveRoomGoodsManage/goodsPage';
/** The gradient button's tap guard (`TAP_GUARD_MS` of gradient_button.tsx). */
const TAP_GUARD_MS = 500;
const LIVE_ROOM = { id: MAIN_ROOM_ID, name: MAIN_ROOM, group: MAIN_ROOM_GROUP };
const NOT_STARTED = { id: 'lr-1002', name: '少儿英语启蒙公开课' };
const DIGITAL_LIVE = { id: 'lr-1008', name: '晨间瑜伽直播间', group: '@TGS#LR1008' };

describe('room controls', () => {
  const env = useE2e();

  async function enter(roomName: string): Promise<Page> {
    const page = await env.newPage();
    await recordToasts(page);
    await enterRoom(page, env.sandbox, roomName);
    return page;
  }

  // Gives the bodies of all logged requests to the path, so an equality check on the result also
  // fails on a repeated request.
  const bodiesOf = async (path: string) => (await requests(env.sandbox, path)).map((r) => r.body);

  async function openSettings(page: Page) {
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('直播间设置').waitFor();
  }

  it('all-mute sends isShutUp true and moves only when notification 7 arrives', async () => {
    const page = await enter(LIVE_ROOM.name);
    // Held back before the switch is touched, so the request can succeed while its notification
    // stays undelivered until the release below.
    await control(env.sandbox, 'room_settings/withhold', { withhold: true });
    await openSettings(page);
    // A real-person live: five switches, no repeated viewing, no voice chat.
    await expect.poll(() => page.getByRole('switch').count()).toBe(5);
    const mute = page.getByRole('switch', { name: '全员禁言' });
    // Waits for the starting state, so a later "true" can only come from a change made in this
    // test.
    await expect.poll(() => mute.getAttribute('aria-checked')).toBe('false');

    await mute.click();
    await expect
      .poll(() => bodiesOf(EDIT))
      .toEqual([{ groupId: LIVE_ROOM.group, liveRoomId: LIVE_ROOM.id, isShutUp: true }]);
    // The notification exists and is held, so the unmoved switch below is not due to a request
    // still on its way.
    await expect
      .poll(async () => (await controlState(env.sandbox, 'room_settings/held')).held)
      .toEqual([
        { groupId: LIVE_ROOM.group, notification: expect.objectContaining({ msgCode: 7 }) },
      ]);
    await overlayGone(page);
    // Accepted, but not yet confirmed: the switch shows the room as it still is.
    expect(await mute.getAttribute('aria-checked')).toBe('false');

    // The release is the only step between the two readings, so it is what turns the switch on.
    await control(env.sandbox, 'room_settings/release');
    await expect.poll(() => mute.getAttribute('aria-checked')).toBe('true');
  });

  it('repeated viewing in a digital live moves at once on success', async () => {
    const page = await enter(DIGITAL_LIVE.name);
    // Withholding here serves the opposite proof: this switch must turn on although no
    // notification can arrive.
    await control(env.sandbox, 'room_settings/withhold', { withhold: true });
    await openSettings(page);
    // A digital live that is live: all seven switches.
    await expect.poll(() => page.getByRole('switch').count()).toBe(7);
    const repeat = page.getByRole('switch', { name: '不允许学员进入教室看同一个视频' });
    await expect.poll(() => repeat.getAttribute('aria-checked')).toBe('false');
    await repeat.click();
    // No notification reaches the group, and the switch shows on all the same.
    await expect.poll(() => repeat.getAttribute('aria-checked')).toBe('true');
    // The switch forbids while the field permits, so the values are inverted: switch on sends
    // `isRepeatedViewing: false`. `videoId` has to be sent as null, since leaving it out would not
    // equal null.
    expect(await bodiesOf(EDIT)).toEqual([
      {
        groupId: DIGITAL_LIVE.group,
        liveRoomId: DIGITAL_LIVE.id,
        isRepeatedViewing: false,
        videoId: null,
      },
    ]);
  });

  it('a refused edit shows its prefix and msg, and the switch stays', async () => {
    const page = await enter(LIVE_ROOM.name);
    // The refusal is in the body's `code`, not in an HTTP status. No `times` is given, unlike the
    // one-shot faults further down.
    await setFault(env.sandbox, {
      path: EDIT,
      body: { code: 500, message: '群组不存在', msg: '群组不存在' },
    });
    await openSettings(page);
    const likes = page.getByRole('switch', { name: '显示点赞' });
    await expect.poll(() => likes.getAttribute('aria-checked')).toBe('true');
    await likes.click();
    // The toast is the switch's own prefix, a space, then the `msg` of the answer.
    await expect.poll(() => toasts(page)).toContain('设置点赞失败 群组不存在');
    expect(await bodiesOf(EDIT)).toEqual([
      { groupId: LIVE_ROOM.group, liveRoomId: LIVE_ROOM.id, action: false, operationType: 1 },
    ]);
    expect(await likes.getAttribute('aria-checked')).toBe('true');
  });

  it('a popularity boost sends the chosen start time and duration', async () => {
    const page = await enter(NOT_STARTED.name);
    await page.getByRole('button', { name: '加热人气' }).click();
    const field = page.getByRole('button', { name: /^开始时间/ });
    await expect.poll(() => field.textContent()).toBe('2026-12-20 09:30:00');

    await field.click();
    const picker = page.getByRole('dialog', { name: '选择时间' });
    // The year sits outside the columns and has its own button. Moving it from 2026 to 2027 leaves
    // month and day at 12月 and 20日.
    await picker.getByRole('button', { name: '下一年' }).click();
    await picker.getByText('2027年').waitFor();
    await picker.getByText('10时', { exact: true }).tap();
    await picker.getByText('32分', { exact: true }).tap();
    // Waits until the columns rest on the tapped values before confirming. With the year they give
    // 2027-12-20 10:32:00, the seconds staying at 00.
    await expect
      .poll(() => picker.locator('.adm-picker-view-column-item-active').allTextContents())
      .toEqual(['12月', '20日', '10时', '32分']);
    // Looked up within the picker, because the sheet beneath has a "确定" of its own.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => field.textContent()).toBe('2027-12-20 10:32:00');
    // Its "确定" goes with it once it has slid out.
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '2.5小时' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toContain('加热成功');
    await field.waitFor({ state: 'detached' });
    // The duration goes out in minutes: 2.5 hours × 60 = 150. With no quota to choose in this
    // sheet, `showQuota` is -1.
    expect(await bodiesOf(HEAT)).toEqual([
      {
        heatDuration: 150,
        heatStartTime: '2027-12-20 10:32:00',
        heatType: 1,
        liveRoomId: NOT_STARTED.id,
        upSection: 3,
        goodsId: '',
        liveCouponId: '',
        showQuota: -1,
      },
    ]);
    // Checks the sandbox's stored orders as well, so the request is known to have created one
    // order and not merely to have been received.
    expect(
      (await controlState(env.sandbox, `heat/orders?liveRoomId=${NOT_STARTED.id}`)).orders,
    ).toHaveLength(1);
  });

  it('an order heat asks for goods, then sends type 2 with the chosen quota', async () => {
    const page = await enter(LIVE_ROOM.name);
    await page.getByRole('button', { name: '加热下单' }).click();
    const goods = page.getByRole('list', { name: '加热商品' }).getByRole('button');
    await goods.first().waitFor();
    const confirm = page.getByRole('button', { name: '确定' });

    // Confirming with no goods chosen stops in the page: a toast appears and no request is logged.
    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('请选择加热商品');
    expect(await bodiesOf(HEAT)).toEqual([]);

    await goods.first().click();
    await page.getByText('限名额(设置)').click();
    const numberDialog = page.locator('.adm-center-popup-body', { hasText: '设置名额' });
    await numberDialog.getByRole('textbox', { name: '名额' }).fill('5');
    await numberDialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('限名额(5)').waitFor();
    // `confirm` searches the whole page, so the dialog's own "确定" must be gone before it is used
    // again.
    await numberDialog.waitFor({ state: 'detached' });

    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('加热成功');
    const [body] = await bodiesOf(HEAT);
    // The goods id is matched by its prefix because the test takes whichever item is listed first.
    // The quota typed in the dialog arrives as the number 5.
    expect(body).toEqual({
      heatDuration: 1,
      heatStartTime: '',
      heatType: 2,
      liveRoomId: LIVE_ROOM.id,
      upSection: 1,
      goodsId: expect.stringMatching(/^gd-/),
      liveCouponId: '',
      showQuota: 5,
    });
    await page.getByText('选择加热商品').waitFor({ state: 'detached' });
  });

  it('heat orders with no answer say so and keep the sheet; wrong shapes fail like a refusal', async () => {
    const page = await enter(LIVE_ROOM.name);
    // Each faulty answer comes after the gradient button's tap guard, so the next tap counts.
    const heatFault = (fault: Omit<Fault, 'path'>) =>
      setFault(env.sandbox, { path: HEAT, times: 1, delayMs: TAP_GUARD_MS + 100, ...fault });

    // A goods page of the wrong shape: the refusal toast and an empty card.
    await setFault(env.sandbox, { path: GOODS_PAGE, times: 1, body: { code: 1, data: 'x' } });
    await page.getByRole('button', { name: '加热下单' }).click();
    await page.getByText('暂无内容').waitFor();
    await expect.poll(() => toasts(page)).toEqual(['获取商品列表失败']);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('选择加热商品').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '加热下单' }).click();
    const goods = page.getByRole('list', { name: '加热商品' }).getByRole('button');
    await goods.first().click();
    const confirm = page.getByRole('button', { name: '确定' });

    // No answer (500): it says so and the sheet keeps its choice for another try.
    await heatFault({ status: 500 });
    await confirm.click();
    // The fault delays its answer, so the request is logged first; the toast is checked after the
    // overlay has gone.
    await expect.poll(async () => (await bodiesOf(HEAT)).length).toBe(1);
    await overlayGone(page);
    await expect.poll(() => toasts(page)).toEqual(['获取商品列表失败', '网络异常，请稍后重试']);
    expect(await goods.first().getAttribute('aria-pressed')).toBe('true');

    // An answer of the wrong shape fails as a JSON null does; the sheet stays.
    await heatFault({ body: { code: '1' } });
    await confirm.click();
    // Toasts add up over the test, so each check repeats the earlier ones. The last ends in a
    // space because this answer has no `msg` to follow the prefix.
    await expect
      .poll(() => toasts(page))
      .toEqual(['获取商品列表失败', '网络异常，请稍后重试', '加热失败 ']);
    expect(await goods.first().getAttribute('aria-pressed')).toBe('true');

    // Both one-shot faults are used up, so the same choice now goes through. That makes three
    // logged requests: the 500, the wrong shape and this success.
    await confirm.click();
    await expect.poll(() => toasts(page)).toContain('加热成功');
    await page.getByText('选择加热商品').waitFor({ state: 'detached' });
    expect(await bodiesOf(HEAT)).toHaveLength(3);

    // The popularity boost closes on a wrong shape, as on any answer.
    await heatFault({ body: 'malformed' });
    await page.getByRole('button', { name: '加热人气' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Reads the last toast only: "加热失败 " is already in the list from the order heat, so a check
    // for its presence would pass at once.
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('加热失败 ');
    await page.getByText('填选开始时间').waitFor({ state: 'detached' });
  });
});
