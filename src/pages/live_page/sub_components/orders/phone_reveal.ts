import { GlobalPhoneInfo } from '../../../../config/global_phone_info';
import { isSuccess } from '../../../../models/common.m';
import { settle, transportFailureText } from '../../../../services/call_outcome';
import { dioImOperationLogsWrite } from '../../../../services/im_opt_service';

/** A buyer's full number, or, when there is none, what to tell the assistant. */
export type Reveal = { readonly phone: string } | { readonly phone: ''; readonly failure: string };

/** Said when the backend refused the reveal without a text, or answered without a number. */
export const REVEAL_FAILED = '获取手机号失败';

/** Reveals still waiting for the backend, so taps in quick succession write one log entry. */
const pending = new Map<string, Promise<Reveal>>();

/**
 * A buyer's full phone number. A number revealed earlier in this room visit comes from
 * `GlobalPhoneInfo`; otherwise the operation log endpoint reveals it (and records the
 * reveal), and it is remembered for the visit. A failed reveal is not remembered: the next
 * action asks again.
 */
export function obtainFullPhone(
  liveRoomId: string,
  studentId: string,
  studentPhone: string,
): Promise<Reveal> {
  // Without a buyer id no key tells buyers apart: such a number is neither kept nor shared.
  if (studentId === '') return revealFromBackend(liveRoomId, studentId, studentPhone);
  const cached = GlobalPhoneInfo.getPhone(studentId);
  if (cached !== undefined) return Promise.resolve({ phone: cached });
  const key = `${liveRoomId}\n${studentId}`;
  const waiting = pending.get(key);
  if (waiting) return waiting;
  const reveal = revealFromBackend(liveRoomId, studentId, studentPhone).finally(() =>
    pending.delete(key),
  );
  pending.set(key, reveal);
  return reveal;
}

async function revealFromBackend(
  liveRoomId: string,
  studentId: string,
  studentPhone: string,
): Promise<Reveal> {
  const out = await settle('获取手机号', () =>
    dioImOperationLogsWrite(liveRoomId, studentId, studentPhone),
  );
  if (out.kind === 'transport') return { phone: '', failure: transportFailureText(out.timedOut) };
  const rsp = out.kind === 'answer' ? out.rsp : undefined;
  if (rsp === undefined || !isSuccess(rsp) || typeof rsp.data !== 'string' || rsp.data === '') {
    const refusal = rsp !== undefined && !isSuccess(rsp) ? rsp.message : '';
    return { phone: '', failure: refusal !== '' ? refusal : REVEAL_FAILED };
  }
  if (studentId !== '') GlobalPhoneInfo.addPhone(studentId, rsp.data);
  return { phone: rsp.data };
}
