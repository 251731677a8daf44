import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, pageRecord, unauthorized } from './envelope';
import { roomOfAssistant } from './room_access';
import {
  BUYERS,
  formatDateTime,
  orderOf,
  seedRoomOrders,
  type SandboxBuyer,
  type SandboxOrder,
} from '../state/orders_seed';

const PURCHASE_RECORD_PAGE = 'cloud/edata-live/app/liveRoomInfo/purchaseRecordPage';
const OPERATION_LOGS_WRITE = 'cloud/edata-live/app/operationLogs/write';
/** The operation type of a phone number reveal. */
const OPERATION_PHONE_REVEAL = 5;

/** One entry of the operation log: who looked at which buyer's number, and when. */
interface OperationLogEntry {
  seq: number;
  time: string;
  assistantId: string;
  liveRoomId: string;
  userId: string;
  phoneNum: string;
  operationType: number;
}

interface OrdersArea {
  /** A room's orders, newest first; seeded on first use for a known room. */
  roomOrders(liveRoomId: string): SandboxOrder[];
  buyers: Map<string, SandboxBuyer>;
  operationLog: OperationLogEntry[];
}

function ordersArea(ctx: SandboxContext): OrdersArea {
  return ctx.area('orders', (state) => {
    const byRoom = new Map<string, SandboxOrder[]>();
    return {
      roomOrders(liveRoomId) {
        let orders = byRoom.get(liveRoomId);
        if (orders === undefined) {
          const room = state.rooms.get(liveRoomId);
          orders = room
            ? seedRoomOrders(ctx.origin, liveRoomId, room.detail.teacherInfoList ?? [])
            : [];
          byRoom.set(liveRoomId, orders);
        }
        return orders;
      },
      buyers: new Map(BUYERS.map((b) => [b.studentId, { ...b }])),
      operationLog: [],
    };
  });
}

const PageBody = z.object({
  liveRoomId: z.string().min(1),
  pageIndex: z.number().int().min(1).default(1),
  pageSize: z.number().int().min(1).max(100).default(10),
  orderStatus: z
    .string()
    .regex(/^(|\d{1,2})$/)
    .default(''),
  studentPhone: z.string().default(''),
  orderStartTime: z.string().default(''),
  orderEndTime: z.string().default(''),
  teacherId: z.string().default(''),
  existInviteTeacher: z.boolean().default(false),
});
type PageBody = z.output<typeof PageBody>;

const LogBody = z.object({
  liveRoomId: z.string().min(1),
  userId: z.string(),
  phoneNum: z.string(),
  operationType: z.number().int(),
});

const AddOrder = z.object({
  liveRoomId: z.string().min(1),
  studentId: z.string().min(1).optional(),
  studentName: z.string().optional(),
  /** The buyer's number as stored; a new buyer is created when `studentId` is unknown. */
  fullPhone: z.string().optional(),
  orderStatus: z.number().int().default(2),
  orderTime: z.string().optional(),
});
type AddOrder = z.output<typeof AddOrder>;

/** Seeding a big room: `count` orders of as many buyers, each with a phone. */
const SeedOrders = z.object({
  liveRoomId: z.string().min(1),
  count: z.number().int().min(0).max(100_000),
});

/**
 * Replaces a room's orders with `count` orders, newest first, each of its own buyer (ids
 * "st-b<n>", numbers "139<8 digits of n>"), the statuses taken in turn from the seed's mix.
 */
function seedOrders(ctx: SandboxContext, liveRoomId: string, count: number): boolean {
  const room = ctx.state.rooms.get(liveRoomId);
  if (!room) return false;
  const area = ordersArea(ctx);
  const orders = area.roomOrders(liveRoomId);
  const teachers = room.detail.teacherInfoList ?? [];
  const now = Date.now();
  const seeded: SandboxOrder[] = [];
  for (let i = 0; i < count; i++) {
    const n = i + 1;
    const buyer: SandboxBuyer = {
      studentId: `st-b${n}`,
      studentName: `买家${n}`,
      fullPhone: `139${String(n).padStart(8, '0')}`,
    };
    area.buyers.set(buyer.studentId, buyer);
    const status = BIG_ROOM_STATUSES[i % BIG_ROOM_STATUSES.length]!;
    const time = new Date(now - i * 7_000);
    seeded.push(orderOf(ctx.origin, liveRoomId, i, buyer, status, time, teachers[0]));
  }
  orders.splice(0, orders.length, ...seeded);
  return true;
}

/** Mostly paid, some waiting, some timed out: each filter tab has many pages. */
const BIG_ROOM_STATUSES = [2, 2, 1, 2, 3, 2, 2, 1, 2, 4];

/**
 * Puts a new order first in the room's records; a `studentId` not known yet makes a new
 * buyer. Undefined for an unknown room.
 */
function addOrder(ctx: SandboxContext, input: AddOrder): SandboxOrder | undefined {
  const room = ctx.state.rooms.get(input.liveRoomId);
  if (!room) return undefined;
  const area = ordersArea(ctx);
  const orders = area.roomOrders(input.liveRoomId);
  const studentId = input.studentId ?? `st-9${String(area.buyers.size + 1).padStart(3, '0')}`;
  let buyer = area.buyers.get(studentId);
  if (!buyer) {
    buyer = {
      studentId,
      studentName: input.studentName ?? `学员${studentId.slice(-3)}`,
      ...(input.fullPhone !== undefined && { fullPhone: input.fullPhone }),
    };
    area.buyers.set(studentId, buyer);
  }
  const inviter = room.detail.teacherInfoList?.[0];
  const order = orderOf(
    ctx.origin,
    input.liveRoomId,
    orders.length,
    buyer,
    input.orderStatus,
    new Date(),
    inviter,
  );
  if (input.orderTime !== undefined) order.orderTime = input.orderTime;
  orders.unshift(order);
  return order;
}

let viewerOrders = 0;

/** A simulated viewer bought something: one of the seeded buyers, paid most of the time. */
export function recordViewerOrder(ctx: SandboxContext, liveRoomId: string): void {
  viewerOrders++;
  const buyer = BUYERS[viewerOrders % BUYERS.length]!;
  addOrder(ctx, {
    liveRoomId,
    studentId: buyer.studentId,
    orderStatus: viewerOrders % 4 === 0 ? 1 : 2,
  });
}

/** The room of `liveRoomId`, when the requesting assistant works in it. */
function ownRoom(ctx: SandboxContext, req: FastifyRequest, liveRoomId: string) {
  const access = roomOfAssistant(ctx, req, liveRoomId);
  if (access.error === 'unauthorized') return { error: unauthorized() };
  if (access.error === 'forbidden') return { error: fail(404, '直播间不存在或无权访问') };
  return { assistant: access.assistant };
}

function matches(order: SandboxOrder, q: PageBody, buyers: Map<string, SandboxBuyer>): boolean {
  if (q.orderStatus !== '' && order.orderStatus !== Number(q.orderStatus)) return false;
  if (q.studentPhone !== '') {
    const full = buyers.get(order.studentId ?? '')?.fullPhone ?? '';
    if (!full.replace(/\D/g, '').includes(q.studentPhone.replace(/\D/g, ''))) return false;
  }
  if (q.teacherId !== '' && order.teacherId !== q.teacherId) return false;
  if (q.existInviteTeacher && !order.teacherName) return false;
  // Times are "yyyy-MM-dd HH:mm:ss" texts, which order as they compare.
  if (q.orderStartTime !== '' && order.orderTime < q.orderStartTime) return false;
  if (q.orderEndTime !== '' && order.orderTime > q.orderEndTime) return false;
  return true;
}

/**
 * Purchase records of a room with masked phones, and the operation log endpoint that
 * reveals a buyer's full number to the room's assistant and records every reveal.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post(apiRoute(PURCHASE_RECORD_PAGE), async (req) => {
    const body = PageBody.safeParse(req.body ?? {});
    if (!body.success) return fail(400, '参数错误');
    const q = body.data;
    const own = ownRoom(ctx, req, q.liveRoomId);
    if (own.error) return own.error;
    const area = ordersArea(ctx);
    const found = area.roomOrders(q.liveRoomId).filter((o) => matches(o, q, area.buyers));
    return ok(pageRecord(found, q.pageIndex, q.pageSize));
  });

  app.post(apiRoute(OPERATION_LOGS_WRITE), async (req) => {
    const body = LogBody.safeParse(req.body ?? {});
    if (!body.success) return fail(400, '参数错误');
    const { liveRoomId, userId, phoneNum, operationType } = body.data;
    const own = ownRoom(ctx, req, liveRoomId);
    if (own.error) return own.error;
    const area = ordersArea(ctx);
    // Only buyers of this room: the assistant reaches no one else's number through it.
    const buyerOfRoom = area.roomOrders(liveRoomId).some((o) => o.studentId === userId);
    const buyer = buyerOfRoom ? area.buyers.get(userId) : undefined;
    if (!buyer) return fail(404, '该学员不是本直播间的买家');
    const reveal = operationType === OPERATION_PHONE_REVEAL;
    if (reveal && buyer.fullPhone === undefined) return fail(404, '该学员未绑定手机号');
    area.operationLog.push({
      seq: area.operationLog.length + 1,
      time: formatDateTime(new Date()),
      assistantId: own.assistant.userId,
      liveRoomId,
      userId,
      phoneNum,
      operationType,
    });
    return ok(reveal ? (buyer.fullPhone ?? null) : null);
  });

  app.get<{ Querystring: { liveRoomId?: string } }>('/__control/orders/log', async (req) => {
    const { liveRoomId } = req.query;
    const log = ordersArea(ctx).operationLog;
    return { entries: liveRoomId ? log.filter((e) => e.liveRoomId === liveRoomId) : log };
  });

  app.post('/__control/orders/seed', async (req, reply) => {
    const body = SeedOrders.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    const { liveRoomId, count } = body.data;
    if (!seedOrders(ctx, liveRoomId, count)) return reply.code(404).send({ error: 'unknown room' });
    return { ok: true, liveRoomId, count };
  });

  app.post('/__control/orders/add', async (req, reply) => {
    const body = AddOrder.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    const order = addOrder(ctx, body.data);
    if (!order) return reply.code(404).send({ error: 'unknown room' });
    return { ok: true, order };
  });
}
