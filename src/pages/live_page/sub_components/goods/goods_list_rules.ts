import type { GoodsPageItem } from '../../../../models/goods.m';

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
export function cardKeys(list: readonly GoodsPageItem[]): string[] {
  const seen = new Set<string>();
  return list.map((g, i) => {
    const id = g.goodsId !== undefined ? `id:${g.goodsId}` : `at:${i}`;
    const key = seen.has(id) ? `${id}#${i}` : id;
    seen.add(key);
    return key;
  });
}
