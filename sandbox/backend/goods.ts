import type { FastifyInstance } from 'fastify';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, pageRecord, unauthorized } from './envelope';
import { goodsArea } from './goods_area';
import { registerGoodsPush } from './goods_push';

interface GoodsPageBody {
  liveRoomId?: unknown;
  pageIndex?: unknown;
  pageSize?: unknown;
  shelfStatus?: unknown;
}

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
      const shelved = goodsArea(ctx)
        .roomGoods(id)
        .filter((g) => body.shelfStatus === undefined || g.shelfStatus === body.shelfStatus);
      return ok(pageRecord(shelved, pageIndex, pageSize));
    },
  );
  registerGoodsPush(app, ctx);
}
