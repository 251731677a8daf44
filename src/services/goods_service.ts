import { CommonRsp } from '../models/common.m';
import { GoodsPageRsp, OrderRemindRsp } from '../models/goods.m';
import { Request } from '../utils/http/request';
import { passing } from './service_support';

const ORDER_REMIND = 'cloud/edata-live/app/orderRemind/newRemind';

/** Whether orders came in that the assistant has not seen (passing: failures reach the caller). */
export const dioOrderRemind = (liveRoomId: string) =>
  passing(OrderRemindRsp, () => Request.get(ORDER_REMIND, { liveRoomId }));

const ORDER_REMIND_READ = 'cloud/edata-live/app/orderRemind/read';

/** Marks the room's order reminders read (passing: failures reach the caller). */
export const dioOrderRemindRead = (liveRoomId: string) =>
  passing(CommonRsp, () => Request.post(ORDER_REMIND_READ, { liveRoomId }));

const GOODS_PAGE = 'cloud/edata-live/app/liveRoomGoodsManage/goodsPage';

/**
 * The room's goods: only the first 100 on shelf, there is no paging (passing: a transport
 * error reaches the caller; JSON null gives a record without `code`, a failure).
 */
export const dioGoodsPage = (liveRoomId: string) =>
  passing(GoodsPageRsp, () =>
    Request.post(GOODS_PAGE, { liveRoomId, pageIndex: 1, pageSize: 100, shelfStatus: 0 }),
  );
