import { z } from 'zod';
import {
  anyValue,
  cents,
  envelope,
  field,
  int,
  lenientInt,
  pageItemsOf,
  pageOf,
  recordOf,
} from './common.m';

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
    goodsPrice: cents,
    showQuota: lenientInt,
  },
  {
    id: field(z.string()),
    goodsSpecId: field(z.string()),
    goodsSpecName: field(z.string()),
    goodsPromotionPrice: cents,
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

/** A lecturer of a library good: type-checked, nothing kept. */
export const LecturerVo = recordOf(
  {},
  {
    backgroundUrl: field(z.string()),
    briefIntroduction: field(z.string()),
    content: field(z.string()),
    coverUrl: field(z.string()),
    headUrl: field(z.string()),
    lecturerId: field(z.string()),
    lecturerLabel: field(z.string()),
    lecturerName: field(z.string()),
    remark: field(z.string()),
    teacherId: field(z.string()),
    createTime: field(int),
    lecturerState: field(int),
    sort: field(int),
  },
);

/** A good contained in a library good: type-checked, nothing kept. */
export const MaterialGoodsReVo = recordOf(
  {},
  {
    contentName: field(z.string()),
    contentUrl: field(z.string()),
    coverUrl: field(z.string()),
    coverVerticalUrl: field(z.string()),
    goodsId: field(z.string()),
    patchUrl: field(z.string()),
    goodsType: field(int),
    salePrice: cents,
  },
);

/** One good of the organisation's material library (money in cents). */
export const GoodsListRecord = recordOf(
  {
    goodsId: field(z.string()),
    contentName: field(z.string()),
    coverUrl: field(z.string()),
    /** 3 普通专栏, 4 大专栏, 5 线下课. */
    goodsType: field(int),
    /** 0 or absent: free, and not choosable. */
    salePrice: cents,
    maxSalePrice: cents,
  },
  {
    contentUrl: field(z.string()),
    coverVerticalUrl: field(z.string()),
    learnExplain: field(z.string()),
    patchUrl: field(z.string()),
    shelveTime: field(z.string()),
    douExamineStatus: field(int),
    relationSaleFlag: field(int),
    saleFlag: field(int),
    saleType: field(int),
    saleValidity: field(int),
    shelveFlag: field(int),
    shelveHideFlag: field(int),
    tenantId: field(int),
    updateTime: field(int),
    validityDays: field(int),
    lecturerIdList: field(z.array(z.string())),
    lecturerVos: field(z.array(LecturerVo)),
    materialGoodsReVo: field(z.array(MaterialGoodsReVo)),
    deliverySubject: anyValue,
    douAuditId: anyValue,
    douProduceStatus: anyValue,
    douProductId: anyValue,
    douRejectReason: anyValue,
    fixedTime: anyValue,
    materialGoodsContainVo: anyValue,
    onlineList: anyValue,
    tenantVO: anyValue,
  },
);
export type GoodsListRecord = z.output<typeof GoodsListRecord>;

/** One page of the material library. */
export const GoodsListData = recordOf(
  {
    current: field(int),
    pages: field(int),
    records: field(z.array(GoodsListRecord)),
  },
  {
    contentName: field(z.string()),
    lecturerId: field(z.string()),
    sort: field(z.string()),
    sortField: field(z.string()),
    goodsType: field(int),
    onlineFlag: field(int),
    saleType: field(int),
    shelveFlag: field(int),
    singleLecture: field(int),
    size: field(int),
    sortType: field(int),
    total: field(int),
    hitCount: field(z.boolean()),
    searchCount: field(z.boolean()),
    orders: field(z.array(z.unknown())),
    bSort: anyValue,
    bSortFiled: anyValue,
    combinationType: anyValue,
    curriculumType: anyValue,
    deliveryFlag: anyValue,
    douExamineStatus: anyValue,
    endSalePrice: anyValue,
    goodsId: anyValue,
    goodsIdList: anyValue,
    notLikeContentName: anyValue,
    shelveHideFlag: anyValue,
    starSalePrice: anyValue,
  },
);
export type GoodsListData = z.output<typeof GoodsListData>;

/** The material library answer; the admin service's envelope carries `msg`, not `message`. */
export const GoodsListRsp = recordOf(
  { code: field(int), data: field(GoodsListData), msg: field(z.string()) },
  { traceId: anyValue },
);
export type GoodsListRsp = z.output<typeof GoodsListRsp>;

/** One order of the room's purchase records; the buyer's phone comes masked. */
export const PurchaseRecordPageItem = recordOf(
  {
    teacherName: field(z.string()),
    studentId: field(z.string()),
    studentName: field(z.string()),
    studentAvatarUrl: field(z.string()),
    studentPhone: field(z.string()),
    orderTime: field(z.string()),
    orderStatus: field(int),
    // Read by the room's sales figures, not by the records list.
    goodsName: field(z.string()),
    payMoney: lenientInt,
    orderNo: field(z.string()),
  },
  {
    goodsPrice: cents,
    payableFee: cents,
    discountsFee: cents,
    payTime: field(z.string()),
    transactionId: field(z.string()),
  },
);
export type PurchaseRecordPageItem = z.output<typeof PurchaseRecordPageItem>;

/** A page of orders; only `items` and `hasNext` are used. */
export const PurchaseRecordPageData = pageItemsOf(z.array(PurchaseRecordPageItem));
export type PurchaseRecordPageData = z.output<typeof PurchaseRecordPageData>;

export const PurchaseRecordPageRsp = envelope(PurchaseRecordPageData);
export type PurchaseRecordPageRsp = z.output<typeof PurchaseRecordPageRsp>;
