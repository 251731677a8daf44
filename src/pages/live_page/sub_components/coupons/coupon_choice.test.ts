/*
 * Replays taps on four fixed rows through toggleChoice, starting from an empty choice, then checks
 * the marks, coupons and numbers that follow from the chosen indexes.
 */
import type { CouponListItem } from '../../../../models/coupon.m';
import { chosenCoupons, couponNosToAdd, rowMark, toggleChoice } from './coupon_choice';

const rows: CouponListItem[] = [
  { couponNo: 'A', couponName: 'a' },
  { couponNo: 'B', couponName: 'b' },
  { couponNo: 'C', couponName: 'c' },
  { couponName: 'draft' },
];
const inRoom = new Set(['B']);

function tapAll(indexes: number[]): readonly number[] {
  return indexes.reduce<readonly number[]>(
    (chosen, i) => toggleChoice(chosen, i, rows[i]!, inRoom),
    [],
  );
}

describe('picker choice', () => {
  it('keeps the order of choosing, and a second tap takes a row out', () => {
    expect(tapAll([2, 0, 3])).toEqual([2, 0, 3]);
    expect(chosenCoupons(rows, tapAll([2, 0, 3]))).toEqual([rows[2], rows[0], rows[3]]);
    expect(tapAll([2, 0, 2])).toEqual([0]);
    // Row 2 is taken out by its second tap and appended again by its third, so it ends up behind
    // row 0.
    expect(tapAll([2, 0, 2, 2])).toEqual([0, 2]);
  });

  it('coupons already in the room cannot be chosen and are marked grey', () => {
    // Row 1 is 'B', which is in the room: its taps return the choice unchanged.
    expect(tapAll([1, 0, 1])).toEqual([0]);
    expect(rows.map((item, i) => rowMark(item, i, [0], inRoom))).toEqual([
      'chosen',
      'inRoom',
      'none',
      'none',
    ]);
  });

  it('adds only coupons that have a number, in the given order', () => {
    expect(couponNosToAdd([rows[2]!, rows[3]!, { couponNo: '' }, rows[0]!])).toEqual(['C', 'A']);
  });
});
