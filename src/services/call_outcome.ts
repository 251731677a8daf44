import { describe, print } from '../utils/log/print';
import { isMalformedAnswer } from './service_support';

/**
 * What became of one call of a passing service:
 * - `answer`: a record came back (its `code` says whether it succeeded);
 * - `transport`: the request itself failed (no connection, time-out, an HTTP error
 *   status); the HTTP client has dismissed the overlay and logged it, and the operation
 *   ends without a toast;
 * - `malformed`: an answer came but was no record of the expected shape; the screen shows
 *   its failure toast, as for a refused answer.
 */
export type CallOutcome<T> =
  { readonly kind: 'answer'; readonly rsp: T } | { readonly kind: 'transport' | 'malformed' };

export async function settle<T>(what: string, call: () => Promise<T>): Promise<CallOutcome<T>> {
  try {
    return { kind: 'answer', rsp: await call() };
  } catch (error) {
    print(`${what}失败: ${describe(error)}`);
    return { kind: isMalformedAnswer(error) ? 'malformed' : 'transport' };
  }
}
