import type { CouponListItem } from '../../../../models/coupon.m';
import { BAD_AMOUNT_TEXT } from '../../../../utils/tool/money';

/** Coupon kinds, by `discountMethod`. */
export const DISCOUNT_METHOD = { subtract: 1, directReduction: 2, sale: 3 } as const;

const KIND_LABELS: Readonly<Record<number, string>> = {
  [DISCOUNT_METHOD.subtract]: '满减券',
  [DISCOUNT_METHOD.directReduction]: '直减券',
  [DISCOUNT_METHOD.sale]: '折扣券',
};

export function couponKindLabel(discountMethod: number | undefined): string {
  return (discountMethod !== undefined ? KIND_LABELS[discountMethod] : undefined) ?? '未知';
}

/** The amount of a coupon card: an optional "￥" before the large text. */
export interface CouponAmount {
  readonly currency: string;
  readonly value: string;
}

/**
 * Integer cents as whole yuan, the rest dropped ("1050" → "10"); a missing amount is 0.
 * A text that is no whole, non-negative number of cents ("-500", "99.5", "1e15") is no
 * amount at all: null. Read as a big integer so long texts stay exact.
 */
export function wholeYuan(cents: string | undefined): string | null {
  if (cents === undefined) return '0';
  const text = cents.trim();
  if (!/^\d+$/.test(text)) return null;
  return (BigInt(text) / 100n).toString();
}

/** A "￥" amount of whole yuan, or "价格异常" without the sign. */
function yuanAmount(cents: string | undefined): CouponAmount {
  const yuan = wholeYuan(cents);
  return yuan === null ? { currency: '', value: BAD_AMOUNT_TEXT } : { currency: '￥', value: yuan };
}

/** The amount line of a card, or none for a kind the console does not know. */
export function couponAmount(item: CouponListItem): CouponAmount | undefined {
  switch (item.discountMethod) {
    case DISCOUNT_METHOD.subtract:
      return yuanAmount(item.subtractAmount);
    case DISCOUNT_METHOD.directReduction:
      return yuanAmount(item.directReductionAmount);
    case DISCOUNT_METHOD.sale:
      return { currency: '', value: item.sale ?? '' };
    default:
      return undefined;
  }
}

/** A date-time text without its seconds ("yyyy-MM-dd HH:mm"); missing reads as empty. */
export function minuteText(dateTime: string | undefined): string {
  return (dateTime ?? '').slice(0, 16);
}

/** Breaks a line inside the card's texts. */
export const LINE_BREAK = '\r\n';

export function couponTitle(item: CouponListItem): string {
  return `${item.couponName ?? ''}(${item.couponNo ?? ''})`;
}

/** How long the coupon can be used: days from claiming, or its period of use. */
export function couponValidity(item: CouponListItem): string {
  const days = item.expireDays;
  if (days !== undefined && days >= 1) return `券有效期${LINE_BREAK}自领取之日${days}天内有效`;
  return `券有效期${LINE_BREAK}${minuteText(item.useStartTime)} ~ ${minuteText(item.useEndTime)}`;
}

export function couponClaimPeriod(item: CouponListItem): string {
  return `领取时间${LINE_BREAK}${minuteText(item.claimStartTime)} ~ ${minuteText(item.claimEndTime)}`;
}

/** Widths of the amount's characters in ems, roughly: digits and Latin about 0.6, others 1. */
function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) ems += ch.charCodeAt(0) < 0x2000 ? 0.6 : 1;
  return ems;
}

/**
 * The font size (in sp) at which the amount fits the card's amount block (`width` design
 * units, the "￥" beside it): the large size while it fits, smaller for long amounts, never
 * below `min`; past that the amount wraps, it is never cut.
 */
export function amountFontSize(amount: CouponAmount, width: number, large = 26, min = 10): number {
  const sign = amount.currency === '' ? 0 : 13;
  const fits = (width - sign) / Math.max(textEms(amount.value), 0.6);
  return Math.max(min, Math.min(large, Math.floor(fits)));
}
