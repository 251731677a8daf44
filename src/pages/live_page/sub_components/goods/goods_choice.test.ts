/*
 * Checks how library goods become the list that is added to a room: the conversion of a record,
 * the rule for which rows may be ticked, and the ticking itself. The functions are pure and
 * `setTicked` returns a new choice, so the tests pass each result on to the next call.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsListRecord } from '../../../../models/goods.m';
import {
  confirmedGoods,
  emptyChoice,
  goodsInfoRequestOf,
  isChoosable,
  isTicked,
  setTicked,
} from './goods_choice';

/**
 * A choosable record by default, priced at 1990 and without `maxSalePrice`; `extra` overrides
 * single fields.
 */
const good = (goodsId: string, goodsType: number, extra: Partial<GoodsListRecord> = {}) => ({
  goodsId,
  goodsType,
  contentName: `课程 ${goodsId}`,
  coverUrl: `https://img.example/${goodsId}.png`,
  salePrice: 1990,
  ...extra,
});

describe('goodsInfoRequestOf', () => {
  it('copies the library record and takes the highest price as the promotion price', () => {
    expect(goodsInfoRequestOf(good('g1', 3, { maxSalePrice: 2990 }))).toEqual({
      goodsId: 'g1',
      goodsImg: 'https://img.example/g1.png',
      goodsName: '课程 g1',
      goodsSpecId: '',
      goodsType: 3,
      goodsPrice: 1990,
      goodsPromotionPrice: 2990,
    });
  });

  it('falls back to the sale price without maxSalePrice', () => {
    expect(goodsInfoRequestOf(good('g1', 3)).goodsPromotionPrice).toBe(1990);
  });
});

describe('isChoosable', () => {
  // Each row gives the record, whether it is already in the room and the expected answer. The rows
  // after the first break one condition each, so each condition is shown to be enough to refuse.
  it.each([
    ['a priced good', good('g1', 3), false, true],
    ['a good in the room', good('g1', 3), true, false],
    ['a free good', good('g1', 3, { salePrice: 0 }), false, false],
    ['a good without a price', good('g1', 3, { salePrice: undefined }), false, false],
    ['a good without an id', { ...good('g1', 3), goodsId: undefined }, false, false],
  ])('%s', (_name, record, inRoom, choosable) => {
    expect(isChoosable(record, inRoom)).toBe(choosable);
  });
});

describe('ticking', () => {
  it('tick, untick and tick again leaves one entry', () => {
    let choice = emptyChoice();
    choice = setTicked(choice, 3, good('a', 3), true);
    choice = setTicked(choice, 3, good('a', 3), false);
    expect(isTicked(choice, 3, 'a')).toBe(false);
    choice = setTicked(choice, 3, good('a', 3), true);
    // `setTicked` removes the id before appending it, so a repeated tick cannot leave duplicates.
    expect(choice[3].map((g) => g.goodsId)).toEqual(['a']);
    expect(isTicked(choice, 3, 'a')).toBe(true);
    // Ticks are kept per goods type, so the same id under type 4 is not ticked.
    expect(isTicked(choice, 4, 'a')).toBe(false);
  });

  it('confirms type 3, then 4, then 5, each in the order ticked', () => {
    // The types are ticked in mixed order, and c2 before c1, to show that the result is grouped by
    // type but not sorted by id: type 3 gives c2, c1, type 4 gives b2, b1, type 5 gives o1.
    let choice = emptyChoice();
    choice = setTicked(choice, 5, good('o1', 5), true);
    choice = setTicked(choice, 4, good('b2', 4), true);
    choice = setTicked(choice, 3, good('c2', 3), true);
    choice = setTicked(choice, 4, good('b1', 4), true);
    choice = setTicked(choice, 3, good('c1', 3), true);
    expect(confirmedGoods(choice).map((g) => g.goodsId)).toEqual(['c2', 'c1', 'b2', 'b1', 'o1']);
  });

  it('confirms nothing when nothing is ticked', () => {
    expect(confirmedGoods(emptyChoice())).toEqual([]);
  });
});
