/*
 * Answers which rooms an assistant has and what one of them looks like. Both endpoints
 * authenticate first, then go from the assistant's `roomIds` to the shared room map, so access
 * follows from that list. The list endpoint reduces each room to a summary, while the detail
 * endpoint returns the stored detail as it is.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute } from './api_hooks';
import type { SandboxContext } from './context';
import { fail, ok, unauthorized } from './envelope';
import type { LiveListData, SandboxRoom } from '../state/records';

/**
 * `listOverrides` is spread last, so a room can show a list value, such as its status, that
 * differs from its detail.
 */
function listEntry(room: SandboxRoom): LiveListData {
  const d = room.detail;
  return {
    id: d.liveRoomId,
    code: d.code,
    name: d.name,
    status: d.status,
    liveModel: d.liveModel,
    teacherRole: d.teacherInfoList?.[0]?.teacherRole,
    startTime: d.startTime,
    imgUrl: d.imgUrl,
    ...room.listOverrides,
  };
}

/** The room list and room detail endpoints; each assistant sees only their own rooms. */
export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(apiRoute('cloud/edata-live/app/liveRoom/getMeLiveRoomList'), async (req) => {
    const assistant = ctx.authenticate(req);
    if (assistant === undefined) return unauthorized();
    // Keeps the order of `roomIds` and drops ids that have no room in the state.
    const rooms = assistant.roomIds
      .map((id) => ctx.state.rooms.get(id))
      .filter((room): room is SandboxRoom => room !== undefined);
    return ok(rooms.map(listEntry));
  });

  app.get<{ Querystring: { liveRoomId?: string } }>(
    apiRoute('cloud/edata-live/app/liveRoomInfo/get'),
    async (req) => {
      const assistant = ctx.authenticate(req);
      if (assistant === undefined) return unauthorized();
      const id = req.query.liveRoomId;
      if (typeof id !== 'string' || id === '') return fail(400, '直播间ID不能为空');
      // An unknown room and another assistant's room both end as undefined and get the same 404.
      const room = assistant.roomIds.includes(id) ? ctx.state.rooms.get(id) : undefined;
      if (room === undefined) return fail(404, '直播间不存在或无权访问');
      return ok(room.detail);
    },
  );
}
