/*
 * Checks the goods rules by table, one row per case, with nothing rendered or mocked. The price
 * tables send each raw value through `readCents` first, so they pin the reader and the price line
 * together: raw value, then cents, undefined or a bad amount, then the text shown. The quota
 * tables follow a card's number from its record to the starting option, from the chosen option to
 * the number sent, and on to the label and the push refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  cardQuotaOf,
  goodsPriceLine,
  limitedQuotaLabel,
  materialPriceLine,
  optionOfQuota,
  pushRefusal,
  quotaOfOption,
} from './goods_rules';
import { readCents } from '../../../../utils/tool/money';

describe('goodsPriceLine', () => {
  // The tuple type leaves the raw price `unknown`, so numbers, texts, null and a boolean can share
  // one table.
  it.each<[unknown, number | undefined, boolean, string]>([
    [0, undefined, false, '免费'],
    [undefined, undefined, false, '免费'],
    [1, 3, true, '0.01'],
    [990, 4, true, '9.90'],
    [12345, undefined, true, '123.45'],
    [0, 5, false, '线下课'],
    [undefined, 5, false, '线下课'],
    [9900, 5, true, '线下课'],
    [null, 3, false, '免费'],
    // A text of digits is a number of cents.
    ['990', 3, true, '9.90'],
    ['0', 3, false, '免费'],
    // Not a whole, non-negative number of cents: neither free nor an amount.
    [-100, 3, false, '价格异常'],
    [-100, 5, false, '价格异常'],
    [99.5, 3, false, '价格异常'],
    ['99.5', 3, false, '价格异常'],
    ['-100', 3, false, '价格异常'],
    ['', 3, false, '价格异常'],
    [1e300, 3, false, '价格异常'],
    [true, 3, false, '价格异常'],
  ])('price %j of type %s shows ￥ %s and %s', (raw, type, yuanSign, amount) => {
    // Type 5 replaces the amount but not the sign: 9900 gives the sign with "线下课". A bad amount
    // wins over the type, so -100 reads "价格异常" even for type 5.
    expect(goodsPriceLine(readCents(raw), type)).toEqual({ yuanSign, amount });
  });
});

describe('materialPriceLine', () => {
  it.each([
    [0, 3, { yuanSign: false, amount: '免费' }],
    [undefined, 4, { yuanSign: false, amount: '免费' }],
    [12345, 3, { yuanSign: true, amount: '123.45' }],
    [12345, 5, null],
    [-1, 3, { yuanSign: false, amount: '价格异常' }],
  ])('salePrice %s of type %s', (price, type, line) => {
    expect(materialPriceLine(readCents(price), type)).toEqual(line);
  });
});

describe('quota options', () => {
  it.each([
    [-1, -1, 1],
    [0, 0, 2],
    [7, 7, 3],
    [undefined, 1, 3],
    // A negative number other than -1 is no quota: the limited option, still to be set.
    [-5, -5, 3],
  ])('a record with showQuota %s starts with quota %s on option %s', (showQuota, quota, option) => {
    expect(cardQuotaOf(showQuota)).toBe(quota);
    expect(optionOfQuota(cardQuotaOf(showQuota))).toBe(option);
  });

  // `as const` keeps the options as the literals 1, 2 and 3; widened to number they would not fit
  // `QuotaType`.
  it.each([
    [1, 7, -1],
    [2, 7, 0],
    [3, 7, 7],
    [3, 0, 0],
  ] as const)('option %s of a card with quota %s sends %s', (option, cardQuota, sent) => {
    expect(quotaOfOption(option, cardQuota)).toBe(sent);
  });

  it.each([
    [-1, '限名额(设置)'],
    [0, '限名额(设置)'],
    [1, '限名额(1)'],
    [25, '限名额(25)'],
  ])('quota %s is labelled %s', (quota, label) => {
    expect(limitedQuotaLabel(quota)).toBe(label);
  });
});

describe('pushRefusal', () => {
  // The quota matters for option 3 alone: 0 and -1 are refused there, yet pass with options 2 and
  // 1, which send those very numbers.
  it.each([
    [false, 1, -1, '请选择商品'],
    [false, 3, 5, '请选择商品'],
    [true, 3, 0, '请设置名额'],
    [true, 3, -1, '请设置名额'],
    [true, 3, 1, null],
    [true, 1, -1, null],
    [true, 2, 0, null],
  ])('chosen %s, option %s, quota %s: %s', (chosen, type, quota, refusal) => {
    expect(pushRefusal(chosen, type, quota)).toBe(refusal);
  });
});
