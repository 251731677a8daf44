import { commonRspFallback } from '../../../../models/common.m';
import type { CouponListItem } from '../../../../models/coupon.m';
import { Observable } from '../../../../provider/observable';
import {
  dioCouponAdd,
  dioCouponList,
  dioCouponRevoke,
  dioCouponSend,
} from '../../../../services/coupon_service';
import { print } from '../../../../utils/log/print';
import { failureText } from '../../../../utils/tool/failure_text';
import { Tips } from '../../../../utils/tool/tips';
import type { RoomTabController } from '../../live_room/room_tab_controller';
import {
  DEFAULT_STAY_TIME,
  SETTING_BAR_ACTION,
  type SettingBarAction,
} from '../quota/common_setting_bar';
import { answerOf } from './coupon_calls';
import { couponNosToAdd, roomCouponNos } from './coupon_choice';

/** Position of the coupon tab among the room page's tabs. */
export const COUPON_TAB_INDEX = 2;

/** Opens the picker with the room's coupon numbers; resolves with the chosen coupons. */
export type CouponPickerOpener = (
  roomCouponNos: readonly string[],
) => Promise<readonly CouponListItem[] | undefined>;

/**
 * State and work of the coupon tab: the room's coupons, the choice, send and revoke with
 * the bar's stay time, and adding coupons through the picker. Lives as long as the tab;
 * answers that arrive after it was detached change nothing.
 */
export class CouponAreaCtrl extends Observable {
  private _couponList: readonly CouponListItem[] = [];
  private _selectIndex = -1;
  private _stayTime = DEFAULT_STAY_TIME;
  private _alive = false;
  /** Until the first list answer the room's coupons are unknown, not known to be none. */
  private _answered = false;

  constructor(
    private readonly liveRoomId: string,
    private readonly openPicker: CouponPickerOpener,
  ) {
    super();
  }

  get couponList(): readonly CouponListItem[] {
    return this._couponList;
  }

  /** The list is empty only because its first answer has not come yet. */
  get awaitingList(): boolean {
    return !this._answered;
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  /** The stay time of the last send, in seconds. */
  get stayTime(): number {
    return this._stayTime;
  }

  /**
   * The tab was built: loads the list and follows the room's tabs, so that selecting this
   * tab (again) brings the list up to date. Returns the teardown.
   */
  attach(tabController: RoomTabController): () => void {
    this._alive = true;
    void this._getCouponList();
    const stopListening = tabController.addListener(() => {
      if (!tabController.indexIsChanging || tabController.index !== COUPON_TAB_INDEX) return;
      if (this._couponList.length > 0) this.refresh();
      else void this._getCouponList();
    });
    return () => {
      this._alive = false;
      stopListening();
    };
  }

  select(index: number): void {
    this._selectIndex = index;
    this.notifyListeners();
  }

  /** Forgets the choice and loads the list again; returns without waiting for the answer. */
  refresh(): void {
    this.select(-1);
    void this._getCouponList();
  }

  async _getCouponList(): Promise<void> {
    const rsp = await answerOf(dioCouponList(this.liveRoomId), {});
    if (!this._alive) return;
    if (!this._answered) {
      this._answered = true;
      this.notifyListeners();
    }
    if (rsp === undefined) return;
    if (rsp.code === 1) {
      this._couponList = rsp.data ?? [];
      this.notifyListeners();
    } else {
      Tips.info('获取优惠券列表失败');
    }
  }

  onBarAction(action: SettingBarAction, stayTime: number): Promise<void> {
    return action === SETTING_BAR_ACTION.send ? this._sendCoupon(stayTime) : this._revokeCoupon();
  }

  /** The chosen coupon, or a toast when nothing (or nothing that still exists) is chosen. */
  private _chosenCoupon(): CouponListItem | undefined {
    const coupon = this._couponList[this._selectIndex];
    if (coupon === undefined) Tips.info('请选择优惠券');
    return coupon;
  }

  async _sendCoupon(stayTime: number): Promise<void> {
    this._stayTime = stayTime;
    print('点击发送');
    const coupon = this._chosenCoupon();
    if (coupon === undefined) return;
    if (coupon.liveCouponId === undefined) {
      Tips.info('该优惠券缺少直播间券ID，无法发送');
      return;
    }
    const rsp = await answerOf(
      dioCouponSend(this.liveRoomId, this._stayTime, coupon.liveCouponId),
      commonRspFallback,
    );
    if (rsp === undefined) return;
    Tips.info(rsp.code === 1 ? '发送成功' : failureText(rsp.message, '发送失败(', rsp.code));
  }

  async _revokeCoupon(): Promise<void> {
    print('点击撤回');
    const coupon = this._chosenCoupon();
    if (coupon === undefined) return;
    if (coupon.liveCouponId === undefined) {
      Tips.info('该优惠券缺少直播间券ID，无法撤回');
      return;
    }
    const rsp = await answerOf(
      dioCouponRevoke(this.liveRoomId, coupon.liveCouponId),
      commonRspFallback,
    );
    if (rsp === undefined) return;
    Tips.info(rsp.code === 1 ? '撤回成功' : '撤回失败 ' + rsp.message);
  }

  /** "添加优惠券" and "添加": the picker, then the chosen coupons go into the room. */
  async openCouponAddListDlg(): Promise<void> {
    print('添加优惠券');
    const chosen = await this.openPicker(roomCouponNos(this._couponList));
    if (chosen !== undefined) await this._addCouponList(chosen);
  }

  async _addCouponList(chosen: readonly CouponListItem[]): Promise<void> {
    const couponNos = couponNosToAdd(chosen);
    if (couponNos.length === 0) {
      Tips.info('所选优惠券没有券编号，无法添加');
      return;
    }
    const rsp = await answerOf(dioCouponAdd(this.liveRoomId, couponNos), commonRspFallback);
    if (rsp === undefined) return;
    if (rsp.code === 1) {
      Tips.info('添加优惠券成功');
      await this._getCouponList();
    } else {
      Tips.info('添加优惠券失败 ' + rsp.message);
    }
  }
}
