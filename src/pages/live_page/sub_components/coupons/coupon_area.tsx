import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { CommonEmptyWidget } from '../../../../components/common_empty_widget';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import type { CouponListItem } from '../../../../models/coupon.m';
import { useStore } from '../../../../provider/hooks';
import type { RoomTabController } from '../../live_room/room_tab_controller';
import { FloatingAddButton } from '../../../../components/floating_add_button';
import { CommonSettingBar } from '../quota/common_setting_bar';
import { CouponAddListDlg } from './coupon_add_list_dlg';
import { CouponAreaCtrl } from './coupon_area_ctrl';
import { CouponCard } from './coupon_card';
import styles from './coupons.module.css';

/** Height of the picker sheet, in design units. */
const PICKER_HEIGHT = 400;

/** The picker in a modal bottom sheet; resolves with the chosen coupons, or undefined. */
const openCouponPicker = (roomCouponNos: readonly string[]) =>
  showBottomSheet<readonly CouponListItem[]>(
    (close) => <CouponAddListDlg roomCouponNos={roomCouponNos} onConfirm={close} />,
    { height: PICKER_HEIGHT },
  );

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
  const [ctrl] = useState(() => new CouponAreaCtrl(liveRoomId, openCouponPicker));
  useStore(ctrl);
  useEffect(() => ctrl.attach(tabController), [ctrl, tabController]);
  const openPicker = () => void ctrl.openCouponAddListDlg();

  if (ctrl.couponList.length === 0) {
    return (
      <div className={styles.area}>
        {ctrl.awaitingList ? (
          <div className={styles.loading} role="status" aria-label="正在加载">
            <DotLoading color="primary" />
          </div>
        ) : (
          <CommonEmptyWidget noun="优惠券" onTap={openPicker} />
        )}
      </div>
    );
  }

  return (
    <div className={styles.area}>
      <div className={styles.listArea}>
        <div className={styles.scroller}>
          <PullToRefresh
            completeDelay={0}
            onRefresh={async () => {
              // The spinner ends at once; the list is replaced when the answer comes.
              ctrl.refresh();
            }}
          >
            <ul aria-label="优惠券列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {ctrl.couponList.map((item, i) => (
                <li key={`${item.liveCouponId ?? ''}#${i}`}>
                  <CouponCard
                    item={item}
                    selected={i === ctrl.selectIndex}
                    onTap={() => ctrl.select(i)}
                  />
                </li>
              ))}
            </ul>
            <div className={styles.listEnd} />
          </PullToRefresh>
        </div>
        <FloatingAddButton onTap={openPicker} />
      </div>
      <CommonSettingBar onAction={(action, stayTime) => void ctrl.onBarAction(action, stayTime)} />
    </div>
  );
}
