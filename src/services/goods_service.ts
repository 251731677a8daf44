import { CommonRsp } from '../models/common.m';
import {
  GOODS_TYPE_OFFLINE_COURSE,
  GoodsListRsp,
  GoodsPageRsp,
  OrderRemindRsp,
  PurchaseRecordPageRsp,
  goodsInfoRequestToJson,
  type GoodsInfoRequest,
} from '../models/goods.m';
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

/** Goods asked for per page of the room's goods. */
export const GOODS_PAGE_SIZE = 100;

/**
 * One page (from 1) of the room's goods on shelf, 100 a page (passing: a transport error
 * reaches the caller; JSON null gives a record without `code`, a failure).
 */
export const dioGoodsPage = (liveRoomId: string, pageIndex = 1) =>
  passing(GoodsPageRsp, () =>
    Request.post(GOODS_PAGE, {
      liveRoomId,
      pageIndex,
      pageSize: GOODS_PAGE_SIZE,
      shelfStatus: 0,
    }),
  );

const PUSH_GOODS_EDIT_INFO = 'cloud/edata-live/app/liveRoomGoodsManage/pushGoodsEditInfo';

/**
 * Pushes one good into the room for `showTimeLength` seconds with a quota in the quota
 * encoding (passing). The body keys go in this order.
 */
export const dioPushGoodsEditInfo = (
  liveRoomId: string,
  goodsId: string,
  showTimeLength: number,
  showQuota: number,
) =>
  passing(CommonRsp, () =>
    Request.post(PUSH_GOODS_EDIT_INFO, { goodsId, liveRoomId, showTimeLength, showQuota }),
  );

const WITHDRAW_PUSH_GOODS = 'cloud/edata-live/app/liveRoomGoodsManage/withdrawPushGoods';

/** Withdraws whatever good is pushed in the room; only the room is named (passing). */
export const dioWithdrawPushGoods = (liveRoomId: string) =>
  passing(CommonRsp, () => Request.post(WITHDRAW_PUSH_GOODS, { liveRoomId }));

const MATERIAL_GOODS_PAGE = 'cloud/admin/app/material/goods/page';
export const MATERIAL_PAGE_SIZE = 10;

/** One page (from 1) of the material library of one goods type (passing). */
export const dioMaterialGoodsPage = (current: number, goodsType: number) =>
  passing(GoodsListRsp, () =>
    Request.get(MATERIAL_GOODS_PAGE, {
      current,
      size: MATERIAL_PAGE_SIZE,
      goodsType,
      // The backend lists offline courses with onlineFlag 1.
      onlineFlag: goodsType === GOODS_TYPE_OFFLINE_COURSE ? 1 : 0,
      singleLecture: 1,
      sortType: 0,
    }),
  );

const ADD_GOODS = 'cloud/edata-live/app/liveRoomGoodsManage/addGoods';

/** Adds library goods to the room (passing). */
export const dioAddGoods = (liveRoomId: string, goodsList: readonly GoodsInfoRequest[]) =>
  passing(CommonRsp, () =>
    Request.post(ADD_GOODS, {
      liveRoomId,
      goodsInfoRequestList: goodsList.map(goodsInfoRequestToJson),
    }),
  );

const PURCHASE_RECORD_PAGE = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
export const PURCHASE_RECORD_PAGE_SIZE = 10;

/**
 * One page of the room's orders, `orderStatus` "" for all or "1", "2", "3" (passing: a
 * transport error reaches the caller; JSON null gives an empty record without `code`).
 */
export const dioPurchaseRecordPage = (liveRoomId: string, pageIndex: number, orderStatus: string) =>
  passing(PurchaseRecordPageRsp, () =>
    Request.post(PURCHASE_RECORD_PAGE, {
      liveRoomId,
      pageIndex,
      pageSize: PURCHASE_RECORD_PAGE_SIZE,
      orderStatus,
      studentPhone: '',
      orderStartTime: '',
      orderEndTime: '',
      teacherId: '',
      existInviteTeacher: false,
    }),
  );
