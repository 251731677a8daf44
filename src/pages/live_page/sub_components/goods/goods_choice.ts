import type { GoodsInfoRequest, GoodsListRecord } from '../../../../models/goods.m';
import { hasSalePrice, salePriceOf } from './goods_rules';

/** The library's goods types in tab order: the tab at position i shows type i + 3. */
export const MATERIAL_TYPES = [
  { goodsType: 3, title: '普通专栏' },
  { goodsType: 4, title: '大专栏' },
  { goodsType: 5, title: '线下课' },
] as const;
export type MaterialType = (typeof MATERIAL_TYPES)[number]['goodsType'];

/** The ticked goods per goods type, each list in the order ticked. */
export type GoodsChoice = Readonly<Record<MaterialType, readonly GoodsInfoRequest[]>>;

export const emptyChoice = (): GoodsChoice => ({ 3: [], 4: [], 5: [] });

/** What the room is sent for one library good. */
export function goodsInfoRequestOf(record: GoodsListRecord): GoodsInfoRequest {
  return {
    goodsId: record.goodsId,
    goodsImg: record.coverUrl,
    goodsName: record.contentName,
    goodsSpecId: '',
    goodsType: record.goodsType,
    goodsPrice: salePriceOf(record.salePrice),
    // A promotion price that is no price is left out, as an absent one is.
    goodsPromotionPrice:
      typeof record.maxSalePrice === 'number' ? record.maxSalePrice : salePriceOf(record.salePrice),
  };
}

/**
 * Whether the assistant may tick the row: a good already in the room stays as it is, and
 * a good needs a price and an identity to be added.
 */
export function isChoosable(record: GoodsListRecord, inRoom: boolean): boolean {
  return !inRoom && hasSalePrice(record.salePrice) && !!record.goodsId;
}

export function isTicked(choice: GoodsChoice, type: MaterialType, goodsId: string | undefined) {
  return goodsId !== undefined && choice[type].some((g) => g.goodsId === goodsId);
}

/** Ticks (appends) or unticks (removes by `goodsId`) one good of the given type. */
export function setTicked(
  choice: GoodsChoice,
  type: MaterialType,
  record: GoodsListRecord,
  ticked: boolean,
): GoodsChoice {
  const rest = choice[type].filter((g) => g.goodsId !== record.goodsId);
  return { ...choice, [type]: ticked ? [...rest, goodsInfoRequestOf(record)] : rest };
}

/** The goods to add: type 3 first, then 4, then 5, each in the order ticked. */
export function confirmedGoods(choice: GoodsChoice): GoodsInfoRequest[] {
  return MATERIAL_TYPES.flatMap(({ goodsType }) => choice[goodsType]);
}
