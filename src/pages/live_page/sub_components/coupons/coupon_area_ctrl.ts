import { commonRspFallback, type CommonRsp } from '../../../../models/common.m';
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
import { settle } from '../../../../services/call_outcome';
import { WriteActions } from '../../../../utils/tool/write_action';
import type { ListStatus } from '../quota/setting_tab_frame';
import { couponNosToAdd, roomCouponNos } from './coupon_choice';
import { roomActionFeed } from '../../../../provider/room_action_feed';

/** Position of the coupon tab among the room page's tabs. */
export const COUPON_TAB_INDEX = 2;

/**
 * Opens the picker with the room's coupon numbers; its "确定" hands the chosen coupons to
 * `add`, and the picker closes once `add` resolves true. Resolves when the picker closed.
 */
export type CouponPickerOpener = (
  roomCouponNos: readonly string[],
  add: (chosen: readonly CouponListItem[]) => Promise<boolean>,
) => Promise<unknown>;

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
  /** An answer has told the room's coupons at least once; before that empty is no news. */
  private _listKnown = false;
  /** List loads on their way. */
  private _loading = 0;
  private readonly _actions = new WriteActions(() => this._alive);

  constructor(
    private readonly liveRoomId: string,
    private readonly openPicker: CouponPickerOpener,
  ) {
    super();
  }

  get couponList(): readonly CouponListItem[] {
    return this._couponList;
  }

  /** What an empty list means: no coupons, or no answer yet (one on its way, or failed). */
  get listStatus(): ListStatus {
    if (this._listKnown) return 'ready';
    return this._loading > 0 ? 'awaiting' : 'failed';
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

  /**
   * Loads the room's coupons. A failed load keeps the list shown and says so: the load-failure
   * toast for a refusal, "刷新失败" when no answer came.
   */
  async _getCouponList(): Promise<void> {
    this._loading += 1;
    if (this._loading === 1) this.notifyListeners();
    const out = await settle('获取优惠券列表', () => dioCouponList(this.liveRoomId));
    this._loading -= 1;
    if (!this._alive) return;
    if (out.kind === 'answer' && out.rsp.code === 1) {
      this._couponList = out.rsp.data ?? [];
      this._listKnown = true;
    } else {
      Tips.info(out.kind === 'transport' ? '刷新失败' : '获取优惠券列表失败');
    }
    this.notifyListeners();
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
    const liveCouponId = coupon.liveCouponId;
    const rsp = await this._write('send', '发送优惠券', () =>
      dioCouponSend(this.liveRoomId, this._stayTime, liveCouponId),
    );
    if (rsp === undefined) return;
    Tips.info(rsp.code === 1 ? '发送成功' : failureText(rsp.message, '发送失败(', rsp.code));
    if (rsp.code === 1) roomActionFeed.announce({ kind: 'coupon', name: coupon.couponName ?? '' });
  }

  async _revokeCoupon(): Promise<void> {
    print('点击撤回');
    const coupon = this._chosenCoupon();
    if (coupon === undefined) return;
    if (coupon.liveCouponId === undefined) {
      Tips.info('该优惠券缺少直播间券ID，无法撤回');
      return;
    }
    const liveCouponId = coupon.liveCouponId;
    const rsp = await this._write('revoke', '撤回优惠券', () =>
      dioCouponRevoke(this.liveRoomId, liveCouponId),
    );
    if (rsp === undefined) return;
    Tips.info(rsp.code === 1 ? '撤回成功' : '撤回失败 ' + rsp.message);
  }

  /**
   * "添加优惠券" and "添加": the picker, which stays open with its choices until the chosen
   * coupons are in the room.
   */
  async openCouponAddListDlg(): Promise<void> {
    print('添加优惠券');
    await this.openPicker(roomCouponNos(this._couponList), (chosen) => this._addCouponList(chosen));
  }

  /** Adds the chosen coupons; resolves whether they were added. */
  async _addCouponList(chosen: readonly CouponListItem[]): Promise<boolean> {
    const couponNos = couponNosToAdd(chosen);
    if (couponNos.length === 0) {
      Tips.info('所选优惠券没有券编号，无法添加');
      return false;
    }
    const rsp = await this._write('add', '添加优惠券', () =>
      dioCouponAdd(this.liveRoomId, couponNos),
    );
    if (rsp === undefined) return false;
    if (rsp.code === 1) {
      Tips.info('添加优惠券成功');
      if (this._alive) void this._getCouponList();
      return true;
    }
    Tips.info('添加优惠券失败 ' + rsp.message);
    return false;
  }

  /**
   * One write of the tab (one at a time per action); the answer, a refusal without text for
   * an answer of the wrong shape, or undefined when it ended already (said, or a second tap).
   */
  private async _write(
    key: string,
    what: string,
    call: () => Promise<CommonRsp>,
  ): Promise<CommonRsp | undefined> {
    const out = await this._actions.run(key, what, call);
    if (out === null || out.kind === 'transport') return undefined;
    return out.kind === 'answer' ? out.rsp : commonRspFallback;
  }
}
