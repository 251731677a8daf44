import type { CouponListItem } from '../../../../models/coupon.m';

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
 * Integer cents as whole yuan, the rest dropped ("1050" → "10"). A missing amount, or a
 * text that is not an integer, is 0. Read as a big integer so long texts stay exact.
 */
export function wholeYuan(cents: string | undefined): string {
  const text = cents?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return '0';
  // BigInt division truncates towards zero, as integer division does.
  return (BigInt(text) / 100n).toString();
}

/** The amount line of a card, or none for a kind the console does not know. */
export function couponAmount(item: CouponListItem): CouponAmount | undefined {
  switch (item.discountMethod) {
    case DISCOUNT_METHOD.subtract:
      return { currency: '￥', value: wholeYuan(item.subtractAmount) };
    case DISCOUNT_METHOD.directReduction:
      return { currency: '￥', value: wholeYuan(item.directReductionAmount) };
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
