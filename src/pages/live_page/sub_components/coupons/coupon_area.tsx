import { useEffect, useState } from 'react';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { useStore } from '../../../../provider/hooks';
import type { RoomTabController } from '../../live_room/room_tab_controller';
import { SettingTabFrame } from '../quota/setting_tab_frame';
import { CouponAddListDlg } from './coupon_add_list_dlg';
import { CouponAreaCtrl, type CouponPickerOpener } from './coupon_area_ctrl';
import { CouponCard } from './coupon_card';
import styles from './coupons.module.css';

/** Height of the picker sheet, in design units. */
const PICKER_HEIGHT = 400;

/** The picker in a modal bottom sheet; it closes once its coupons were added. */
const openCouponPicker: CouponPickerOpener = (roomCouponNos, add) =>
  showBottomSheet<undefined>(
    (close) => (
      <CouponAddListDlg
        roomCouponNos={roomCouponNos}
        onConfirm={async (chosen) => {
          if (await add(chosen)) close();
        }}
      />
    ),
    { title: '添加优惠券', height: PICKER_HEIGHT },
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

  return (
    <SettingTabFrame
      status={ctrl.listStatus}
      onRetry={() => void ctrl._getCouponList()}
      noun="优惠券"
      onAdd={openPicker}
      onRefresh={() => ctrl.refresh()}
      onBarAction={(action, stayTime) => void ctrl.onBarAction(action, stayTime)}
    >
      {ctrl.couponList.length > 0 && (
        <>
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
        </>
      )}
    </SettingTabFrame>
  );
}
