import type { CouponListItem, CouponLogData } from '../../../../models/coupon.m';
import { Loading } from '../../../../components/loading/loading';
import { Observable } from '../../../../provider/observable';
import { dioCouponAddList } from '../../../../services/coupon_service';
import { Tips } from '../../../../utils/tool/tips';
import { settle, transportFailureText } from '../../../../services/call_outcome';
import { chosenCoupons, rowMark, toggleChoice, type CouponRowMark } from './coupon_choice';

/**
 * State and work of the coupon picker: the library page by page, the room's coupons
 * marked, several coupons chosen in order. Lives as long as its sheet.
 */
export class CouponAddListCtrl extends Observable {
  private _couponAddList: readonly CouponListItem[] = [];
  private _couponLogData: CouponLogData | undefined;
  private _selectIndexList: readonly number[] = [];
  /** The last page that arrived; a failed page is asked for again, never skipped. */
  private _loadedPage = 0;
  private _alive = false;
  /** Page loads on their way, each under the loading overlay. */
  private _inFlight = 0;
  private readonly _inRoom: ReadonlySet<string>;

  constructor(roomCouponNos: readonly string[]) {
    super();
    this._inRoom = new Set(roomCouponNos);
  }

  get couponAddList(): readonly CouponListItem[] {
    return this._couponAddList;
  }

  get selectIndexList(): readonly number[] {
    return this._selectIndexList;
  }

  /** Whether the last page that arrived says more follow. */
  get hasNext(): boolean {
    return this._couponLogData?.hasNext ?? false;
  }

  markOf(index: number): CouponRowMark {
    const item = this._couponAddList[index];
    return item === undefined ? 'none' : rowMark(item, index, this._selectIndexList, this._inRoom);
  }

  /** The picker opened: loads the first page. Returns the teardown. */
  open(): () => void {
    this._alive = true;
    void this._getCouponAddListData(1);
    return () => {
      this._alive = false;
      // The overlay of a page still loading goes with the sheet (the back key closes it
      // under the overlay).
      if (this._inFlight > 0) Loading.dismiss();
    };
  }

  /** The end row came into view: the next page. Rejects when it did not arrive. */
  async loadNextPage(): Promise<void> {
    if (!(await this._getCouponAddListData(this._loadedPage + 1))) {
      throw new Error('coupon page not loaded');
    }
  }

  /** Loads one page under the overlay; true when it arrived. */
  async _getCouponAddListData(indexPage: number): Promise<boolean> {
    Loading.show('');
    this._inFlight += 1;
    const out = await settle('获取优惠券库', () => dioCouponAddList(indexPage));
    this._inFlight -= 1;
    if (!this._alive) return false;
    Loading.dismiss();
    if (out.kind === 'transport') {
      Tips.info(transportFailureText(out.timedOut));
      return false;
    }
    const rsp = out.kind === 'answer' ? out.rsp : {};
    if (rsp.code !== 1) {
      Tips.info('获取优惠券列表失败');
      return false;
    }
    const items = rsp.data?.items ?? [];
    this._loadedPage = indexPage;
    this._couponLogData = rsp.data ?? {};
    this._couponAddList = indexPage === 1 ? items : [...this._couponAddList, ...items];
    this.notifyListeners();
    return true;
  }

  tap(index: number): void {
    const item = this._couponAddList[index];
    if (item === undefined) return;
    const next = toggleChoice(this._selectIndexList, index, item, this._inRoom);
    if (next === this._selectIndexList) return;
    this._selectIndexList = next;
    this.notifyListeners();
  }

  /** The chosen coupons in the order chosen, or undefined (with a toast) when none is. */
  confirm(): readonly CouponListItem[] | undefined {
    if (this._selectIndexList.length === 0) {
      Tips.info('请选择优惠券');
      return undefined;
    }
    return chosenCoupons(this._couponAddList, this._selectIndexList);
  }
}
