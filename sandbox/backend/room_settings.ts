import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, UNAUTHORIZED_MESSAGE } from './envelope';
import { roomOfAssistant } from './room_access';
import type { LiveRoomDetail } from '../state/records';

const GROUP_INFO_EDIT = 'cloud/edata-live/app/im/operation/group/info/edit';

/** How each option is stored in the room record, and the notification that confirms it. */
interface OptionRule {
  apply(detail: LiveRoomDetail, on: boolean): void;
  msgCode(on: boolean): number;
  /** Keys that must accompany the option, with their only accepted value. */
  companions?: Readonly<Record<string, unknown>>;
}

export const OPTION_RULES: Readonly<Record<string, OptionRule>> = {
  isRepeatedViewing: {
    apply: (d, on) => {
      d.liveRoomIntelligentInfo = { ...d.liveRoomIntelligentInfo, isRepeatedViewing: on };
    },
    // The notification speaks of "not allowed": 27 turns that on, 26 off.
    msgCode: (on) => (on ? 26 : 27),
    companions: { videoId: null },
  },
  isShutUp: { apply: (d, on) => void (d.isShutUp = on ? 1 : 0), msgCode: (on) => (on ? 7 : 8) },
  displaySysMessage: {
    apply: (d, on) => void (d.isShowNotice = on ? 1 : 0),
    msgCode: (on) => (on ? 3 : 4),
  },
  isVoiceChat: { apply: (d, on) => void (d.isVoiceChat = on), msgCode: (on) => (on ? 33 : 34) },
  showOnlineNum: { apply: (d, on) => void (d.isShow = on), msgCode: (on) => (on ? 13 : 14) },
  showShoppingCart: {
    apply: (d, on) => void (d.showShoppingCart = on),
    msgCode: (on) => (on ? 37 : 38),
  },
  action: {
    apply: (d, on) => void (d.showLikeIcon = on),
    msgCode: () => 48,
    companions: { operationType: 1 },
  },
};

interface HeldNotification {
  groupId: string;
  notification: Record<string, unknown>;
}

interface RoomSettingsState {
  /** While true, confirming notifications are held back instead of pushed. */
  withhold: boolean;
  held: HeldNotification[];
}

const stateOf = (ctx: SandboxContext) =>
  ctx.area<RoomSettingsState>('room_settings', () => ({ withhold: false, held: [] }));

/** The edit answers carry their text in `msg` as well, which the console shows. */
const failWithMsg = (code: number, text: string) => ({ ...fail(code, text), msg: text });

const EditBase = z.object({ groupId: z.string(), liveRoomId: z.string() }).catchall(z.unknown());

/**
 * Reads the one option of an edit body: exactly one option key with a boolean value, its
 * companion keys with their fixed values, and nothing else.
 */
export function readOption(
  body: Record<string, unknown>,
): { key: string; on: boolean; rule: OptionRule } | undefined {
  const extra = Object.keys(body).filter((k) => k !== 'groupId' && k !== 'liveRoomId');
  const optionKeys = extra.filter((k) => k in OPTION_RULES);
  if (optionKeys.length !== 1) return undefined;
  const key = optionKeys[0]!;
  const rule = OPTION_RULES[key]!;
  const on = body[key];
  if (typeof on !== 'boolean') return undefined;
  const companions = rule.companions ?? {};
  for (const k of extra) {
    if (k === key) continue;
    if (!(k in companions) || body[k] !== companions[k]) return undefined;
  }
  for (const k of Object.keys(companions)) if (!(k in body)) return undefined;
  return { key, on, rule };
}

const Withhold = z.object({ withhold: z.boolean() });

/**
 * The room options edit: applies one option to the room record, answers, then pushes the
 * confirming room notification to the room's IM group (unless a test holds them back).
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const push = (n: HeldNotification) => {
    if (stateOf(ctx).withhold) stateOf(ctx).held.push(n);
    else ctx.im?.pushRoomNotification(n.groupId, n.notification);
  };

  app.post(apiRoute(GROUP_INFO_EDIT), async (req) => {
    const base = EditBase.safeParse(req.body);
    if (!base.success) return failWithMsg(400, '参数错误');
    const { groupId, liveRoomId } = base.data;
    const access = roomOfAssistant(ctx, req, liveRoomId);
    if (access.error === 'unauthorized') return failWithMsg(401, UNAUTHORIZED_MESSAGE);
    // Only the room's assistant edits it, and only through the room's own group.
    if (access.error === 'forbidden' || access.room.detail.groupId !== groupId) {
      return failWithMsg(403, '无权操作该直播间');
    }
    const option = readOption(base.data);
    if (!option) return failWithMsg(400, '参数错误');
    option.rule.apply(access.room.detail, option.on);
    const notification = {
      msgCode: option.rule.msgCode(option.on),
      content: '',
      userId: 'system',
      ...(option.key === 'action' ? { isShow: option.on } : {}),
    };
    // The backend confirms after it has answered, as a separate push to the group.
    setImmediate(() => push({ groupId, notification }));
    return { ...ok(null), msg: '操作成功' };
  });

  app.post('/__control/room_settings/withhold', async (req, reply) => {
    const body = Withhold.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    stateOf(ctx).withhold = body.data.withhold;
    return { ok: true, withhold: body.data.withhold };
  });

  app.get('/__control/room_settings/held', async () => ({ held: stateOf(ctx).held }));

  /** Pushes every held notification, in order, and stops holding. */
  app.post('/__control/room_settings/release', async () => {
    const state = stateOf(ctx);
    const held = state.held;
    state.held = [];
    state.withhold = false;
    for (const n of held) ctx.im?.pushRoomNotification(n.groupId, n.notification);
    return { ok: true, released: held.length };
  });
}
