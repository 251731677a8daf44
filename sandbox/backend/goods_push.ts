import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { materialLibrary, type MaterialGoodsRecord } from '../state/material_library';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, UNAUTHORIZED_MESSAGE, unauthorized } from './envelope';
import { goodsArea } from './goods_area';
import { roomOfAssistant } from './room_access';
import type { SandboxRoom } from '../state/records';

const PUSH_GOODS = 'cloud/edata-live/app/liveRoomGoodsManage/pushGoodsEditInfo';
const WITHDRAW_GOODS = 'cloud/edata-live/app/liveRoomGoodsManage/withdrawPushGoods';
const ADD_GOODS = 'cloud/edata-live/app/liveRoomGoodsManage/addGoods';
const MATERIAL_PAGE = 'cloud/admin/app/material/goods/page';

/**
 * Room events of goods, sent to the room's IM group like the other room notifications so
 * the viewers' clients show and hide the goods card. They are above the codes the console
 * acts on, so the assistant's console ignores them.
 */
export const GOODS_PUSHED_MSG_CODE = 60;
export const GOODS_WITHDRAWN_MSG_CODE = 61;

/** The good shown to the room's viewers, until it is withdrawn or its stay time ends. */
interface PushedGoods {
  goodsId: string;
  goodsName: string;
  goodsImg: string;
  goodsPrice: number | null;
  showQuota: number;
  showTimeLength: number;
  pushedAt: number;
}

function pushedGoods(ctx: SandboxContext): Map<string, PushedGoods> {
  return ctx.area('goods_pushed', () => new Map<string, PushedGoods>());
}

/** The room's pushed good while its stay time lasts; an expired push is dropped. */
function currentPush(ctx: SandboxContext, liveRoomId: string): PushedGoods | undefined {
  const pushed = pushedGoods(ctx).get(liveRoomId);
  if (pushed && Date.now() >= pushed.pushedAt + pushed.showTimeLength * 1000) {
    pushedGoods(ctx).delete(liveRoomId);
    return undefined;
  }
  return pushed;
}

function library(ctx: SandboxContext): Map<number, MaterialGoodsRecord[]> {
  return ctx.area('material_library', () => materialLibrary(ctx.origin));
}

/** The room of `liveRoomId` when the request's assistant works in it. */
function ownRoom(ctx: SandboxContext, req: FastifyRequest, liveRoomId: string) {
  const access = roomOfAssistant(ctx, req, liveRoomId);
  if (access.error === 'unauthorized') return { error: unauthorized() };
  if (access.error === 'forbidden') return { error: withMsg(fail(404, '直播间不存在或无权访问')) };
  return { room: access.room };
}

/**
 * Tells the room's viewers through its IM group that a good is shown (`shown`) or withdrawn;
 * a room without a group has no viewers.
 */
function notifyViewers(ctx: SandboxContext, room: SandboxRoom, shown: boolean, content: object) {
  const groupId = room.detail.groupId;
  if (!groupId || !ctx.im) return;
  ctx.im.pushRoomNotification(groupId, {
    msgCode: shown ? GOODS_PUSHED_MSG_CODE : GOODS_WITHDRAWN_MSG_CODE,
    content: JSON.stringify(content),
    userId: '',
    isShow: shown,
  });
}

/** These answers carry their text in `msg` too, which the console shows for a withdraw. */
function withMsg<T extends { message: string }>(envelope: T): T & { msg: string } {
  return { ...envelope, msg: envelope.message };
}

const PushBody = z.object({
  goodsId: z.string().min(1),
  liveRoomId: z.string().min(1),
  showTimeLength: z.number().int().positive(),
  showQuota: z.number().int().min(-1),
});
const WithdrawBody = z.object({ liveRoomId: z.string().min(1) });
const AddBody = z.object({
  liveRoomId: z.string().min(1),
  goodsInfoRequestList: z
    .array(
      z.object({
        goodsId: z.string().min(1),
        goodsImg: z.string().nullish(),
        goodsName: z.string().nullish(),
        goodsSpecId: z.string().nullish(),
        goodsType: z.number().int().nullish(),
        goodsPrice: z.number().int().nullish(),
        goodsPromotionPrice: z.number().int().nullish(),
      }),
    )
    .min(1),
});
const MaterialQuery = z.object({
  current: z.coerce.number().int().positive(),
  size: z.coerce.number().int().positive().max(100),
  goodsType: z.coerce.number().int(),
  onlineFlag: z.coerce.number().int().optional(),
});

/** Push, withdraw and add of room goods, and the admin service's material library. */
export function registerGoodsPush(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(apiRoute(PUSH_GOODS), async (req) => {
    const body = PushBody.safeParse(req.body);
    if (!body.success) return withMsg(fail(400, '参数错误'));
    const { goodsId, liveRoomId, showTimeLength, showQuota } = body.data;
    const own = ownRoom(ctx, req, liveRoomId);
    if (own.error) return own.error;
    const good = goodsArea(ctx)
      .roomGoods(liveRoomId)
      .find((g) => g.goodsId === goodsId);
    if (!good) return withMsg(fail(404, '商品不在该直播间'));
    // The push also stores the quota on the room's good, so the list shows it from now on.
    good.showQuota = showQuota;
    const pushed: PushedGoods = {
      goodsId,
      goodsName: good.goodsName,
      goodsImg: good.goodsImg,
      goodsPrice: good.goodsPrice,
      showQuota,
      showTimeLength,
      pushedAt: Date.now(),
    };
    pushedGoods(ctx).set(liveRoomId, pushed);
    notifyViewers(ctx, own.room, true, pushed);
    return withMsg(ok(null, '推送成功'));
  });

  app.post(apiRoute(WITHDRAW_GOODS), async (req) => {
    const body = WithdrawBody.safeParse(req.body);
    if (!body.success) return withMsg(fail(400, '参数错误'));
    const { liveRoomId } = body.data;
    const own = ownRoom(ctx, req, liveRoomId);
    if (own.error) return own.error;
    const pushed = currentPush(ctx, liveRoomId);
    if (!pushed) return withMsg(fail(0, '当前没有推送中的商品'));
    pushedGoods(ctx).delete(liveRoomId);
    notifyViewers(ctx, own.room, false, { goodsId: pushed.goodsId });
    return withMsg(ok(null, '撤回成功'));
  });

  app.post(apiRoute(ADD_GOODS), async (req) => {
    const body = AddBody.safeParse(req.body);
    if (!body.success) return withMsg(fail(400, '参数错误'));
    const { liveRoomId, goodsInfoRequestList } = body.data;
    const own = ownRoom(ctx, req, liveRoomId);
    if (own.error) return own.error;
    const known = new Map([...library(ctx).values()].flat().map((r) => [r.goodsId, r]));
    const unknown = goodsInfoRequestList.find((g) => !known.has(g.goodsId));
    if (unknown) return withMsg(fail(404, `商品不存在: ${unknown.goodsId}`));
    const roomGoods = goodsArea(ctx).roomGoods(liveRoomId);
    for (const g of goodsInfoRequestList) {
      // Goods already in the room stay as they are.
      if (roomGoods.some((r) => r.goodsId === g.goodsId)) continue;
      // The library's record is the truth; the request only names the good.
      const record = known.get(g.goodsId)!;
      const price = record.salePrice ?? null;
      roomGoods.push({
        id: `${liveRoomId}-${record.goodsId}`,
        goodsId: record.goodsId,
        goodsName: record.contentName,
        goodsType: record.goodsType,
        goodsImg: record.coverUrl,
        goodsSpecId: g.goodsSpecId ?? '',
        goodsPrice: price,
        goodsSpecName: '默认规格',
        goodsPromotionPrice: record.maxSalePrice ?? price,
        sort: roomGoods.length + 1,
        shelfStatus: 0,
        shelfTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        showQuota: -1,
        goodsSpecPrice: price === null ? '' : (price / 100).toFixed(2),
        douProductId: '',
      });
    }
    return withMsg(ok(null, '添加成功'));
  });

  // The admin service answers with its own envelope: {code, data, msg, traceId}.
  app.get(apiRoute(MATERIAL_PAGE), async (req) => {
    const traceId = `sbx-admin-${Date.now().toString(36)}`;
    if (!ctx.authenticate(req))
      return { code: 401, data: null, msg: UNAUTHORIZED_MESSAGE, traceId };
    const query = MaterialQuery.safeParse(req.query);
    if (!query.success) return { code: 400, data: null, msg: '参数错误', traceId };
    const { current, size, goodsType, onlineFlag } = query.data;
    // Offline courses are listed only with onlineFlag 1, the other types only without it.
    const flagFits = (onlineFlag === 1) === (goodsType === 5);
    const records = flagFits ? (library(ctx).get(goodsType) ?? []) : [];
    const pages = Math.ceil(records.length / size);
    return {
      code: 1,
      msg: '操作成功',
      traceId,
      data: {
        records: records.slice((current - 1) * size, current * size),
        total: records.length,
        size,
        current,
        pages,
        orders: [],
        hitCount: false,
        searchCount: true,
        goodsType,
        onlineFlag: onlineFlag ?? 0,
        singleLecture: 1,
        sortType: 0,
      },
    };
  });

  app.get('/__control/goods/pushed', async (req, reply) => {
    const { liveRoomId } = req.query as { liveRoomId?: string };
    if (typeof liveRoomId !== 'string' || liveRoomId === '') {
      return reply.code(400).send({ error: 'liveRoomId is required' });
    }
    return { pushed: currentPush(ctx, liveRoomId) ?? null };
  });
}
