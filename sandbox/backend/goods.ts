/*
 * Lists a room's goods page by page for a logged-in assistant, and lets a control route swap the
 * whole list for a generated one. Both work on the per-room list behind goodsArea, so a seeded
 * list shows up in the next page request. The push, add and heat routes look goods up in that same
 * list.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, pageRecord, unauthorized } from './envelope';
import { z } from 'zod';
import { goodsArea } from './goods_area';
import { manyRoomGoods } from '../state/goods_seed';
import { registerGoodsPush } from './goods_push';

interface GoodsPageBody {
  liveRoomId?: unknown;
  pageIndex?: unknown;
  pageSize?: unknown;
  shelfStatus?: unknown;
}

/**
 * Bad paging input falls back instead of failing the request: 0, -1, 2.5 and the text "3" all give
 * the fallback.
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
      // Only a missing shelfStatus lists everything. The comparison is strict, so 0 is a real
      // filter and the text "0" does not match the number 0.
      const shelved = goodsArea(ctx)
        .roomGoods(id)
        .filter((g) => body.shelfStatus === undefined || g.shelfStatus === body.shelfStatus);
      return ok(pageRecord(shelved, pageIndex, pageSize));
    },
  );
  registerGoodsPush(app, ctx);

  app.post('/__control/goods/seed', async (req, reply) => {
    const body = SeedGoods.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    const { liveRoomId, count } = body.data;
    // This replaces the list rather than adding to it.
    if (!goodsArea(ctx).setRoomGoods(liveRoomId, manyRoomGoods(ctx.origin, liveRoomId, count))) {
      return reply.code(404).send({ error: `no room ${liveRoomId}` });
    }
    return { ok: true, liveRoomId, count };
  });
}

/** Seeding a big room: `count` goods on shelf. */
const SeedGoods = z.object({
  liveRoomId: z.string().min(1),
  count: z.number().int().min(0).max(20_000),
});
