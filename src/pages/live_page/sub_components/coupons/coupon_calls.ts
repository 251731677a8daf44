import { isMalformedAnswer } from '../../../../services/service_support';
import { describe, print } from '../../../../utils/log/print';

/**
 * Awaits a (passing) coupon call. When no answer came (no connection, a time-out, an error
 * status; the HTTP client has logged it) the result is undefined and the operation ends
 * quietly. An answer that is not the expected record reads as `failed`, a refusal without
 * a message, so the caller shows its failure toast.
 */
export async function answerOf<T>(call: Promise<T>, failed: T): Promise<T | undefined> {
  try {
    return await call;
  } catch (error) {
    if (!isMalformedAnswer(error)) return undefined;
    print(`优惠券接口返回格式错误: ${describe(error)}`);
    return failed;
  }
}
