import {
  GOODS_TYPE_OFFLINE_COURSE,
  QUOTA,
  QUOTA_TYPE,
  type QuotaType,
} from '../../../../models/goods.m';
import { BAD_AMOUNT, BAD_AMOUNT_TEXT, yuanText, type Cents } from '../../../../utils/tool/money';

export interface PriceLine {
  /** Whether the small "￥" stands before the amount. */
  readonly yuanSign: boolean;
  readonly amount: string;
}

const BAD_PRICE: PriceLine = { yuanSign: false, amount: BAD_AMOUNT_TEXT };
const FREE: PriceLine = { yuanSign: false, amount: '免费' };

/** The price line of any good: "免费" for none or 0, "价格异常" for a value that is no price. */
export function priceLine(price: Cents | undefined): PriceLine {
  if (price === BAD_AMOUNT) return BAD_PRICE;
  if (price === undefined || price === 0) return FREE;
  return { yuanSign: true, amount: yuanText(price) };
}

/**
 * The red price line of a room good: as `priceLine`, except that offline courses show
 * "线下课" as their amount ("￥" before it when they have a price).
 */
export function goodsPriceLine(goodsPrice: Cents | undefined, goodsType?: number): PriceLine {
  if (goodsType !== GOODS_TYPE_OFFLINE_COURSE || goodsPrice === BAD_AMOUNT) {
    return priceLine(goodsPrice);
  }
  return { yuanSign: goodsPrice !== undefined && goodsPrice !== 0, amount: '线下课' };
}

/** The price of a library good; offline courses have no price line (null). */
export function materialPriceLine(
  salePrice: Cents | undefined,
  goodsType?: number,
): PriceLine | null {
  return goodsType === GOODS_TYPE_OFFLINE_COURSE ? null : priceLine(salePrice);
}

/** The sale price of a library good when it has one; the room takes no good without. */
export function salePriceOf(salePrice: Cents | undefined): number | undefined {
  return typeof salePrice === 'number' && salePrice > 0 ? salePrice : undefined;
}

/** Whether a library good has a price, which it needs to be added to a room. */
export function hasSalePrice(salePrice: Cents | undefined): boolean {
  return salePriceOf(salePrice) !== undefined;
}

/** Why a good cannot be pushed ("发送") or heated ("加热") with its price, or null. */
export function badPriceRefusal(price: Cents | undefined, action: '发送' | '加热'): string | null {
  return price === BAD_AMOUNT ? `商品价格异常，无法${action}` : null;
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
