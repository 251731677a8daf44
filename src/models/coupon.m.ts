import { z } from 'zod';
import { print } from '../utils/log/print';
import { anyValue, envelope, field, int, pageItemsOf, recordOf } from './common.m';

/** One coupon, in the room's list and in the organisation's coupon library alike. */
export const CouponListItem = recordOf(
  {
    couponNo: field(z.string()),
    couponName: field(z.string()),
    discountMethod: field(int),
    subtractAmount: field(z.string()),
    directReductionAmount: field(z.string()),
    sale: field(z.string()),
    useStartTime: field(z.string()),
    useEndTime: field(z.string()),
    claimStartTime: field(z.string()),
    claimEndTime: field(z.string()),
    couponContent: field(z.string()),
    createdByName: field(z.string()),
    liveCouponId: field(z.string()),
    expireDays: field(int),
  },
  { satisfiedAmount: anyValue, issueCount: field(int), status: field(int) },
);
export type CouponListItem = z.output<typeof CouponListItem>;

/**
 * A list of coupons read one by one: a coupon that is not a record of the right shape is
 * left out (and printed), so one bad coupon does not hide all the others. A value that is
 * not an array still fails the response.
 */
const couponItems = z.array(z.unknown()).transform((values) =>
  values.flatMap((value, i): CouponListItem[] => {
    const isRecord = typeof value === 'object' && value !== null && !Array.isArray(value);
    const parsed = isRecord ? CouponListItem.safeParse(value) : undefined;
    if (parsed?.success) return [parsed.data];
    print(`优惠券记录无法读取，已跳过: 第${i + 1}条`);
    return [];
  }),
);

/** The room's coupons. */
export const CouponListRsp = envelope(couponItems);
export type CouponListRsp = z.output<typeof CouponListRsp>;

/** One page of the coupon library; only the coupons and whether more follow are kept. */
export const CouponLogData = pageItemsOf(couponItems);
export type CouponLogData = z.output<typeof CouponLogData>;

export const CouponLogRsp = envelope(CouponLogData);
export type CouponLogRsp = z.output<typeof CouponLogRsp>;
