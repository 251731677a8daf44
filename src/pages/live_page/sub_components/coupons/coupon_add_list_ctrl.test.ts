import { Loading } from '../../../../components/loading/loading';
import type { CouponListItem, CouponLogRsp } from '../../../../models/coupon.m';
import { dioCouponAddList } from '../../../../services/coupon_service';
import { Tips } from '../../../../utils/tool/tips';
import { CouponAddListCtrl } from './coupon_add_list_ctrl';
import { silencePrintedLines } from '../../../../utils/log/print_test_support';

silencePrintedLines();

vi.mock('../../../../utils/tool/tips', () => ({ Tips: { info: vi.fn() } }));
vi.mock('../../../../services/coupon_service', async (actual) => ({
  ...(await actual<typeof import('../../../../services/coupon_service')>()),
  dioCouponAddList: vi.fn(),
}));
const addList = vi.mocked(dioCouponAddList);
const info = vi.mocked(Tips.info);

afterEach(() => vi.resetAllMocks());

const coupons = (from: number, n: number): CouponListItem[] =>
  Array.from({ length: n }, (_, i) => ({ couponNo: `CP${from + i}` }));
const page = (items: CouponListItem[], hasNext?: boolean): CouponLogRsp => ({
  code: 1,
  data: { items, ...(hasNext !== undefined ? { hasNext } : {}) },
});

async function openPicker(first: CouponLogRsp, inRoom: string[] = []) {
  addList.mockResolvedValueOnce(first);
  const ctrl = new CouponAddListCtrl(inRoom);
  ctrl.open();
  await vi.waitFor(() => expect(addList).toHaveBeenCalledTimes(1));
  await vi.waitFor(() => expect(Loading.visible).toBe(false));
  return ctrl;
}

describe('coupon picker', () => {
  it('appends pages while more follow; a page without hasNext ends the paging', async () => {
    const ctrl = await openPicker(page(coupons(1, 10), true));
    expect(addList).toHaveBeenLastCalledWith(1);
    expect(ctrl.hasNext).toBe(true);
    addList.mockResolvedValueOnce(page(coupons(11, 3)));
    await ctrl.loadNextPage();
    expect(addList).toHaveBeenLastCalledWith(2);
    expect(ctrl.couponAddList.map((c) => c.couponNo)).toEqual(
      coupons(1, 13).map((c) => c.couponNo),
    );
    expect(ctrl.hasNext).toBe(false);
  });

  it('a failed further page keeps everything and is asked for again', async () => {
    const ctrl = await openPicker(page(coupons(1, 10), true));
    ctrl.tap(4);
    addList.mockResolvedValueOnce({ code: 0, message: 'busy' });
    await expect(ctrl.loadNextPage()).rejects.toThrow();
    expect(info).toHaveBeenCalledWith('获取优惠券列表失败');
    expect(Loading.visible).toBe(false);
    expect(ctrl.couponAddList).toHaveLength(10);
    expect(ctrl.selectIndexList).toEqual([4]);
    expect(ctrl.hasNext).toBe(true);
    addList.mockRejectedValueOnce(new Error('refused'));
    await expect(ctrl.loadNextPage()).rejects.toThrow();
    expect(info).toHaveBeenLastCalledWith('网络异常，请稍后重试');
    addList.mockResolvedValueOnce(page(coupons(11, 2), false));
    await ctrl.loadNextPage();
    expect(addList.mock.calls.map(([n]) => n)).toEqual([1, 2, 2, 2]);
    expect(info).toHaveBeenCalledTimes(2);
    expect(ctrl.couponAddList).toHaveLength(12);
  });

  it('returns the chosen coupons in the order chosen; room coupons cannot be chosen', async () => {
    const ctrl = await openPicker(page(coupons(1, 4)), ['CP2']);
    expect(ctrl.confirm()).toBeUndefined();
    expect(info).toHaveBeenCalledWith('请选择优惠券');
    for (const i of [3, 1, 0, 2]) ctrl.tap(i);
    expect(ctrl.markOf(1)).toBe('inRoom');
    expect(ctrl.confirm()?.map((c) => c.couponNo)).toEqual(['CP4', 'CP1', 'CP3']);
    ctrl.tap(0);
    expect(ctrl.confirm()?.map((c) => c.couponNo)).toEqual(['CP4', 'CP3']);
  });

  it('a first page refused leaves the picker empty with the toast', async () => {
    const ctrl = await openPicker({});
    expect(ctrl.couponAddList).toEqual([]);
    expect(ctrl.hasNext).toBe(false);
    expect(info).toHaveBeenCalledWith('获取优惠券列表失败');
  });

  it('closed while a page loads: its overlay goes with it, and the late answer leaves others alone', async () => {
    let answer: (rsp: CouponLogRsp) => void = () => {};
    addList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const ctrl = new CouponAddListCtrl([]);
    const close = ctrl.open();
    expect(Loading.visible).toBe(true);
    close();
    expect(Loading.visible).toBe(false);
    // Another screen's overlay, up when the picker's answer finally comes.
    Loading.show('');
    answer(page(coupons(1, 3)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Loading.visible).toBe(true);
    expect(ctrl.couponAddList).toEqual([]);
    Loading.dismiss();
  });
});
