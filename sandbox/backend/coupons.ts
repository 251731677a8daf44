/*
 * Serves a room's coupons and the organisation's coupon library from in-memory state that lives in
 * the context's area store. Room handlers first check the input and the assistant's access, then
 * fetch the area state for that request, so a reset takes effect on the next call. Adding copies
 * library records into a room's list, sending marks one coupon of that list as shown until a
 * deadline, and revoking removes that mark. No timer clears an expired mark, so code that reads it
 * has to compare the deadline with the clock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, pageRecord, unauthorized, type Envelope } from './envelope';
import { roomOfAssistant } from './room_access';
import {
  seedCouponLibrary,
  seedRoomCoupons,
  type LibraryCoupon,
  type RoomCoupon,
} from '../state/coupon_seed';

const COUPON_LIST = 'cloud/edata-live/app/liveRoom/coupon/list';
const COUPON_SEND = 'cloud/edata-live/app/liveRoom/coupon/send';
const COUPON_REVOKE = 'cloud/edata-live/app/liveRoom/coupon/revoke';
const COUPON_ADD = 'cloud/edata-live/app/liveRoom/coupon/add';
const COUPON_ADD_LIST = 'cloud/edata-live/app/liveRoom/coupon/addlist';

/** The coupon shown in a room right now, until its stay time is over. */
export interface ShownCoupon {
  /**
   * Refers to a `liveCouponId` in the room's own list, not to a library number.
   */
  liveCouponId: string;
  stayTime: number;
  /** Wall-clock time (ms) when the coupon leaves the students' screens by itself. */
  until: number;
}

/**
 * Built once per reset and then changed in place by the handlers. `nextId` is one counter for all
 * rooms, so a room's added ids can have gaps.
 */
export interface CouponAreaState {
  library: LibraryCoupon[];
  /** liveRoomId → the room's coupons, in the order they were added. */
  rooms: Map<string, RoomCoupon[]>;
  /**
   * liveRoomId → the last coupon sent there, at most one per room. An expired entry stays until
   * the next send or a reset, so check `until` before treating it as shown.
   */
  shown: Map<string, ShownCoupon>;
  /** Numbers the next added coupon of a room gets its id from. */
  nextId: number;
}

export const COUPON_AREA = 'coupons';

/**
 * Call this on each request instead of keeping the result: after a reset the context drops the old
 * object, and changes to it would no longer be seen.
 */
export function couponState(ctx: SandboxContext): CouponAreaState {
  return ctx.area<CouponAreaState>(COUPON_AREA, () => {
    const library = seedCouponLibrary();
    return { library, rooms: seedRoomCoupons(library), shown: new Map(), nextId: 1 };
  });
}

/**
 * Callers tell the two cases apart with `'error' in own` and return the envelope unchanged.
 */
type Own = { liveRoomId: string } | { error: Envelope<never> };

/** The room, when the requesting assistant works in it. */
function ownRoom(ctx: SandboxContext, req: FastifyRequest, liveRoomId: unknown): Own {
  // A missing or non-string id becomes '', which gets the 400 below.
  const id = typeof liveRoomId === 'string' ? liveRoomId : '';
  const access = roomOfAssistant(ctx, req, id);
  // The order sets the answer: a bad token gives 401 even without a room id, and an empty id gives
  // 400 before any 403 is considered.
  if (access.error === 'unauthorized') return { error: unauthorized() };
  if (id === '') return { error: fail(400, '直播间ID不能为空') };
  if (access.error === 'forbidden') return { error: fail(403, '无权操作该直播间') };
  return { liveRoomId: id };
}

/**
 * Returns the stored array itself, so a push onto it changes the room. An unknown id gets an empty
 * list that is stored too, otherwise coupons added to it would be lost.
 */
function roomCoupons(state: CouponAreaState, liveRoomId: string): RoomCoupon[] {
  let list = state.rooms.get(liveRoomId);
  if (!list) {
    list = [];
    state.rooms.set(liveRoomId, list);
  }
  return list;
}

const SendBody = z.object({
  liveRoomId: z.string(),
  stayTime: z.number().int().positive(),
  type: z.literal(1),
  liveCouponId: z.string().min(1),
  userId: z.string(),
});
const RevokeBody = z.object({
  liveRoomId: z.string(),
  type: z.literal(1),
  liveCouponId: z.string().min(1),
});
const AddBody = z.object({
  liveRoomId: z.string(),
  couponNos: z.array(z.string().min(1)),
});
/**
 * Query values arrive as text, so the numbers are coerced. Leaving out `pageIndex` or `pageSize`
 * coerces to NaN and is refused, so both are required.
 */
const PageQuery = z.object({
  pageIndex: z.coerce.number().int().min(1),
  pageSize: z.coerce.number().int().min(1).max(100),
  couponName: z.string().optional(),
  createUserId: z.string().optional(),
  discountMethod: z.string().optional(),
});

/**
 * An empty or absent filter matches everything. The name is a case-sensitive substring, and a
 * coupon without a name fails any name filter. The kind is compared as text, so "2" matches the
 * number 2.
 */
function matchesFilters(coupon: LibraryCoupon, query: z.output<typeof PageQuery>): boolean {
  const name = query.couponName ?? '';
  const kind = query.discountMethod ?? '';
  if (name !== '' && !(coupon.couponName ?? '').includes(name)) return false;
  if (kind !== '' && String(coupon.discountMethod) !== kind) return false;
  return true;
}

/**
 * Coupon endpoints: the room's coupons, sending one into the room for a stay time,
 * revoking it, adding coupons from the organisation's library, and the library by page.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { liveRoomId?: string } }>(apiRoute(COUPON_LIST), async (req) => {
    const own = ownRoom(ctx, req, req.query.liveRoomId);
    if ('error' in own) return own.error;
    return ok(roomCoupons(couponState(ctx), own.liveRoomId));
  });

  app.post(apiRoute(COUPON_SEND), async (req) => {
    const body = SendBody.safeParse(req.body ?? null);
    if (!body.success) return fail(400, '参数错误');
    const own = ownRoom(ctx, req, body.data.liveRoomId);
    if ('error' in own) return own.error;
    const state = couponState(ctx);
    const { liveCouponId, stayTime } = body.data;
    // Only coupons already in the room's list can be sent; one that is merely in the library has
    // to be added first.
    if (!roomCoupons(state, own.liveRoomId).some((c) => c.liveCouponId === liveCouponId)) {
      return fail(404, '该优惠券不在本直播间');
    }
    // Replaces whatever the room was showing. With `stayTime` 30 the deadline is 30 × 1000 = 30000
    // ms from now.
    state.shown.set(own.liveRoomId, {
      liveCouponId,
      stayTime,
      until: Date.now() + stayTime * 1000,
    });
    return ok(null, '发送成功');
  });

  app.post(apiRoute(COUPON_REVOKE), async (req) => {
    const body = RevokeBody.safeParse(req.body ?? null);
    if (!body.success) return fail(400, '参数错误');
    const own = ownRoom(ctx, req, body.data.liveRoomId);
    if ('error' in own) return own.error;
    const state = couponState(ctx);
    const shown = state.shown.get(own.liveRoomId);
    // Refuses when nothing was sent, when another coupon has replaced this one, or when the stay
    // time has run out, the exact deadline included.
    if (!shown || shown.liveCouponId !== body.data.liveCouponId || shown.until <= Date.now()) {
      return fail(409, '该优惠券当前未在直播间展示');
    }
    // Without the delete, a second revoke within the stay time would succeed again.
    state.shown.delete(own.liveRoomId);
    return ok(null, '撤回成功');
  });

  app.post(apiRoute(COUPON_ADD), async (req) => {
    const body = AddBody.safeParse(req.body ?? null);
    if (!body.success) return fail(400, '参数错误');
    const own = ownRoom(ctx, req, body.data.liveRoomId);
    if ('error' in own) return own.error;
    const { couponNos } = body.data;
    if (couponNos.length === 0) return fail(400, '请选择优惠券');
    const state = couponState(ctx);
    // Keeps one slot per requested number, so `found[i]` belongs to `couponNos[i]` when the
    // missing ones are collected.
    const found = couponNos.map((no) => state.library.find((c) => c.couponNo === no));
    const missing = couponNos.filter((_, i) => found[i] === undefined);
    // Returning before the first push makes the add all or nothing: one unknown number leaves the
    // room unchanged.
    if (missing.length > 0) return fail(404, `优惠券不存在：${missing.join('、')}`);
    const list = roomCoupons(state, own.liveRoomId);
    let added = 0;
    for (const coupon of found) {
      // Adding a coupon the room already has changes nothing.
      if (!coupon || list.some((c) => c.couponNo === coupon.couponNo)) continue;
      // The spread makes a copy, so the shared library record never receives a room's
      // `liveCouponId`. The counter moves only for coupons really added.
      list.push({ ...coupon, liveCouponId: `lc-${own.liveRoomId}-a${state.nextId++}` });
      added += 1;
    }
    return ok({ added });
  });

  app.get(apiRoute(COUPON_ADD_LIST), async (req) => {
    // The library belongs to no room, so a valid token is enough here.
    if (!ctx.authenticate(req)) return unauthorized();
    const query = PageQuery.safeParse(req.query);
    if (!query.success) return fail(400, '参数错误');
    const { pageIndex, pageSize } = query.data;
    // Filtering comes before paging so that the total and page count cover the matches, not the
    // whole library.
    const matching = couponState(ctx).library.filter((c) => matchesFilters(c, query.data));
    // The coupon library counts an empty list as no pages at all.
    return ok(pageRecord(matching, pageIndex, pageSize, Math.ceil(matching.length / pageSize)));
  });

  /** What a room holds and shows, for tests: its coupons and the coupon shown now. */
  app.get<{ Querystring: { liveRoomId?: string } }>('/__control/coupons', async (req, reply) => {
    const id = req.query.liveRoomId;
    // Checked first because `roomCoupons` would otherwise create a list for an id that names no
    // room.
    if (typeof id !== 'string' || !ctx.state.rooms.has(id)) {
      return reply.code(404).send({ error: `no room ${String(id)}` });
    }
    const state = couponState(ctx);
    // This may be an expired entry; the answer then reports null but leaves it in the map.
    const shown = state.shown.get(id);
    return {
      coupons: roomCoupons(state, id),
      shown: shown && shown.until > Date.now() ? shown : null,
    };
  });
}
