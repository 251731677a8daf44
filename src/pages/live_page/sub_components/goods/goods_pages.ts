import type { GoodsPageItem } from '../../../../models/goods.m';
import { settle } from '../../../../services/call_outcome';
import { dioGoodsPage, GOODS_PAGE_SIZE } from '../../../../services/goods_service';
import { hasMoreGoods } from './goods_list_rules';

/** Whether pages of the goods shown are still coming ('loading') or one failed. */
export type GoodsPaging = 'done' | 'loading' | 'failed';

/**
 * How a reading of the room's goods ended: every page was read (`done`), the reader stopped
 * wanting them (`dropped`), or page `page` failed: with no answer at all (`noAnswer`, and
 * whether the time ran out) or with a refusal or an answer of the wrong shape.
 */
export type GoodsPagesEnd =
  | { readonly kind: 'done' }
  | { readonly kind: 'dropped' }
  | {
      readonly kind: 'failed';
      readonly page: number;
      readonly noAnswer: boolean;
      readonly timedOut: boolean;
    };

export interface GoodsPagesReader {
  /** Asked after each answer: false when the list it was for is gone or started over. */
  readonly wanted: () => boolean;
  /** One page's goods, as it comes; `more` when pages follow it. */
  readonly onPage: (items: GoodsPageItem[], page: number, more: boolean) => void;
}

/**
 * Reads the room's goods page after page, from page `from` (pages count from 1) to the last,
 * one request at a time. Stops at the first page that fails, and drops an answer that comes
 * when the reader no longer wants it (nothing more is asked then).
 */
export async function readGoodsPages(
  liveRoomId: string,
  from: number,
  { wanted, onPage }: GoodsPagesReader,
): Promise<GoodsPagesEnd> {
  for (let page = from; ; page++) {
    const out = await settle('获取商品列表', () => dioGoodsPage(liveRoomId, page));
    if (!wanted()) return { kind: 'dropped' };
    if (out.kind !== 'answer' || out.rsp.code !== 1) {
      const noAnswer = out.kind === 'transport';
      return { kind: 'failed', page, noAnswer, timedOut: noAnswer && out.timedOut };
    }
    const more = hasMoreGoods(out.rsp.data, page, GOODS_PAGE_SIZE);
    onPage(out.rsp.data?.items ?? [], page, more);
    if (!more) return { kind: 'done' };
  }
}
