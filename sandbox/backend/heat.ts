/*
 * Accepts heat orders for a live room and records them in the sandbox's heat area, where a control
 * route reads them back. A request must pass the body schema, room access, room status and the
 * rules of its heatType before an order is made, so a refused one uses up no id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, unauthorized } from './envelope';
import { goodsArea } from './goods_area';
import { roomOfAssistant } from './room_access';

const HEAT_CREATE = 'cloud/edata-live/app/liveRoom/heat/create';

/** One heat order as the sandbox recorded it. */
export interface HeatOrder {
  id: string;
  liveRoomId: string;
  userId: string;
  heatType: number;
  heatDuration: number;
  heatStartTime: string;
  upSection: number;
  goodsId: string;
  liveCouponId: string;
  showQuota: number;
  createdAt: string;
}

interface HeatState {
  orders: HeatOrder[];
  nextId: number;
}

/** Area key of the recorded heat orders. */
export const HEAT_AREA = 'heat';

/**
 * Whichever caller comes first creates the area, so the initial value here must stay equal to the
 * one in register.
 */
export const heatOrders = (ctx: SandboxContext) =>
  ctx.area<HeatState>(HEAT_AREA, () => ({ orders: [], nextId: 1 })).orders;

/**
 * goodsId and liveCouponId must be present but may be empty; the handler demands a goodsId for
 * heatType 2 alone.
 */
const HeatBody = z.object({
  heatDuration: z.int().positive(),
  heatStartTime: z.string(),
  heatType: z.union([z.literal(1), z.literal(2)]),
  liveRoomId: z.string().min(1),
  upSection: z.int().min(1).max(3),
  goodsId: z.string(),
  liveCouponId: z.string(),
  showQuota: z.int().min(-1),
});

/**
 * Tests the layout of digits, not the calendar.
 */
const START_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const ENDED = 3;

/** An order heat names one of the room's goods. */
const isRoomGoods = (ctx: SandboxContext, liveRoomId: string, goodsId: string) =>
  goodsArea(ctx)
    .roomGoods(liveRoomId)
    .some((g) => g.goodsId === goodsId);

/** The heat order endpoint: checks and records popularity boosts and order heats. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Looked up per request, because areas are built again after a reset and a kept reference would
  // go stale.
  const state = () => ctx.area<HeatState>(HEAT_AREA, () => ({ orders: [], nextId: 1 }));

  app.post(apiRoute(HEAT_CREATE), async (req) => {
    const parsed = HeatBody.safeParse(req.body);
    if (!parsed.success) return fail(400, '参数错误');
    const body = parsed.data;
    const access = roomOfAssistant(ctx, req, body.liveRoomId);
    if (access.error === 'unauthorized') return unauthorized();
    if (access.error === 'forbidden') return fail(403, '无权操作该直播间');
    // A missing status counts as ended: 2 passes, while 3 and undefined are refused.
    if ((access.room.detail.status ?? ENDED) >= ENDED) return fail(400, '直播已结束，无法加热');
    if (body.heatType === 1 && !START_TIME.test(body.heatStartTime)) {
      return fail(400, '加热开始时间格式错误');
    }
    if (body.heatType === 2) {
      if (body.goodsId === '') return fail(400, '请选择加热商品');
      if (!isRoomGoods(ctx, body.liveRoomId, body.goodsId)) return fail(404, '商品不在该直播间');
    }
    const s = state();
    // The spread comes after id and userId, so a schema field with either name would overwrite
    // them. Zod drops undeclared keys, which keeps a userId sent by the client out.
    const order: HeatOrder = {
      id: `heat-${s.nextId++}`,
      userId: access.assistant.userId,
      ...body,
      createdAt: new Date().toISOString(),
    };
    s.orders.push(order);
    return ok({ id: order.id });
  });

  // Without liveRoomId the orders of all rooms are returned.
  app.get<{ Querystring: { liveRoomId?: string } }>('/__control/heat/orders', async (req) => {
    const id = req.query.liveRoomId;
    return { orders: heatOrders(ctx).filter((o) => id === undefined || o.liveRoomId === id) };
  });
}
