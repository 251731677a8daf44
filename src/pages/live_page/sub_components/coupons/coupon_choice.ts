import type { CouponListItem } from '../../../../models/coupon.m';

/** Mark of a picker row: chosen now, already in the room, or free to choose. */
export type CouponRowMark = 'chosen' | 'inRoom' | 'none';

/** The numbers of the coupons already in the room (those that have one). */
export function roomCouponNos(list: readonly CouponListItem[]): string[] {
  return couponNosToAdd(list);
}

export function isInRoom(item: CouponListItem, inRoom: ReadonlySet<string>): boolean {
  return item.couponNo !== undefined && inRoom.has(item.couponNo);
}

export function rowMark(
  item: CouponListItem,
  index: number,
  chosen: readonly number[],
  inRoom: ReadonlySet<string>,
): CouponRowMark {
  if (chosen.includes(index)) return 'chosen';
  return isInRoom(item, inRoom) ? 'inRoom' : 'none';
}

/**
 * The choice after tapping row `index`: taken out when chosen, appended when not, so the
 * list keeps the order of choosing. Coupons already in the room cannot be chosen.
 */
export function toggleChoice(
  chosen: readonly number[],
  index: number,
  item: CouponListItem,
  inRoom: ReadonlySet<string>,
): readonly number[] {
  if (isInRoom(item, inRoom)) return chosen;
  return chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index];
}

/** The chosen coupons in the order they were chosen. */
export function chosenCoupons(
  items: readonly CouponListItem[],
  chosen: readonly number[],
): CouponListItem[] {
  return chosen.flatMap((i) => (items[i] !== undefined ? [items[i]] : []));
}

/** The numbers to add, in the given order; coupons without a number are left out. */
export function couponNosToAdd(items: readonly CouponListItem[]): string[] {
  return items.flatMap((item) =>
    item.couponNo !== undefined && item.couponNo !== '' ? [item.couponNo] : [],
  );
}
