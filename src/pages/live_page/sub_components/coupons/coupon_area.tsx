import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonEmptyWidget } from '../../../../components/common_empty_widget';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { commonRspFallback } from '../../../../models/common.m';
import type { CouponListItem } from '../../../../models/coupon.m';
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
  CommonSettingBar,
  DEFAULT_STAY_TIME,
  SETTING_BAR_ACTION,
  type SettingBarAction,
} from '../quota/common_setting_bar';
import { answerOf } from './coupon_calls';
import { CouponAddListDlg } from './coupon_add_list_dlg';
import { CouponCard } from './coupon_card';
import { couponNosToAdd, roomCouponNos } from './coupon_choice';
import styles from './coupons.module.css';

/** Position of the coupon tab among the room page's tabs. */
export const COUPON_TAB_INDEX = 2;
/** Height of the picker sheet, in design units. */
const PICKER_HEIGHT = 400;

interface CouponAreaProps {
  readonly liveRoomId: string;
  readonly tabController: RoomTabController;
}

/**
 * The room's coupons: choose one, send it into the room for the bar's stay time or revoke
 * it, and add coupons from the organisation's library. Built the first time the tab shows;
 * the list and the choice then survive tab switches until the room page closes.
 */
export function CouponArea({ liveRoomId, tabController }: CouponAreaProps) {
  const [_couponList, setCouponList] = useState<readonly CouponListItem[]>([]);
  const [_selectIndex, setSelectIndex] = useState(-1);
  const _stayTime = useRef(DEFAULT_STAY_TIME);
  // Read by callbacks that outlive a render (answers, the tab listener, the bar).
  const list = useRef(_couponList);
  list.current = _couponList;
  const selectIndex = useRef(_selectIndex);
  selectIndex.current = _selectIndex;
  const alive = useRef(false);

  const _getCouponList = useCallback(async () => {
    const rsp = await answerOf(dioCouponList(liveRoomId), {});
    // An answer for a tab that is gone is dropped, and so is a failed exchange.
    if (!alive.current || rsp === undefined) return;
    if (rsp.code === 1) setCouponList(rsp.data ?? []);
    else Tips.info('获取优惠券列表失败');
  }, [liveRoomId]);

  const _refresh = useCallback(() => {
    setSelectIndex(-1);
    void _getCouponList();
  }, [_getCouponList]);

  useEffect(() => {
    alive.current = true;
    void _getCouponList();
    const stopListening = tabController.addListener(() => {
      if (!tabController.indexIsChanging || tabController.index !== COUPON_TAB_INDEX) return;
      if (list.current.length > 0) _refresh();
      else void _getCouponList();
    });
    return () => {
      alive.current = false;
      stopListening();
    };
  }, [tabController, _getCouponList, _refresh]);

  /** The chosen coupon, or a toast when nothing (or nothing that still exists) is chosen. */
  const chosenCoupon = (): CouponListItem | undefined => {
    const coupon = list.current[selectIndex.current];
    if (coupon === undefined) Tips.info('请选择优惠券');
    return coupon;
  };

  const _sendCoupon = async (stayTime: number) => {
    _stayTime.current = stayTime;
    print('点击发送');
    const coupon = chosenCoupon();
    if (coupon === undefined) return;
    if (coupon.liveCouponId === undefined) {
      Tips.info('该优惠券缺少直播间券ID，无法发送');
      return;
    }
    const rsp = await answerOf(
      dioCouponSend(liveRoomId, _stayTime.current, coupon.liveCouponId),
      commonRspFallback,
    );
    if (rsp === undefined) return;
    if (rsp.code === 1) Tips.info('发送成功');
    else Tips.info(failureText(rsp.message, '发送失败(', rsp.code));
  };

  const _revokeCoupon = async () => {
    print('点击撤回');
    const coupon = chosenCoupon();
    if (coupon === undefined) return;
    if (coupon.liveCouponId === undefined) {
      Tips.info('该优惠券缺少直播间券ID，无法撤回');
      return;
    }
    const rsp = await answerOf(dioCouponRevoke(liveRoomId, coupon.liveCouponId), commonRspFallback);
    if (rsp === undefined) return;
    if (rsp.code === 1) Tips.info('撤回成功');
    else Tips.info('撤回失败 ' + rsp.message);
  };

  const onBarAction = (action: SettingBarAction, stayTime: number) => {
    if (action === SETTING_BAR_ACTION.send) void _sendCoupon(stayTime);
    else void _revokeCoupon();
  };

  const _addCouponList = async (chosen: readonly CouponListItem[]) => {
    const couponNos = couponNosToAdd(chosen);
    if (couponNos.length === 0) {
      Tips.info('所选优惠券没有券编号，无法添加');
      return;
    }
    const rsp = await answerOf(dioCouponAdd(liveRoomId, couponNos), commonRspFallback);
    if (rsp === undefined) return;
    if (rsp.code === 1) {
      Tips.info('添加优惠券成功');
      void _getCouponList();
    } else {
      Tips.info('添加优惠券失败 ' + rsp.message);
    }
  };

  const _openCouponAddListDlg = async () => {
    print('添加优惠券');
    const inRoom = roomCouponNos(list.current);
    const chosen = await showBottomSheet<readonly CouponListItem[]>(
      (close) => <CouponAddListDlg roomCouponNos={inRoom} onConfirm={close} />,
      { height: PICKER_HEIGHT },
    );
    if (chosen !== undefined) await _addCouponList(chosen);
  };

  if (_couponList.length === 0) {
    return (
      <div className={styles.area}>
        <CommonEmptyWidget noun="优惠券" onTap={() => void _openCouponAddListDlg()} />
      </div>
    );
  }

  return (
    <div className={styles.area}>
      <div className={styles.listArea}>
        <div className={styles.scroller}>
          <PullToRefresh
            onRefresh={async () => {
              // The spinner ends at once; the list is replaced when the answer comes.
              _refresh();
            }}
          >
            <ul aria-label="优惠券列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {_couponList.map((item, i) => (
                <li key={`${item.liveCouponId ?? ''}#${i}`}>
                  <CouponCard
                    item={item}
                    selected={i === _selectIndex}
                    onTap={() => setSelectIndex(i)}
                  />
                </li>
              ))}
            </ul>
            <div className={styles.listEnd} />
          </PullToRefresh>
        </div>
        <AddButton onTap={() => void _openCouponAddListDlg()} />
      </div>
      <CommonSettingBar onAction={onBarAction} />
    </div>
  );
}

/** The floating square "添加" button at the bottom right of the list. */
function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.addButton}
      onClick={onTap}
      style={{
        right: dw(15),
        bottom: dh(15),
        width: dw(52),
        height: dw(52),
        borderRadius: dw(8),
        fontSize: sp(12),
        gap: dh(2),
      }}
    >
      <svg
        viewBox="0 0 20 20"
        style={{ width: sp(18), height: sp(18) }}
        aria-hidden="true"
        focusable="false"
      >
        <path
          d="M10 2v16M2 10h16"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      添加
    </button>
  );
}
