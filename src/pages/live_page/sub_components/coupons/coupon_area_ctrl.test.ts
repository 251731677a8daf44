import type { CouponListItem } from '../../../../models/coupon.m';
import {
  dioCouponAdd,
  dioCouponList,
  dioCouponRevoke,
  dioCouponSend,
} from '../../../../services/coupon_service';
import { RecordDecodeError } from '../../../../services/service_support';
import { Tips } from '../../../../utils/tool/tips';
import { RoomTabController } from '../../live_room/room_tab_controller';
import { SETTING_BAR_ACTION } from '../quota/common_setting_bar';
import { CouponAreaCtrl } from './coupon_area_ctrl';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

vi.mock('../../../../utils/tool/tips', () => ({ Tips: { info: vi.fn() } }));
vi.mock('../../../../services/coupon_service', async (actual) => ({
  ...(await actual<typeof import('../../../../services/coupon_service')>()),
  dioCouponList: vi.fn(),
  dioCouponSend: vi.fn(),
  dioCouponRevoke: vi.fn(),
  dioCouponAdd: vi.fn(),
}));
const list = vi.mocked(dioCouponList);
const send = vi.mocked(dioCouponSend);
const revoke = vi.mocked(dioCouponRevoke);
const add = vi.mocked(dioCouponAdd);
const info = vi.mocked(Tips.info);

const COUPONS: CouponListItem[] = [
  { couponNo: 'CP1', liveCouponId: 'lc-1' },
  { couponNo: 'CP2', liveCouponId: 'lc-2' },
  { couponNo: 'CP3' },
];
const ROOM = 'lr-1';

afterEach(() => vi.resetAllMocks());

/** A tab attached to a fresh tab controller, its first load done. */
async function openTab(picked?: readonly CouponListItem[]) {
  list.mockResolvedValue({ code: 1, data: COUPONS });
  const tabs = new RoomTabController();
  // The picker hands its choice to the tab's add, as its "确定" does.
  const openPicker = vi.fn(
    async (
      _nos: readonly string[],
      addChosen: (c: readonly CouponListItem[]) => Promise<boolean>,
    ) => (picked === undefined ? undefined : addChosen(picked)),
  );
  const ctrl = new CouponAreaCtrl(ROOM, openPicker);
  const detach = ctrl.attach(tabs);
  await vi.waitFor(() => expect(ctrl.couponList).toHaveLength(3));
  list.mockClear();
  return { ctrl, tabs, detach, openPicker };
}

describe('coupon tab', () => {
  it('sends the chosen coupon with the stay time of the bar', async () => {
    const { ctrl } = await openTab();
    send.mockResolvedValue({ code: 1, message: '', msg: '' });
    ctrl.select(1);
    await ctrl.onBarAction(SETTING_BAR_ACTION.send, 90);
    expect(send).toHaveBeenCalledWith(ROOM, 90, 'lc-2');
    expect(ctrl.stayTime).toBe(90);
    expect(info).toHaveBeenLastCalledWith('发送成功');
    expect(ctrl.selectIndex).toBe(1);
  });

  it.each([
    ['nothing chosen', -1, '请选择优惠券'],
    ['a position the list no longer has', 7, '请选择优惠券'],
    ['a coupon without its room id', 2, '该优惠券缺少直播间券ID，无法发送'],
  ])('sends and revokes nothing with %s', async (_label, index, text) => {
    const { ctrl } = await openTab();
    ctrl.select(index);
    await ctrl.onBarAction(SETTING_BAR_ACTION.send, 30);
    await ctrl.onBarAction(SETTING_BAR_ACTION.withdraw, 30);
    expect(send).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
    expect(info.mock.calls[0]).toEqual([text]);
  });

  it.each([
    ['send refused', 'send', { code: 5, message: '优惠券已过期', msg: '' }, '优惠券已过期'],
    ['send refused without a message', 'send', { code: 5, message: '', msg: '' }, '发送失败(5)'],
    ['revoke refused', 'withdraw', { code: 5, message: '未展示', msg: '' }, '撤回失败 未展示'],
    ['revoke accepted', 'withdraw', { code: 1, message: '', msg: '' }, '撤回成功'],
  ] as const)('%s', async (_label, action, rsp, text) => {
    const { ctrl } = await openTab();
    send.mockResolvedValue(rsp);
    revoke.mockResolvedValue(rsp);
    ctrl.select(0);
    await ctrl.onBarAction(SETTING_BAR_ACTION[action], 30);
    expect(info).toHaveBeenCalledWith(text);
    if (action === 'withdraw') expect(revoke).toHaveBeenCalledWith(ROOM, 'lc-1');
  });

  it('a failed exchange says so; a malformed answer is a refusal', async () => {
    const { ctrl } = await openTab();
    ctrl.select(0);
    send.mockRejectedValueOnce(new Error('refused'));
    await ctrl.onBarAction(SETTING_BAR_ACTION.send, 30);
    expect(info).toHaveBeenLastCalledWith('网络异常，请稍后重试');
    send.mockRejectedValueOnce(new RecordDecodeError('bad'));
    await ctrl.onBarAction(SETTING_BAR_ACTION.send, 30);
    expect(info).toHaveBeenCalledWith('发送失败(0)');
  });

  it('coming back to the tab refreshes and clears the choice; other tabs and a tap on it while shown do not', async () => {
    const { ctrl, tabs } = await openTab();
    ctrl.select(1);
    tabs.animateTo(1);
    expect(list).not.toHaveBeenCalled();
    expect(ctrl.selectIndex).toBe(1);
    list.mockResolvedValue({ code: 1, data: [COUPONS[2]!] });
    tabs.animateTo(2);
    expect(ctrl.selectIndex).toBe(-1);
    await vi.waitFor(() => expect(ctrl.couponList).toEqual([COUPONS[2]]));
    ctrl.select(0);
    tabs.animateTo(2);
    expect(ctrl.selectIndex).toBe(0);
    tabs.animateTo(0);
    tabs.animateTo(2);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty list', () => Promise.resolve({ code: 1, data: [] }), 'ready'],
    ['a failed exchange', () => Promise.reject(new Error('offline')), 'failed'],
  ])('waits for its first answer, here %s', async (_label, answer, status) => {
    let release: () => void = () => {};
    list.mockReturnValue(new Promise((resolve) => (release = () => resolve(answer()))));
    const ctrl = new CouponAreaCtrl(ROOM, vi.fn());
    ctrl.attach(new RoomTabController());
    // Not yet known to have no coupons: the view offers no "添加优惠券" card meanwhile,
    // nor after a load that got no answer.
    expect(ctrl.listStatus).toBe('awaiting');
    release();
    await vi.waitFor(() => expect(ctrl.listStatus).toBe(status));
    expect(ctrl.couponList).toEqual([]);
  });

  it('two taps on "撤回" while the first is on its way revoke once', async () => {
    const { ctrl } = await openTab();
    ctrl.select(0);
    let answer: (rsp: { code: number; message: string; msg: string }) => void = () => {};
    revoke.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = ctrl.onBarAction(SETTING_BAR_ACTION.withdraw, 30);
    await ctrl.onBarAction(SETTING_BAR_ACTION.withdraw, 30);
    answer({ code: 1, message: '', msg: '' });
    await first;
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(info.mock.calls).toEqual([['撤回成功']]);
  });

  it('a failed load keeps the list; an answer after the tab is gone is dropped', async () => {
    const { ctrl, tabs, detach } = await openTab();
    list.mockResolvedValueOnce({ message: 'x' });
    tabs.animateTo(2);
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('获取优惠券列表失败'));
    expect(ctrl.couponList).toEqual(COUPONS);

    let answer: (rsp: { code: number; data: CouponListItem[] }) => void = () => {};
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    tabs.animateTo(0);
    tabs.animateTo(2);
    detach();
    answer({ code: 1, data: [] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    tabs.animateTo(0);
    tabs.animateTo(2);
    expect(list).toHaveBeenCalledTimes(2);
    expect(ctrl.couponList).toEqual(COUPONS);
  });

  it('adds the picked coupons that have a number, then loads the list again', async () => {
    const picked = [{ couponName: '草稿' }, { couponNo: 'CP9' }, { couponNo: 'CP8' }];
    const { ctrl, openPicker } = await openTab(picked);
    add.mockResolvedValue({ code: 1, message: '', msg: '' });
    await ctrl.openCouponAddListDlg();
    expect(openPicker).toHaveBeenCalledWith(['CP1', 'CP2', 'CP3'], expect.any(Function));
    await expect(openPicker.mock.results[0]!.value).resolves.toBe(true);
    expect(add).toHaveBeenCalledWith(ROOM, ['CP9', 'CP8']);
    expect(info).toHaveBeenCalledWith('添加优惠券成功');
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the sheet dismissed', undefined, undefined, undefined],
    [
      'only coupons without a number',
      [{ couponName: '草稿' }],
      undefined,
      '所选优惠券没有券编号，无法添加',
    ],
    [
      'a refusal',
      [{ couponNo: 'CP9' }],
      { code: 0, message: '已添加', msg: '' },
      '添加优惠券失败 已添加',
    ],
  ])('adding with %s does not reload, and the picker stays', async (_label, picked, rsp, text) => {
    const { ctrl, openPicker } = await openTab(picked);
    if (rsp) add.mockResolvedValue(rsp);
    await ctrl.openCouponAddListDlg();
    await expect(openPicker.mock.results[0]!.value).resolves.not.toBe(true);
    expect(list).not.toHaveBeenCalled();
    if (text === undefined) expect(info).not.toHaveBeenCalled();
    else expect(info).toHaveBeenCalledWith(text);
  });
});
