import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { GoodOrderDlg } from './good_order_dlg';

const GOOD_ORDER_SHEET_HEIGHT = 517;

/** Opens the purchase records of the room in a bottom sheet; resolves when it closes. */
export async function showGoodOrderDlg(liveRoomId: string): Promise<void> {
  await showBottomSheet<undefined>(() => <GoodOrderDlg liveRoomId={liveRoomId} />, {
    title: '购买记录',
    height: GOOD_ORDER_SHEET_HEIGHT,
  });
}
