/*
 * Decides whether the sender of a request may act on a room, giving either the room with its
 * assistant or a refusal that the caller words itself.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import type { SandboxAssistant, SandboxRoom } from '../state/records';

export type RoomAccess =
  | { room: SandboxRoom; assistant: SandboxAssistant; error?: undefined }
  | { error: 'unauthorized' }
  | { error: 'forbidden' };

/** The room of `liveRoomId`, when the requesting assistant works in it. */
export function roomOfAssistant(
  ctx: SandboxContext,
  req: FastifyRequest,
  liveRoomId: string,
): RoomAccess {
  const assistant = ctx.authenticate(req);
  if (!assistant) return { error: 'unauthorized' };
  // An unknown room ends as forbidden too, just like one the assistant does not work in.
  const room = assistant.roomIds.includes(liveRoomId) ? ctx.state.rooms.get(liveRoomId) : undefined;
  return room ? { room, assistant } : { error: 'forbidden' };
}
