import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, unauthorized } from './envelope';
import { roomOfAssistant } from './room_access';
import type { SandboxState } from '../state/seed';

const ONLINE_STUDENTS = 'cloud/edata-live/app/liveRoom/member/online/my';
const OFFLINE_STUDENTS = 'cloud/edata-live/app/liveRoom/member/offline/my';
const OPERATE_TRAINEE = 'cloud/edata-live/app/im/operation/operate/trainee';

/** Area key of the students: liveRoomId → the room's roster. */
export const STUDENTS_AREA = 'students';

/** A student of a room as the backend keeps it; the wire record plus who looks after them. */
export interface SandboxStudent {
  memberId: string;
  memberName: string;
  /** Left out of the answer when undefined. */
  memberPic?: string;
  memberType: number;
  isOnline: boolean;
  speechTimes: number;
  listenDuration: number;
  traineeRemark: string | null;
  colorMark: number | null;
  isShutUp: boolean;
  isAmuse: boolean;
  isBlackList: boolean;
  firstEnterTime: string;
  goodsClickNum: number;
  receiveCouponNum: number;
  isV: boolean;
  /** The assistant whose own student this is ("my" students). */
  ownerId: string;
}

type SeedFlags = Partial<
  Pick<SandboxStudent, 'isShutUp' | 'isAmuse' | 'isBlackList' | 'isV' | 'memberPic'>
>;

/**
 * The roster every room starts with. The first ten are the simulator's viewers (same ids
 * and names), so their flags decide who may chat in the simulated room.
 */
const ROSTER: readonly { id: string; name: string; online: boolean; flags: SeedFlags }[] = [
  { id: 'stu-1001', name: '晨光', online: true, flags: { memberPic: 'avatar_1.svg' } },
  { id: 'stu-1002', name: '小雨', online: true, flags: { isV: true, memberPic: 'avatar_2.svg' } },
  { id: 'stu-1003', name: '老周', online: true, flags: { memberPic: '' } },
  { id: 'stu-1004', name: '木子', online: true, flags: { isShutUp: true } },
  { id: 'stu-1005', name: '阿青', online: true, flags: { isV: true, memberPic: 'avatar_3.svg' } },
  { id: 'stu-1006', name: '海边的风', online: true, flags: { isAmuse: true } },
  { id: 'stu-1007', name: '静待花开', online: true, flags: { isShutUp: true, isAmuse: true } },
  { id: 'stu-1008', name: '一叶', online: false, flags: { memberPic: 'avatar_1.svg' } },
  { id: 'stu-1009', name: '北方', online: false, flags: { isBlackList: true } },
  { id: 'stu-1010', name: '南星', online: false, flags: { isV: true } },
  { id: 'stu-1011', name: '知秋', online: false, flags: { memberPic: 'avatar_2.svg' } },
  { id: 'stu-1012', name: '青柠', online: false, flags: {} },
];
/** In a room several assistants work in, the later ones look after the last students. */
const SHARED_TAIL = 2;

function rosterOf(state: SandboxState, liveRoomId: string, origin: string): SandboxStudent[] {
  const owners = state.assistants
    .filter((a) => a.roomIds.includes(liveRoomId))
    .map((a) => a.userId);
  const first = owners[0] ?? '';
  const later = owners.slice(1);
  return ROSTER.map((seed, i) => {
    const tail = i - (ROSTER.length - SHARED_TAIL);
    const ownerId = later.length > 0 && tail >= 0 ? later[tail % later.length]! : first;
    const { memberPic, ...flags } = seed.flags;
    return {
      memberId: seed.id,
      memberName: seed.name,
      ...(memberPic === undefined
        ? {}
        : { memberPic: memberPic === '' ? '' : `${origin}/static/avatars/${memberPic}` }),
      memberType: 1,
      isOnline: seed.online,
      speechTimes: (i * 7) % 23,
      listenDuration: 600 + i * 95,
      traineeRemark: i % 4 === 0 ? '老学员' : null,
      colorMark: i % 3 === 0 ? i : null,
      isShutUp: false,
      isAmuse: false,
      isBlackList: false,
      isV: false,
      ...flags,
      firstEnterTime: `2026-12-1${i % 10} 19:${String(10 + i).padStart(2, '0')}:00`,
      goodsClickNum: i % 5,
      receiveCouponNum: i % 3,
      ownerId,
    };
  });
}

/** liveRoomId → roster; created per room on first use, again after a reset. */
function rosters(ctx: SandboxContext): Map<string, SandboxStudent[]> {
  return ctx.area(STUDENTS_AREA, () => new Map<string, SandboxStudent[]>());
}

/** The roster of a room (seeded on first use); empty for an unknown room. */
export function roomStudents(ctx: SandboxContext, liveRoomId: string): SandboxStudent[] {
  if (!ctx.state.rooms.has(liveRoomId)) return [];
  const all = rosters(ctx);
  let roster = all.get(liveRoomId);
  if (!roster) {
    roster = rosterOf(ctx.state, liveRoomId, ctx.origin);
    all.set(liveRoomId, roster);
  }
  return roster;
}

function roomOfGroup(ctx: SandboxContext, groupId: string): string | undefined {
  for (const room of ctx.state.rooms.values())
    if (room.detail.groupId === groupId) return room.detail.liveRoomId;
  return undefined;
}

/**
 * How a viewer of a room's group may chat: a muted or blocked student posts nothing, a
 * student in 自嗨 state posts messages only they see (`isAmuse`). Viewers who are not
 * students of the room chat freely.
 */
export function studentChatState(
  ctx: SandboxContext,
  groupId: string,
  userId: string,
): { canChat: boolean; amuse: boolean } {
  const roomId = roomOfGroup(ctx, groupId);
  const student =
    roomId === undefined ? undefined : roomStudents(ctx, roomId).find((s) => s.memberId === userId);
  if (!student) return { canChat: true, amuse: false };
  return { canChat: !student.isShutUp && !student.isBlackList, amuse: student.isAmuse };
}

/** The wire record: everything but the owner. */
function toWire({ ownerId: _owner, ...student }: SandboxStudent) {
  return student;
}

/** What `operateType` does to a student's flags. */
export const OPERATIONS: Readonly<
  Record<number, { flag: 'isShutUp' | 'isBlackList' | 'isAmuse'; value: boolean }>
> = {
  1: { flag: 'isShutUp', value: true },
  2: { flag: 'isShutUp', value: false },
  3: { flag: 'isBlackList', value: true },
  4: { flag: 'isBlackList', value: false },
  5: { flag: 'isAmuse', value: true },
  6: { flag: 'isAmuse', value: false },
};

type Access =
  | { ok: true; assistantId: string; liveRoomId: string }
  | { ok: false; answer: ReturnType<typeof fail> };

/** The caller must work in the room, and the group must be that room's group. */
function roomAccess(
  ctx: SandboxContext,
  req: FastifyRequest,
  groupId: string,
  liveRoomId: string,
): Access {
  const access = roomOfAssistant(ctx, req, liveRoomId);
  if (access.error === 'unauthorized') return { ok: false, answer: unauthorized() };
  if (liveRoomId === '' || groupId === '') return { ok: false, answer: fail(400, '参数错误') };
  if (access.error === 'forbidden' || access.room.detail.groupId !== groupId) {
    return { ok: false, answer: fail(403, '无权操作该直播间') };
  }
  return { ok: true, assistantId: access.assistant.userId, liveRoomId };
}

const ListQuery = z.object({
  groupId: z.string().default(''),
  liveRoomId: z.string().default(''),
});
const OperateBody = z.object({
  groupId: z.string(),
  liveRoomId: z.string(),
  operateType: z.number().int(),
  traineeId: z.string(),
});
/** Seeding a big room: that many online and offline students of the room's first assistant. */
const SeedStudents = z.object({
  liveRoomId: z.string().min(1),
  online: z.number().int().min(0).max(20_000),
  offline: z.number().int().min(0).max(20_000),
});

/**
 * A generated roster: `online` students online, then `offline` offline ("stu-b<n>",
 * "学员<n>"), every one the room's first assistant's, with a mix of pictures and flags.
 */
function bigRoster(
  ctx: SandboxContext,
  liveRoomId: string,
  online: number,
  offline: number,
): SandboxStudent[] {
  const owner = ctx.state.assistants.find((a) => a.roomIds.includes(liveRoomId))?.userId ?? '';
  const pictures = ['avatar_1.svg', 'avatar_2.svg', 'avatar_3.svg'];
  return Array.from({ length: online + offline }, (_, i) => ({
    memberId: `stu-b${i + 1}`,
    memberName: `学员${i + 1}`,
    ...(i % 4 === 3 ? {} : { memberPic: `${ctx.origin}/static/avatars/${pictures[i % 3]!}` }),
    memberType: 1,
    isOnline: i < online,
    speechTimes: i % 17,
    listenDuration: 300 + i,
    traineeRemark: null,
    colorMark: null,
    isShutUp: i % 23 === 5,
    isAmuse: i % 29 === 7,
    isBlackList: i % 31 === 9,
    isV: i % 11 === 2,
    firstEnterTime: '2026-12-20 19:00:00',
    goodsClickNum: i % 5,
    receiveCouponNum: i % 3,
    ownerId: owner,
  }));
}

const Presence = z.object({
  liveRoomId: z.string().min(1),
  memberId: z.string().min(1),
  online: z.boolean(),
});

/**
 * The assistant's own students of a room, online and offline, with their flags, and the
 * student actions (mute, block, 自嗨) that change those flags.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const list = (online: boolean) => async (req: FastifyRequest) => {
    const query = ListQuery.safeParse(req.query);
    if (!query.success) return fail(400, '参数错误');
    const access = roomAccess(ctx, req, query.data.groupId, query.data.liveRoomId);
    if (!access.ok) return access.answer;
    return ok(
      roomStudents(ctx, access.liveRoomId)
        .filter((s) => s.ownerId === access.assistantId && s.isOnline === online)
        .map(toWire),
    );
  };
  app.get(apiRoute(ONLINE_STUDENTS), list(true));
  app.get(apiRoute(OFFLINE_STUDENTS), list(false));

  app.post(apiRoute(OPERATE_TRAINEE), async (req) => {
    const body = OperateBody.safeParse(req.body);
    if (!body.success) return fail(400, '参数错误');
    const { groupId, liveRoomId, operateType, traineeId } = body.data;
    const access = roomAccess(ctx, req, groupId, liveRoomId);
    if (!access.ok) return access.answer;
    const operation = OPERATIONS[operateType];
    if (!operation) return fail(400, '不支持的操作类型');
    // Only the assistant who looks after a student may act on them.
    const student = roomStudents(ctx, liveRoomId).find(
      (s) => s.memberId === traineeId && s.ownerId === access.assistantId,
    );
    if (!student) return fail(404, '学员不存在');
    student[operation.flag] = operation.value;
    return ok(null);
  });

  app.get<{ Querystring: { liveRoomId?: string } }>('/__control/students', async (req, reply) => {
    const liveRoomId = req.query.liveRoomId ?? '';
    if (!ctx.state.rooms.has(liveRoomId)) {
      return reply.code(404).send({ error: `no room ${liveRoomId}` });
    }
    return { students: roomStudents(ctx, liveRoomId) };
  });

  app.post('/__control/students/seed', async (req, reply) => {
    const body = SeedStudents.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    const { liveRoomId, online, offline } = body.data;
    if (!ctx.state.rooms.has(liveRoomId)) {
      return reply.code(404).send({ error: `no room ${liveRoomId}` });
    }
    rosters(ctx).set(liveRoomId, bigRoster(ctx, liveRoomId, online, offline));
    return { ok: true, liveRoomId, online, offline };
  });

  app.post('/__control/students/presence', async (req, reply) => {
    const body = Presence.safeParse(req.body ?? null);
    if (!body.success) return reply.code(400).send({ error: z.prettifyError(body.error) });
    const { liveRoomId, memberId, online } = body.data;
    const student = roomStudents(ctx, liveRoomId).find((s) => s.memberId === memberId);
    if (!student) return reply.code(404).send({ error: `no student ${memberId} in ${liveRoomId}` });
    student.isOnline = online;
    return { ok: true, liveRoomId, memberId, online };
  });
}
