import { CommonRsp } from '../models/common.m';
import { CouponListRsp, CouponLogRsp } from '../models/coupon.m';
import { Request } from '../utils/http/request';
import { passing } from './service_support';

/**
 * The coupon endpoints. All are passing services: a failed exchange reaches the caller,
 * which ends the operation quietly (the HTTP client has already logged it).
 */

const COUPON_LIST = 'cloud/edata-live/app/liveRoom/coupon/list';
const COUPON_SEND = 'cloud/edata-live/app/liveRoom/coupon/send';
const COUPON_REVOKE = 'cloud/edata-live/app/liveRoom/coupon/revoke';
const COUPON_ADD = 'cloud/edata-live/app/liveRoom/coupon/add';
const COUPON_ADD_LIST = 'cloud/edata-live/app/liveRoom/coupon/addlist';

/** Coupons go into the room for everyone, not for one student. */
const SEND_TO_ROOM = 1;
export const COUPON_LIBRARY_PAGE_SIZE = 10;

/** The coupons added to the room. */
export const dioCouponList = (liveRoomId: string) =>
  passing(CouponListRsp, () => Request.get(COUPON_LIST, { liveRoomId }));

/** Shows the coupon to the room's students for `stayTime` seconds. */
export const dioCouponSend = (liveRoomId: string, stayTime: number, liveCouponId: string) =>
  passing(CommonRsp, () =>
    Request.post(COUPON_SEND, {
      liveRoomId,
      stayTime,
      type: SEND_TO_ROOM,
      liveCouponId,
      userId: '',
    }),
  );

/** Takes a sent coupon back out of the room. */
export const dioCouponRevoke = (liveRoomId: string, liveCouponId: string) =>
  passing(CommonRsp, () =>
    Request.post(COUPON_REVOKE, { liveRoomId, type: SEND_TO_ROOM, liveCouponId }),
  );

/** Adds coupons of the organisation's library to the room, by their numbers. */
export const dioCouponAdd = (liveRoomId: string, couponNos: readonly string[]) =>
  passing(CommonRsp, () => Request.post(COUPON_ADD, { liveRoomId, couponNos: [...couponNos] }));

/** One page of the organisation's coupon library, unfiltered. */
export const dioCouponAddList = (pageIndex: number) =>
  passing(CouponLogRsp, () =>
    Request.get(COUPON_ADD_LIST, {
      pageIndex,
      pageSize: COUPON_LIBRARY_PAGE_SIZE,
      couponName: '',
      createUserId: '',
      discountMethod: '',
    }),
  );
