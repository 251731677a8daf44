import { settle } from '../../../../services/call_outcome';

/**
 * Awaits a (passing) coupon call. When no answer came (no connection, a time-out, an error
 * status; the HTTP client has logged it) the result is undefined and the operation ends
 * quietly. An answer that is not the expected record reads as `failed`, a refusal without
 * a message, so the caller shows its failure toast.
 */
export async function answerOf<T>(call: Promise<T>, failed: T): Promise<T | undefined> {
  const out = await settle('优惠券接口', () => call);
  if (out.kind === 'answer') return out.rsp;
  return out.kind === 'malformed' ? failed : undefined;
}
