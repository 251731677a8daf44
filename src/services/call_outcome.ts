import { HttpFailure } from '../utils/http/http_types';
import { describe, print } from '../utils/log/print';
import { isMalformedAnswer } from './service_support';

/**
 * What became of one call of a passing service:
 * - `answer`: a record came back (its `code` says whether it succeeded);
 * - `transport`: the request itself failed (no connection, an HTTP error status, or no
 *   answer within the time limit: `timedOut`); the HTTP client has dismissed the overlay
 *   and logged it;
 * - `malformed`: an answer came but was no record of the expected shape; the screen shows
 *   its failure toast, as for a refused answer.
 */
export type CallOutcome<T> =
  | { readonly kind: 'answer'; readonly rsp: T }
  | { readonly kind: 'transport'; readonly timedOut: boolean }
  | { readonly kind: 'malformed' };

export async function settle<T>(what: string, call: () => Promise<T>): Promise<CallOutcome<T>> {
  try {
    return { kind: 'answer', rsp: await call() };
  } catch (error) {
    print(`${what}失败: ${describe(error)}`);
    if (isMalformedAnswer(error)) return { kind: 'malformed' };
    return {
      kind: 'transport',
      timedOut: error instanceof HttpFailure && error.kind === 'timeout',
    };
  }
}

/**
 * What the assistant is told when a request got no answer. A time-out says so: the backend
 * may still have done the work, so it must not read as a refusal.
 */
export function transportFailureText(timedOut: boolean): string {
  return timedOut ? '请求超时，请稍后重试' : '网络异常，请稍后重试';
}
