/*
 * Checks the session bookkeeping by replaying sequences of logout, start and unInit, and the time
 * limit by racing promises against a timer. Each unInit in a sequence yields one boolean, true
 * when it ends the current session, so the expected list is as long as the number of unInit steps.
 */
import { ImSessionTurns, TIMED_OUT, withTimeLimit } from './im_session';

type Step = 'logout' | 'start' | 'unInit';

describe('ImSessionTurns', () => {
  // What each unInit of the sequence does to the current session, in order.
  it.each<[string, Step[], boolean[]]>([
    ['a plain unInit ends the current session', ['start', 'unInit'], [true]],
    ['a visit leaving on its own ends its session', ['start', 'logout', 'unInit'], [true]],
    [
      "A's late unInit after B started leaves B alone",
      ['start', 'logout', 'start', 'unInit'],
      [false],
    ],
    [
      'A late, B leaving too: the first unInit ends B (leaving), the second nothing',
      ['start', 'logout', 'start', 'logout', 'unInit', 'unInit'],
      [true, false],
    ],
    [
      'A and B both late behind C: neither ends C',
      ['start', 'logout', 'start', 'logout', 'start', 'unInit', 'unInit'],
      [false, false],
    ],
  ])('%s', (_name, steps, expected) => {
    const turns = new ImSessionTurns();
    const ends: boolean[] = [];
    // `unInitEndsCurrent` changes state, so it is called once per step. In the fourth row two
    // logouts are outstanding and B is leaving: the first unInit returns true and clears the
    // leaving flag, so the second returns false.
    for (const step of steps) {
      if (step === 'logout') turns.onLogout();
      else if (step === 'start') turns.onSessionStarted();
      else ends.push(turns.unInitEndsCurrent());
    }
    expect(ends).toEqual(expected);
  });

  it('tells init to end a session whose visit is logging out', () => {
    const turns = new ImSessionTurns();
    turns.onSessionStarted();
    expect(turns.currentIsLeaving).toBe(false);
    turns.onLogout();
    expect(turns.currentIsLeaving).toBe(true);
    turns.onSessionStarted();
    expect(turns.currentIsLeaving).toBe(false);
  });
});

describe('withTimeLimit', () => {
  afterEach(() => vi.useRealTimers());

  it('passes an answer in time through and gives up on a late one', async () => {
    vi.useFakeTimers();
    await expect(withTimeLimit(Promise.resolve('ok'), 100)).resolves.toBe('ok');
    await expect(withTimeLimit(Promise.reject(new Error('no')), 100)).rejects.toThrow('no');
    // This promise never settles, so only the timer can end the wait.
    const late = withTimeLimit(new Promise(() => undefined), 100);
    await vi.advanceTimersByTimeAsync(100);
    await expect(late).resolves.toBe(TIMED_OUT);
  });
});
