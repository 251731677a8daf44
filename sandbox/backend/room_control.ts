import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import type { SandboxRoom } from '../state/records';

/** The room notification the backend pushes for each live status (none for "not started"). */
export const STATUS_NOTIFICATION_CODES: Readonly<Record<number, number>> = { 1: 15, 2: 16, 3: 20 };

interface RoomControlState {
  /** Online counts set by a test, by IM group id; they win over the relay's own count. */
  onlineCounts: Map<string, number>;
}

const stateOf = (ctx: SandboxContext) =>
  ctx.area<RoomControlState>('room_control', () => ({ onlineCounts: new Map() }));

/**
 * The online count a test set for a group, if any. The group online count endpoint answers
 * this before counting the relay's members.
 */
export function controlledOnlineCount(ctx: SandboxContext, groupId: string): number | undefined {
  return stateOf(ctx).onlineCounts.get(groupId);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function roomById(ctx: SandboxContext, id: unknown): SandboxRoom | undefined {
  return typeof id === 'string' ? ctx.state.rooms.get(id) : undefined;
}

/**
 * Control endpoints that play the teacher's side of a room: the live status (with the
 * notification the backend pushes to the room's group) and the online count.
 */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/__control/room/status', async (req, reply) => {
    const body: unknown = req.body;
    if (!isRecord(body)) return reply.code(400).send({ error: 'expected {liveRoomId, status}' });
    const room = roomById(ctx, body.liveRoomId);
    if (!room) return reply.code(404).send({ error: `no room ${String(body.liveRoomId)}` });
    if (typeof body.status !== 'number' || !Number.isInteger(body.status)) {
      return reply.code(400).send({ error: 'status must be an integer' });
    }
    const status = body.status;
    room.detail.status = status;
    // The list follows the record from now on.
    if (room.listOverrides) delete room.listOverrides.status;

    const msgCode = STATUS_NOTIFICATION_CODES[status];
    const groupId = room.detail.groupId;
    let pushed = false;
    if (msgCode !== undefined && groupId && ctx.im) {
      ctx.im.pushRoomNotification(groupId, { msgCode, content: '', userId: 'system' });
      pushed = true;
    }
    return {
      ok: true,
      liveRoomId: room.detail.liveRoomId,
      status,
      msgCode: msgCode ?? null,
      pushed,
    };
  });

  app.post('/__control/room/online', async (req, reply) => {
    const body: unknown = req.body;
    if (!isRecord(body))
      return reply.code(400).send({ error: 'expected {liveRoomId|groupId, count}' });
    const groupId =
      typeof body.groupId === 'string' && body.groupId !== ''
        ? body.groupId
        : roomById(ctx, body.liveRoomId)?.detail.groupId;
    if (!groupId) return reply.code(404).send({ error: 'no such room or group' });
    if (!isCount(body.count)) {
      return reply.code(400).send({ error: 'count must be a non-negative integer' });
    }
    stateOf(ctx).onlineCounts.set(groupId, body.count);
    return { ok: true, groupId, count: body.count };
  });
}
