/**
 * Bookkeeping the IM adapters share about their one session, which outlives a room visit.
 *
 * A visit leaves with `logout()` and, once that resolves, `unInit()`. A logout can take a
 * server round trip, so the next visit's `init()` may come first. Then the leaving session
 * is ended by that `init()` (its instance is never handed to the new visit), and the old
 * visit's late `unInit()` must not end the new one. The rule: an `unInit()` that follows a
 * logout ends the current session only while that session is itself leaving; a plain
 * `unInit()` (no logout before it) ends the current session.
 */
export class ImSessionTurns {
  private _leaving = false;
  private _unmatchedLogouts = 0;

  /** The current session's visit has begun to leave. */
  onLogout(): void {
    this._leaving = true;
    this._unmatchedLogouts++;
  }

  /** Whether an `init()` must end the current session before starting its own. */
  get currentIsLeaving(): boolean {
    return this._leaving;
  }

  /** A new session is the current one. */
  onSessionStarted(): void {
    this._leaving = false;
  }

  /** Whether this `unInit()` ends the current session (then there is none until the next). */
  unInitEndsCurrent(): boolean {
    if (this._unmatchedLogouts > 0) {
      this._unmatchedLogouts--;
      if (!this._leaving) return false;
    }
    this._leaving = false;
    return true;
  }
}

export const TIMED_OUT = Symbol('timed out');

/**
 * The promise's outcome, or `TIMED_OUT` once `ms` have passed. The work itself goes on (an
 * SDK call cannot be cancelled); only the wait for it ends.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
