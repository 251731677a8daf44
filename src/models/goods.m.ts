import { z } from 'zod';
import { envelope, field, int, pageOf, recordOf } from './common.m';

/** The new-order reminder: `isRead` 0 means nothing new since the assistant looked. */
export const OrderRemindData = recordOf({ isRead: field(int) });
export type OrderRemindData = z.output<typeof OrderRemindData>;

export const OrderRemindRsp = envelope(OrderRemindData);
export type OrderRemindRsp = z.output<typeof OrderRemindRsp>;

/**
 * The quota of a pushed good, one integer everywhere: -1 unlimited, 0 sold out, N ≥ 1 places.
 * The option values are what the goods card's radios stand for.
 */
export const QUOTA = { unlimited: -1, soldOut: 0 } as const;
export const QUOTA_TYPE = { unlimited: 1, soldOut: 2, limited: 3 } as const;
export type QuotaType = (typeof QUOTA_TYPE)[keyof typeof QUOTA_TYPE];

/** Goods type of an offline course, the one type shown differently. */
export const GOODS_TYPE_OFFLINE_COURSE = 5;

/** One good of the room (money in cents). */
export const GoodsPageItem = recordOf(
  {
    goodsId: field(z.string()),
    goodsName: field(z.string()),
    goodsType: field(int),
    goodsImg: field(z.string()),
    goodsPrice: field(int),
    showQuota: field(int),
  },
  {
    id: field(z.string()),
    goodsSpecId: field(z.string()),
    goodsSpecName: field(z.string()),
    goodsPromotionPrice: field(int),
    sort: field(int),
    shelfStatus: field(int),
    shelfTime: field(z.string()),
    goodsSpecPrice: field(z.string()),
    douProductId: field(z.string()),
  },
);
export type GoodsPageItem = z.output<typeof GoodsPageItem>;

export const GoodsPageData = pageOf(GoodsPageItem);
export type GoodsPageData = z.output<typeof GoodsPageData>;

export const GoodsPageRsp = envelope(GoodsPageData);
export type GoodsPageRsp = z.output<typeof GoodsPageRsp>;

/** One good to add to the room, as the goods picker fills it (money in cents). */
export interface GoodsInfoRequest {
  goodsId?: string;
  goodsImg?: string;
  goodsName?: string;
  goodsSpecId?: string;
  goodsType?: number;
  goodsPrice?: number;
  goodsPromotionPrice?: number;
}

/** The request's JSON object, keys in the backend's order; absent values are written as null. */
export function goodsInfoRequestToJson(r: GoodsInfoRequest): Record<string, unknown> {
  return {
    goodsId: r.goodsId ?? null,
    goodsImg: r.goodsImg ?? null,
    goodsName: r.goodsName ?? null,
    goodsSpecId: r.goodsSpecId ?? null,
    goodsType: r.goodsType ?? null,
    goodsPrice: r.goodsPrice ?? null,
    goodsPromotionPrice: r.goodsPromotionPrice ?? null,
  };
}
