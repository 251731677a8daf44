import { rowKeys } from '../../../../components/row_keys';
import type { GoodsPageData, GoodsPageItem } from '../../../../models/goods.m';

/**
 * Where the choice stands after the list was loaded again: on the same good, which may
 * have moved (goods added in front of it), or nowhere when it is gone. A good without an
 * id keeps its position while the list still reaches it.
 */
export function followChoice(
  list: readonly GoodsPageItem[],
  selectIndex: number,
  chosenId: string | undefined,
): number {
  if (selectIndex < 0) return -1;
  if (chosenId === undefined) return selectIndex < list.length ? selectIndex : -1;
  if (list[selectIndex]?.goodsId === chosenId) return selectIndex;
  return list.findIndex((g) => g.goodsId === chosenId);
}

/** React keys of the cards: the good's id, so a card's quota follows its good across reloads. */
export const cardKeys = (list: readonly GoodsPageItem[]) => rowKeys(list, (g) => g.goodsId);

/** Pages of goods read at most for one listing: 10,000 goods, so a backend that always says
 * there is more cannot keep the tab loading forever. */
export const MAX_GOODS_PAGES = 100;

/**
 * Whether the room has goods after page `pageIndex`: the page says so with `hasNext`;
 * without it, a full page may have more after it. An empty page ends the goods.
 */
export function hasMoreGoods(data: GoodsPageData | undefined, pageIndex: number, pageSize: number) {
  const items = data?.items ?? [];
  if (items.length === 0 || pageIndex >= MAX_GOODS_PAGES) return false;
  return data?.hasNext ?? items.length >= pageSize;
}
