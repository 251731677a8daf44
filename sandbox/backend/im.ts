/*
 * Runs the chat side of the sandbox around one relay that holds the groups and their messages. A
 * simulator feeds the relay and reports viewers' orders, backend routes answer the console from
 * the relay and the reminder map, and control routes steer all three. Other areas reach the relay
 * through ctx.im, which is set during registration. Groups come from the rooms in the sandbox
 * state, and their history is seeded at startup and again on each reset.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { WireMessage } from '../../src/platform/im/sandbox_relay_protocol';
import { acceptsUpgrade } from '../control/guard';
import { ImRelay, RELAY_PATH } from '../im/relay';
import { RoomSimulator, SIM_VIEWERS } from '../im/simulator';
import { apiRoute } from './api_hooks';
import type { ImBridge, SandboxContext } from './context';
import { fail, ok, unauthorized } from './envelope';
import { recordViewerOrder } from './orders';
import { controlledOnlineCount } from './room_control';
import { studentChatState } from './students';

const ACCOUNT_INFO = 'cloud/edata-live/app/im/operation/account/info';
const USER_SIG = 'cloud/edata-live/app/tencentApi/userSig/calculate';
const ONLINE_COUNT = 'cloud/edata-live/app/im/operation/group/online/count';
const CHAT_RECORD_PAGE = 'cloud/edata-live/app/im/operation/chatRecordPage';
const NEW_REMIND = 'cloud/edata-live/app/orderRemind/newRemind';
const REMIND_READ = 'cloud/edata-live/app/orderRemind/read';

export const SANDBOX_SDK_APP_ID = '1400000000';
const HISTORY_PAGE_SIZE = 20;
/** Area key of the new-order reminders: liveRoomId → the `isRead` answered (1 = new orders). */
export const ORDER_REMIND_AREA = 'order_remind';

/**
 * The simulator's orders and the order control set a room to 1, and the read route sets it back to
 * 0. A room with no entry is answered as 0.
 */
function orderReminders(ctx: SandboxContext): Map<string, number> {
  return ctx.area(ORDER_REMIND_AREA, () => new Map<string, number>());
}

function groupIds(ctx: SandboxContext): string[] {
  return [...ctx.state.rooms.values()].flatMap((r) => (r.detail.groupId ? [r.detail.groupId] : []));
}

/**
 * Scans the rooms and returns the first match; undefined means no room uses the group.
 */
function roomIdOfGroup(ctx: SandboxContext, groupId: string): string | undefined {
  for (const room of ctx.state.rooms.values())
    if (room.detail.groupId === groupId) return room.detail.liveRoomId;
  return undefined;
}

/** A history record in the backend's chat record format. */
function toRecord(m: WireMessage) {
  // elemType 3 becomes an image record; every other type is written as text, with an empty text
  // when none is set. Image sizes are reported as 0.
  const body =
    m.elemType === 3
      ? {
          msgType: 'TIMImageElem',
          imageMsgContent: {
            uuid: m.msgID,
            imageFormat: 255,
            origImage: { ...pickImage(m, 1), size: 0 },
            bigImage: { ...pickImage(m, 0), size: 0 },
            smallImage: { ...pickImage(m, 2), size: 0 },
          },
        }
      : { msgType: 'TIMTextElem', textMsgContent: { text: m.text ?? '' } };
  // Only simulated viewers have a known role here, so messages from anyone else, assistants
  // included, are recorded with role 2.
  const viewer = SIM_VIEWERS.find((v) => v.userId === m.sender);
  return {
    fromUserId: m.sender,
    fromUserName: m.nickName ?? m.sender,
    fromUserPic: m.faceUrl ?? '',
    fromUserRole: viewer?.roleId ?? 2,
    msgSeq: Number(m.seq),
    cloudCustomData: m.cloudCustomData ?? '',
    msgBody: [body],
  };
}

/**
 * Falls back to the first image, then to zero dimensions. A message holding just one 800x600 image
 * therefore reports 800x600 for the original, big and small versions.
 */
function pickImage(m: WireMessage, type: number) {
  const image = m.images?.find((i) => i.type === type) ?? m.images?.[0];
  return { width: image?.width ?? 0, height: image?.height ?? 0, url: image?.url ?? '' };
}

/**
 * At the upper limits one call asks for 10,000 x 3,600 = 36 million messages. Rates may be
 * fractions, but 0 is refused.
 */
const Flood = z.object({
  groupId: z.string().min(1),
  perSecond: z.number().positive().max(10_000),
  seconds: z.number().positive().max(3600),
  /** Texts taken in turn (each followed by the message's number); plain texts by default. */
  texts: z.array(z.string()).min(1).max(100).optional(),
  /** Viewers never heard before, and every fifth message an assistant's reply to the last. */
  answers: z.boolean().optional(),
});
const Notify = z.object({
  groupId: z.string().min(1),
  msgCode: z.number().int(),
  content: z.string().optional(),
  isShow: z.boolean().optional(),
  userId: z.string().optional(),
});
const Drop = z
  .object({ userId: z.string().optional(), refuseMs: z.int().min(0).max(60_000).optional() })
  .nullish();
/**
 * The catchall keeps undeclared keys, which the send control turns into the message's custom data;
 * without it Zod would strip them.
 */
const Send = z
  .object({
    groupId: z.string().min(1),
    text: z.string(),
    userId: z.string().optional(),
    nickName: z.string().optional(),
    faceUrl: z.string().optional(),
  })
  .catchall(z.unknown());
const Recall = z.object({
  groupId: z.string().min(1),
  msgID: z.string().optional(),
  msgSeq: z.number().optional(),
});
/** `code` null lifts the refusal. */
const RefuseSend = z.object({
  code: z.int().nullable(),
  desc: z.string().optional(),
  userId: z.string().optional(),
});
const SimStart = z.object({
  groupId: z.string().min(1),
  perSecond: z.number().positive().max(1000).optional(),
});
const SimStop = z.object({ groupId: z.string().optional() }).nullish();
const Order = z.object({ liveRoomId: z.string().min(1) });

/**
 * The IM side of the sandbox: the relay on `/im`, the IM endpoints of the backend, the
 * new-order reminder, the room simulator and its control endpoints.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Sandbox-only credentials, fresh per process unless pinned for a demonstration.
  const relay = new ImRelay({
    secret: process.env.SANDBOX_IM_SECRET || randomBytes(32),
    // Computed from the current rooms on each call, so the relay follows room changes without
    // being told.
    hasGroup: (groupId) => groupIds(ctx).includes(groupId),
    // The nickname wins over the user name; someone who is not an assistant gets an empty profile.
    profileOf: (userId) => {
      const assistant = ctx.state.assistants.find((a) => a.userId === userId);
      const name = assistant?.nickName ?? assistant?.userName;
      return name !== undefined ? { nickName: name } : {};
    },
  });
  const secretKey = process.env.SANDBOX_IM_SECRET_KEY || randomBytes(24).toString('hex');
  const simulator = new RoomSimulator(relay, {
    imageUrl: () => `${ctx.origin}/static/covers/cover_calligraphy.svg`,
    // The purchase record is stored before the reminder is raised, so a console that reacts to the
    // reminder finds the order. Orders from a group without a room are ignored.
    onOrder: (groupId) => {
      const roomId = roomIdOfGroup(ctx, groupId);
      if (roomId === undefined) return;
      recordViewerOrder(ctx, roomId);
      orderReminders(ctx).set(roomId, 1);
    },
    chatState: (groupId, userId) => studentChatState(ctx, groupId, userId),
  });
  // Only the sandbox's own pages (or no page: tests, benchmarks) reach the relay.
  relay.attach(app.server, RELAY_PATH, (req) => acceptsUpgrade(ctx, req));

  // The simulator stops first so that it cannot post into groups being cleared. Refusals and the
  // down state are lifted too, or they would outlast a reset.
  const seedGroups = () => {
    simulator.stop();
    relay.resetGroups();
    relay.refuseSends(null);
    relay.setDown(false);
    for (const groupId of groupIds(ctx)) simulator.seedHistory(groupId);
  };
  seedGroups();
  ctx.onReset.push(seedGroups);
  // The simulator has to stop before the relay it posts to is closed.
  ctx.onClose.push(async () => {
    simulator.stop();
    await relay.close();
  });

  const bridge: ImBridge & { relay: ImRelay; simulator: RoomSimulator } = {
    relay,
    simulator,
    pushRoomNotification: (groupId, notification) =>
      relay.pushRoomNotification(groupId, notification),
    recallMessage: (groupId, msgSeq) => relay.recall(groupId, { msgSeq }),
    // Custom data travels as JSON text, and the key is left out entirely when none is given.
    postMessage: (groupId, sender, text, customData) => {
      const m = relay.postMessage(groupId, sender, {
        elemType: 1,
        text,
        ...(customData !== undefined ? { cloudCustomData: JSON.stringify(customData) } : {}),
      });
      return { msgID: m.msgID, seq: m.seq };
    },
  };
  // Goods notifications are silently skipped while ctx.im is unset. They read it when a request
  // arrives, not at registration.
  ctx.im = bridge;

  // Backend endpoints.

  app.get(apiRoute(ACCOUNT_INFO), async (req) => {
    if (!ctx.authenticate(req)) return unauthorized();
    return ok({ sdkAppId: SANDBOX_SDK_APP_ID, secretKey });
  });

  app.get<{ Querystring: { userId?: string } }>(apiRoute(USER_SIG), async (req) => {
    const assistant = ctx.authenticate(req);
    if (!assistant) return unauthorized();
    const userId = req.query.userId ?? '';
    // An absent or empty id is answered with 400 before the ownership check, so 403 always means
    // another user's id.
    if (userId === '') return fail(400, 'userId不能为空');
    // A signature is a login to the IM service: only for the caller's own account.
    if (userId !== assistant.userId) return fail(403, '无权获取该用户签名');
    return ok(relay.issueUserSig(userId));
  });

  app.get<{ Querystring: { groupId?: string } }>(apiRoute(ONLINE_COUNT), async (req) => {
    if (!ctx.authenticate(req)) return unauthorized();
    const groupId = req.query.groupId ?? '';
    // A count set through /__control/room/online wins over the relay's members.
    const realUserCount = controlledOnlineCount(ctx, groupId) ?? relay.onlineCount(groupId);
    // With 120 set by control and 3 relay members, both counts say 120. A controlled 0 wins as
    // well, since ?? passes over null and undefined only.
    return ok({ currentOnlineCount: realUserCount, adjustCount: 0, realUserCount });
  });

  app.post(apiRoute(CHAT_RECORD_PAGE), async (req) => {
    if (!ctx.authenticate(req)) return unauthorized();
    const body = z
      .object({ groupId: z.string(), msgSeq: z.number().optional() })
      .safeParse(req.body);
    if (!body.success) return fail(400, '参数错误');
    const page = relay.historyPage(body.data.groupId, body.data.msgSeq, HISTORY_PAGE_SIZE);
    // The relay's order is kept as it comes; nothing is sorted here.
    return ok(page.map(toRecord));
  });

  app.get<{ Querystring: { liveRoomId?: string } }>(apiRoute(NEW_REMIND), async (req) => {
    if (!ctx.authenticate(req)) return unauthorized();
    // Asking does not clear the reminder: repeated polls keep getting 1 until the read route is
    // called.
    return ok({ isRead: orderReminders(ctx).get(req.query.liveRoomId ?? '') ?? 0 });
  });

  app.post(apiRoute(REMIND_READ), async (req) => {
    if (!ctx.authenticate(req)) return unauthorized();
    const body = z.object({ liveRoomId: z.string() }).safeParse(req.body);
    if (!body.success) return fail(400, '参数错误');
    orderReminders(ctx).set(body.data.liveRoomId, 0);
    return ok(null);
  });

  // Control endpoints.

  const control = <S extends z.ZodType>(
    path: string,
    schema: S,
    run: (body: z.output<S>) => unknown,
  ) =>
    app.post(`/__control/im/${path}`, async (req, reply) => {
      // An absent body becomes null, which the nullish schemas for drop and simulator/stop accept,
      // while object schemas answer 400.
      const body = schema.safeParse(req.body ?? null);
      if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
      // The fields returned by run are merged into the answer, and undefined adds nothing. A
      // returned field named ok would replace the true.
      return { ok: true, ...(run(body.data) as object | undefined) };
    });

  control('flood', Flood, ({ groupId, perSecond, seconds, texts, answers }) =>
    simulator.flood(groupId, perSecond, seconds, texts, answers),
  );
  // An omitted isShow stays absent instead of becoming false, so the relay can tell the two apart.
  control('notify', Notify, ({ groupId, msgCode, content, isShow, userId }) =>
    relay.pushRoomNotification(groupId, {
      msgCode,
      content: content ?? '',
      userId: userId ?? 'system',
      ...(isShow !== undefined ? { isShow } : {}),
    }),
  );
  control('drop', Drop, (body) => ({ dropped: relay.drop(body?.userId, body?.refuseMs) }));
  control('down', z.unknown(), () => ({ dropped: relay.setDown(true) }));
  // void discards the relay's result, so the answer is just ok, unlike down, which reports what
  // was dropped.
  control('up', z.unknown(), () => void relay.setDown(false));
  // Code 7 without a desc is described as "refused (7)".
  control('refuse_send', RefuseSend, ({ code, desc, userId }) =>
    relay.refuseSends(
      code === null
        ? null
        : { code, desc: desc ?? `refused (${code})`, ...(userId !== undefined ? { userId } : {}) },
    ),
  );
  control('send', Send, ({ groupId, text, userId, nickName, faceUrl, ...custom }) => {
    // The first simulated viewer fills in missing sender fields one by one, so giving only a
    // userId still uses that viewer's nickname.
    const viewer = SIM_VIEWERS[0]!;
    const sender = {
      userId: typeof userId === 'string' ? userId : viewer.userId,
      nickName: typeof nickName === 'string' ? nickName : viewer.nickName,
      ...(typeof faceUrl === 'string' ? { faceUrl } : {}),
    };
    // Extra body keys end up here: sending level 4 gives {zelMsgType: 3, level: 4}. They are
    // spread last, so a caller may also override zelMsgType.
    const customData = { zelMsgType: 3, ...custom };
    const m = relay.postMessage(groupId, sender, {
      elemType: 1,
      text,
      cloudCustomData: JSON.stringify(customData),
    });
    return { msgID: m.msgID, seq: m.seq };
  });
  // msgID wins when both are given; with neither, the relay is asked for sequence -1.
  control('recall', Recall, ({ groupId, msgID, msgSeq }) => ({
    recalled: relay.recall(groupId, msgID !== undefined ? { msgID } : { msgSeq: msgSeq ?? -1 }),
  }));
  control('simulator/start', SimStart, ({ groupId, perSecond }) =>
    simulator.start(groupId, perSecond),
  );
  control('simulator/stop', SimStop, (body) => simulator.stop(body?.groupId));
  // Raises the reminder alone. Unlike a simulated order, it adds no purchase record.
  control('order', Order, ({ liveRoomId }) => void orderReminders(ctx).set(liveRoomId, 1));
  // Reports the relay's own count, so it can differ from the backend's online count while a
  // controlled value is set.
  app.get<{ Querystring: { groupId?: string } }>('/__control/im/online', async (req) => ({
    count: relay.onlineCount(req.query.groupId ?? ''),
  }));
}
