import { GlobalPhoneInfo } from '../../../../config/global_phone_info';
import { isSuccess } from '../../../../models/common.m';
import { dioImOperationLogsWrite } from '../../../../services/im_opt_service';

/** Reveals still waiting for the backend, so taps in quick succession write one log entry. */
const pending = new Map<string, Promise<string>>();

/**
 * A buyer's full phone number, the empty text when there is none. A number revealed
 * earlier in this room visit comes from `GlobalPhoneInfo`; otherwise the operation log
 * endpoint reveals it (and records the reveal), and it is remembered for the visit. A
 * failed reveal is not remembered: the next action asks again.
 */
export function obtainFullPhone(
  liveRoomId: string,
  studentId: string,
  studentPhone: string,
): Promise<string> {
  // Without a buyer id no key tells buyers apart: such a number is neither kept nor shared.
  if (studentId === '') return revealFromBackend(liveRoomId, studentId, studentPhone);
  const cached = GlobalPhoneInfo.getPhone(studentId);
  if (cached !== undefined) return Promise.resolve(cached);
  const key = `${liveRoomId}\n${studentId}`;
  const waiting = pending.get(key);
  if (waiting) return waiting;
  const reveal = revealFromBackend(liveRoomId, studentId, studentPhone).finally(() =>
    pending.delete(key),
  );
  pending.set(key, reveal);
  return reveal;
}

async function revealFromBackend(liveRoomId: string, studentId: string, studentPhone: string) {
  const rsp = await dioImOperationLogsWrite(liveRoomId, studentId, studentPhone);
  if (!isSuccess(rsp) || typeof rsp.data !== 'string' || rsp.data === '') return '';
  if (studentId !== '') GlobalPhoneInfo.addPhone(studentId, rsp.data);
  return rsp.data;
}
