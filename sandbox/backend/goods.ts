/*
 * Keeps each room's goods in memory and serves them by page to the assistants of that room. The
 * page handler and the push module share the same arrays through `goodsArea`, so a stored quota or
 * an added good appears in the next page request. This module and the push module import each
 * other, which works because each uses the other's exports only inside functions that run after
 * loading.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, pageRecord, unauthorized } from './envelope';
import { seedRoomGoods, type SandboxGoods } from '../state/goods_seed';
import { registerGoodsPush } from './goods_push';

/** The goods of every room, seeded on first use and again after a reset. */
export interface GoodsArea {
  /** Goods of a room in list order; created from the seed for a known room. */
  roomGoods(liveRoomId: string): SandboxGoods[];
}

/**
 * Callers get the stored array, not a copy, and may change it in place; a reset discards it.
 */
export function goodsArea(ctx: SandboxContext): GoodsArea {
  return ctx.area('goods', (state) => {
    const byRoom = new Map<string, SandboxGoods[]>();
    return {
      roomGoods(liveRoomId) {
        let goods = byRoom.get(liveRoomId);
        if (goods === undefined) {
          // An id outside the state gets an empty list, which is cached like a seeded one.
          goods = state.rooms.has(liveRoomId) ? seedRoomGoods(ctx.origin, liveRoomId) : [];
          byRoom.set(liveRoomId, goods);
        }
        return goods;
      },
    };
  });
}

/**
 * Nothing has validated the body yet, so the fields stay unknown until the handler checks them.
 */
interface GoodsPageBody {
  liveRoomId?: unknown;
  pageIndex?: unknown;
  pageSize?: unknown;
  shelfStatus?: unknown;
}

/**
 * Bad paging values fall back instead of failing: 0, 2.5 or "3" all give the fallback.
 */
const positiveInt = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;

/** The room goods endpoints; an assistant reaches only their own rooms. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Body: GoodsPageBody | null }>(
    apiRoute('cloud/edata-live/app/liveRoomGoodsManage/goodsPage'),
    async (req) => {
      const assistant = ctx.authenticate(req);
      if (assistant === undefined) return unauthorized();
      const body = req.body ?? {};
      const id = body.liveRoomId;
      if (typeof id !== 'string' || id === '') return fail(400, '直播间ID不能为空');
      if (!assistant.roomIds.includes(id)) return fail(404, '直播间不存在或无权访问');
      const pageIndex = positiveInt(body.pageIndex, 1);
      const pageSize = positiveInt(body.pageSize, 10);
      // Without a `shelfStatus` all goods are listed. The comparison is strict, so the text "0"
      // does not match the number 0.
      const shelved = goodsArea(ctx)
        .roomGoods(id)
        .filter((g) => body.shelfStatus === undefined || g.shelfStatus === body.shelfStatus);
      return ok(pageRecord(shelved, pageIndex, pageSize));
    },
  );
  registerGoodsPush(app, ctx);
}
