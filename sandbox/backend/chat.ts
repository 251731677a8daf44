/*
 * Serves the chat part of the sandbox backend: recalling a group message, reading the robot
 * command settings and posting a message through robot accounts. The two POST endpoints share one
 * path: the body is parsed by a schema, the assistant and room are checked, and only then is the
 * IM service called. Their failures travel as a `code` in the answer's body, whereas the control
 * route that changes the settings replies with a real HTTP 400. That route and the settings
 * endpoint meet in one object kept in the context's area store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, unauthorized } from './envelope';
import type { SandboxRoom } from '../state/records';

const GROUP_MSG_RECALL = 'cloud/edata-live/app/im/operation/groupMsgRecall';
const ROBOT_CMD = 'cloud/edata-live/app/robot/sendMessageCmd/get';
const ROBOT_MESSAGE = 'cloud/edata-live/app/robot/message/send';

/** Area key of the robot command settings of the organisation. */
export const ROBOT_CMD_AREA = 'robot_cmd';
export const ROBOT_CMD_DEFAULT = { enable: true, cmd: '#' };
/**
 * Equals the number of accounts in `ROBOT_ACCOUNTS`; raising it alone would not yield more posts,
 * since the list is sliced.
 */
export const ROBOT_COUNT_MAX = 10;

/** The robot accounts that post on the assistant's behalf, one per message of a command. */
export const ROBOT_ACCOUNTS: readonly { userId: string; nickName: string }[] = [
  '小鹿',
  '阿杰',
  '晴天',
  '木木',
  '小橙子',
  '大白',
  '云朵',
  '豆豆',
  '星河',
  '一一',
].map((nickName, i) => ({ userId: `robot_${i + 1}`, nickName }));

interface RobotCmdSettings {
  enable: boolean;
  cmd: string;
}

/**
 * The factory hands over a copy of the default, because the control route writes into the object
 * returned here and would otherwise alter the shared constant.
 */
function robotCmd(ctx: SandboxContext): RobotCmdSettings {
  return ctx.area<RobotCmdSettings>(ROBOT_CMD_AREA, () => ({ ...ROBOT_CMD_DEFAULT }));
}

/** The recall answer carries its text in `msg` as well, which the console shows. */
function failWithMsg(code: number, text: string) {
  return { ...fail(code, text), msg: text };
}

/** The room of `liveRoomId`, when the requesting assistant works in it. */
function ownRoom(ctx: SandboxContext, req: FastifyRequest, liveRoomId: string) {
  // Callers must rule out both `error` values before reading `room`. An id that is listed for the
  // assistant but has no room in the state also counts as forbidden.
  const assistant = ctx.authenticate(req);
  if (!assistant) return { error: 'unauthorized' as const };
  const room: SandboxRoom | undefined = assistant.roomIds.includes(liveRoomId)
    ? ctx.state.rooms.get(liveRoomId)
    : undefined;
  return room ? { room } : { error: 'forbidden' as const };
}

const RecallBody = z.object({
  groupId: z.string().min(1),
  liveRoomId: z.string().min(1),
  msgSeq: z.number().int(),
});
/**
 * `num` may be any integer here, even 0 or negative; the handler clamps it instead of rejecting
 * it.
 */
const RobotBody = z.object({
  liveRoomId: z.string().min(1),
  message: z.string().min(1),
  num: z.number().int(),
});
const RobotCmdControl = z.object({ enable: z.boolean(), cmd: z.string() });

/** Chat endpoints of the backend: recall, robot command settings and robot messages. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Checks run from request to service: 400 for the body's shape, 401, 403, 503 without an IM
  // service, then 404. A malformed body therefore gets 400 even when the login is invalid too.
  app.post(apiRoute(GROUP_MSG_RECALL), async (req) => {
    const body = RecallBody.safeParse(req.body);
    if (!body.success) return failWithMsg(400, '参数错误');
    const { groupId, liveRoomId, msgSeq } = body.data;
    const own = ownRoom(ctx, req, liveRoomId);
    if (own.error === 'unauthorized') return { ...unauthorized(), msg: '登录已失效' };
    // Only the assistant of the room may recall, and only in that room's group.
    if (own.error === 'forbidden' || own.room.detail.groupId !== groupId) {
      return failWithMsg(403, '无权操作该直播间');
    }
    if (!ctx.im) return failWithMsg(503, 'IM服务不可用');
    if (!ctx.im.recallMessage(groupId, msgSeq)) return failWithMsg(404, '消息不存在或已撤回');
    return { ...ok(null), msg: '' };
  });

  app.get(apiRoute(ROBOT_CMD), async (req) => {
    if (!ctx.authenticate(req)) return unauthorized();
    return ok({ ...robotCmd(ctx) });
  });

  app.post(apiRoute(ROBOT_MESSAGE), async (req) => {
    const body = RobotBody.safeParse(req.body);
    if (!body.success) return fail(400, '参数错误');
    const { liveRoomId, message, num } = body.data;
    const own = ownRoom(ctx, req, liveRoomId);
    if (own.error === 'unauthorized') return unauthorized();
    if (own.error === 'forbidden') return fail(403, '无权操作该直播间');
    const groupId = own.room.detail.groupId;
    // A room without a chat group gets the same answer as a missing IM service, as there is
    // nowhere to post.
    if (!groupId || !ctx.im) return fail(503, 'IM服务不可用');
    // Clamps to 1 through 10: 3 stays 3, 15 becomes 10, and 0 or -2 becomes 1.
    const count = Math.min(ROBOT_COUNT_MAX, Math.max(1, num));
    // Takes accounts from the front of the list, so a count of 3 posts the same text once each as
    // `robot_1`, `robot_2` and `robot_3`.
    const posted = ROBOT_ACCOUNTS.slice(0, count).map((robot) =>
      ctx.im!.postMessage(groupId, robot, message, { zelMsgType: 3 }),
    );
    return ok({ count: posted.length });
  });

  app.post('/__control/chat/robot_cmd', async (req, reply) => {
    const body = RobotCmdControl.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    // Writes into the stored object in place, so the next settings request sees the change. The
    // schema requires both fields, so neither keeps its old value.
    Object.assign(robotCmd(ctx), body.data);
    return { ok: true, ...robotCmd(ctx) };
  });
}
