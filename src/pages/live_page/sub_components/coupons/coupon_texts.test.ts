/*
 * Pins the texts a coupon card shows, calling the pure text functions with partial coupon records
 * and comparing exact strings. The tables cover the amount by coupon kind, the kind's label,
 * validity, claiming period and title, with missing fields among the inputs. The last table ties
 * an amount's length to the font size that `CouponCard` requests for it.
 */
import type { CouponListItem } from '../../../../models/coupon.m';
import {
  amountFontSize,
  couponAmount,
  couponClaimPeriod,
  couponKindLabel,
  couponTitle,
  couponValidity,
} from './coupon_texts';

describe('coupon card texts', () => {
  // Amounts arrive as strings of cents and come out as whole yuan, the rest dropped: '1050' gives
  // '10'. The long row expects 9007199254740993, which is 2^53 + 1 and has no exact double, so a
  // conversion through `Number` would fail it. `undefined` differs from an empty value: the card
  // leaves out the amount line only for `undefined`.
  it.each<[string, CouponListItem, ReturnType<typeof couponAmount>]>([
    [
      'kind 1, 1000 cents',
      { discountMethod: 1, subtractAmount: '1000' },
      { currency: '￥', value: '10' },
    ],
    [
      'kind 1, 1050 cents drops the rest',
      { discountMethod: 1, subtractAmount: '1050' },
      { currency: '￥', value: '10' },
    ],
    ['kind 1 without an amount', { discountMethod: 1 }, { currency: '￥', value: '0' }],
    [
      'kind 1 reads its own amount only',
      { discountMethod: 1, directReductionAmount: '900' },
      { currency: '￥', value: '0' },
    ],
    [
      'kind 2, 2000 cents',
      { discountMethod: 2, directReductionAmount: '2000' },
      { currency: '￥', value: '20' },
    ],
    // No whole, non-negative number of cents: no amount, no "￥".
    ...['10.5', '99.5', '1e15', '-150', '-500', '十元', ''].map(
      (text): [string, CouponListItem, ReturnType<typeof couponAmount>] => [
        `kind 2, ${JSON.stringify(text)}`,
        { discountMethod: 2, directReductionAmount: text },
        { currency: '', value: '价格异常' },
      ],
    ),
    [
      'kind 2, beyond double precision',
      { discountMethod: 2, directReductionAmount: '900719925474099312' },
      { currency: '￥', value: '9007199254740993' },
    ],
    [
      'kind 1, ten thousand yuan',
      { discountMethod: 1, subtractAmount: '1000000' },
      { currency: '￥', value: '10000' },
    ],
    [
      'kind 3 shows its sale text unchanged',
      { discountMethod: 3, sale: '8.5折', subtractAmount: '100' },
      { currency: '', value: '8.5折' },
    ],
    ['kind 3 without a sale text', { discountMethod: 3 }, { currency: '', value: '' }],
    ['kind 5 shows no amount', { discountMethod: 5, subtractAmount: '1000' }, undefined],
    ['no kind shows no amount', {}, undefined],
  ])('%s', (_label, item, amount) => {
    expect(couponAmount(item)).toEqual(amount);
  });

  it.each([
    [1, '满减券'],
    [2, '直减券'],
    [3, '折扣券'],
    [5, '未知'],
    [undefined, '未知'],
  ])('kind %s is labelled %s', (kind, label) => {
    expect(couponKindLabel(kind)).toBe(label);
  });

  const period: CouponListItem = {
    useStartTime: '2026-12-01 08:00:00',
    useEndTime: '2026-12-31 23:59:59',
  };

  // A positive `expireDays` wins over the fixed period, while 0 counts as not set and falls back
  // to the dates. Times lose their seconds, so '2026-12-31 23:59:59' reads '2026-12-31 23:59'; a
  // shorter text such as '2026-12-01' stays whole.
  it.each<[string, CouponListItem, string]>([
    ['expireDays 7', { ...period, expireDays: 7 }, '券有效期\r\n自领取之日7天内有效'],
    ['expireDays 1', { ...period, expireDays: 1 }, '券有效期\r\n自领取之日1天内有效'],
    [
      'expireDays 0',
      { ...period, expireDays: 0 },
      '券有效期\r\n2026-12-01 08:00 ~ 2026-12-31 23:59',
    ],
    ['no expireDays', period, '券有效期\r\n2026-12-01 08:00 ~ 2026-12-31 23:59'],
    ['no period either', {}, '券有效期\r\n ~ '],
    [
      'a date without its time',
      { useStartTime: '2026-12-01', useEndTime: '2026-12-31 23' },
      '券有效期\r\n2026-12-01 ~ 2026-12-31 23',
    ],
  ])('validity with %s', (_label, item, text) => {
    expect(couponValidity(item)).toBe(text);
  });

  it('claiming period and title, missing parts empty', () => {
    // Seconds are cut here too, 22:00:30 becoming 22:00.
    expect(
      couponClaimPeriod({
        claimStartTime: '2026-12-01 00:00:00',
        claimEndTime: '2027-01-15 22:00:30',
      }),
    ).toBe('领取时间\r\n2026-12-01 00:00 ~ 2027-01-15 22:00');
    expect(couponClaimPeriod({})).toBe('领取时间\r\n ~ ');
    expect(couponTitle({ couponName: '新人券', couponNo: 'CP1' })).toBe('新人券(CP1)');
    // Missing parts must read as empty, never as the word "undefined"; the parentheses stay.
    expect(couponTitle({})).toBe('()');
  });

  // The width of 82 is the card's amount block of 90 less a padding of 4 on both sides. Up to four
  // digits keep 26, five drop to 23. Shrinking is not proportional throughout: ten digits get 11
  // and sixteen still get 10.
  it.each([
    ['10', 26],
    ['1000', 26],
    ['10000', 23],
    ['1234567890', 11],
    ['9007199254740993', 10],
  ])('a ￥ amount of %s yuan is drawn at %s sp in the 82-unit block', (value, size) => {
    expect(amountFontSize({ currency: '￥', value }, 82)).toBe(size);
  });
});
