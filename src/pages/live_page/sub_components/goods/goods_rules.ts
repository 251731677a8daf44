import {
  GOODS_TYPE_OFFLINE_COURSE,
  QUOTA,
  QUOTA_TYPE,
  type QuotaType,
} from '../../../../models/goods.m';
import { yuanText } from '../../../../utils/tool/money';

/** A price in cents as the backend may send it; only positive integers are prices. */
function centsOf(price: number | undefined): number {
  return price !== undefined && Number.isInteger(price) && price > 0 ? price : 0;
}

export interface PriceLine {
  /** Whether the small "￥" stands before the amount. */
  readonly yuanSign: boolean;
  readonly amount: string;
}

/**
 * The red price line of a room good: "免费" when there is no price (absent, 0, or a value
 * that is no price at all), else "￥" and the amount in yuan; offline courses show
 * "线下课" as their amount.
 */
export function goodsPriceLine(goodsPrice: number | undefined, goodsType?: number): PriceLine {
  const cents = centsOf(goodsPrice);
  if (goodsType === GOODS_TYPE_OFFLINE_COURSE) return { yuanSign: cents !== 0, amount: '线下课' };
  if (cents === 0) return { yuanSign: false, amount: '免费' };
  return { yuanSign: true, amount: yuanText(cents) };
}

/** The price of a library good; offline courses have no price line (null). */
export function materialPriceLine(
  salePrice: number | undefined,
  goodsType?: number,
): PriceLine | null {
  if (goodsType === GOODS_TYPE_OFFLINE_COURSE) return null;
  const cents = centsOf(salePrice);
  return cents === 0
    ? { yuanSign: false, amount: '免费' }
    : { yuanSign: true, amount: yuanText(cents) };
}

/** Whether a library good has a price, which it needs to be added to a room. */
export function hasSalePrice(salePrice: number | undefined): boolean {
  return centsOf(salePrice) !== 0;
}

/** A card's own quota number, from its record: `showQuota`, or 1 when it has none. */
export function cardQuotaOf(showQuota: number | undefined): number {
  return showQuota ?? 1;
}

/** The option a card starts on for its quota number. */
export function optionOfQuota(quota: number): QuotaType {
  if (quota === QUOTA.unlimited) return QUOTA_TYPE.unlimited;
  if (quota === QUOTA.soldOut) return QUOTA_TYPE.soldOut;
  return QUOTA_TYPE.limited;
}

/** The `showQuota` an option stands for; the limited option carries the card's number. */
export function quotaOfOption(option: QuotaType, cardQuota: number): number {
  if (option === QUOTA_TYPE.unlimited) return QUOTA.unlimited;
  if (option === QUOTA_TYPE.soldOut) return QUOTA.soldOut;
  return cardQuota;
}

/** The label of the limited option: the number once one is set. */
export function limitedQuotaLabel(cardQuota: number): string {
  return cardQuota < 1 ? '限名额(设置)' : `限名额(${cardQuota})`;
}

/** Why a push cannot go out yet, or null when it can. */
export function pushRefusal(chosen: boolean, quotaType: number, quota: number): string | null {
  if (!chosen) return '请选择商品';
  if (quotaType === QUOTA_TYPE.limited && quota < 1) return '请设置名额';
  return null;
}
