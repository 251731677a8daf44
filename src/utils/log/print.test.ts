/*
 * Exercises the path of a printed line: values become text, secrets are masked, the line enters
 * the debug log at once and reaches the console in a gathered write. It also checks the limits
 * that keep the log bounded. Fake timers drive the flush period, so no test waits for real time.
 * Gathered lines, the flush timer and the log are shared module state, which the hooks flush or
 * clear around each test. Registered secrets are not reset and stay masked for the rest of the
 * file.
 */
import type { MockInstance } from 'vitest';
import { DEBUG_LOG_CAPACITY, DEBUG_LOG_CHAR_BUDGET, debugLog } from './debug_log';
import {
  CONSOLE_FLUSH_MS,
  describe as describeValue,
  flushPrintedLines,
  print,
  recordUncaughtError,
  registerSecret,
} from './print';

const printed = () => debugLog.entries().map((e) => e.text);
let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers();
  // Flushed before the spy is installed, so leftover lines don't count as calls in the coming
  // test.
  flushPrintedLines();
  debugLog.clear();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Comes before the real timers return. A leftover handle from the fake clock would keep
  // `flushTimer` set, and `print` would then start no new timer. The console is still mocked here,
  // so the flush shows nothing.
  flushPrintedLines();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('print', () => {
  it('puts each line in the debug log at once and writes them to the console together, in order', () => {
    print('one');
    print('two', 2, { a: 1 });
    print('three');
    expect(printed()).toEqual(['one', 'two 2 {"a":1}', 'three']);
    expect(consoleLog).not.toHaveBeenCalled();

    vi.advanceTimersByTime(CONSOLE_FLUSH_MS);
    // One call for three lines: the first line starts the timer and the others join its batch.
    expect(consoleLog.mock.calls).toEqual([['one\ntwo 2 {"a":1}\nthree']]);

    // A later line starts a new period of its own.
    print('four');
    // The period runs from the first line after a flush: nothing is written at 99 ms, and the line
    // goes out at 100.
    vi.advanceTimersByTime(CONSOLE_FLUSH_MS - 1);
    expect(consoleLog).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(consoleLog.mock.calls[1]).toEqual(['four']);
  });

  it.each(['pagehide', 'beforeunload'])('writes the gathered lines at once on %s', (type) => {
    print('last words');
    // The listeners are added by the first `print` and call the same flush as the timer, which
    // also cancels the pending timer.
    window.dispatchEvent(new Event(type));
    expect(consoleLog.mock.calls).toEqual([['last words']]);
    // Nothing is written twice when the timer comes due.
    vi.advanceTimersByTime(CONSOLE_FLUSH_MS);
    expect(consoleLog).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when nothing was printed', () => {
    flushPrintedLines();
    vi.advanceTimersByTime(CONSOLE_FLUSH_MS * 3);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('masks registered secrets in the debug log, the console and recorded errors', () => {
    const token = 'tok-7f3a9c1e55';
    const sig = 'sig-e1b2c3d4e5f6';
    registerSecret(token);
    registerSecret(sig);
    registerSecret('abc'); // too short to be a credential: ordinary words stay readable
    // The token appears twice, since every occurrence must be masked; the signature is reached
    // inside the JSON text of an object.
    print(`header Authorization=${token} again ${token}`, { userSig: sig });
    recordUncaughtError(new Error(`failed with ${sig}`));
    flushPrintedLines();

    // Stacks are searched too, because an error's stack usually repeats its message.
    const logged = [...printed(), ...debugLog.entries().map((e) => e.stack ?? '')].join('\n');
    const written = consoleLog.mock.calls.flat().join('\n');
    for (const text of [logged, written]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(sig);
    }
    expect(printed()[0]).toBe('header Authorization=*** again *** {"userSig":"***"}');
    expect(printed()[1]).toBe('Error: failed with ***');
    print('abc is fine');
    expect(printed()[2]).toBe('abc is fine');
  });
});

describe('describe', () => {
  const circular: Record<string, unknown> = {};
  // `JSON.stringify` throws on a cycle, and the fallback is `String(value)`. The function case
  // takes another way there: stringify returns undefined for it.
  circular.self = circular;
  it.each<[string, unknown, string]>([
    ['a string as it is', 'x y', 'x y'],
    ['an error by name and message', new TypeError('bad'), 'TypeError: bad'],
    ['undefined', undefined, 'undefined'],
    ['null as JSON', null, 'null'],
    ['an object as JSON', { a: [1, '2'] }, '{"a":[1,"2"]}'],
    ['a function by its text', () => 1, '() => 1'],
    ['a circular object without throwing', circular, '[object Object]'],
  ])('writes %s', (_name, value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});

describe('debug log', () => {
  it('keeps the newest entries, oldest first, once over its capacity', () => {
    const total = DEBUG_LOG_CAPACITY * 2 + 7;
    for (let i = 0; i < total; i++) debugLog.add({ kind: 'print', time: i, text: `line ${i}` });
    const entries = debugLog.entries();
    expect(entries).toHaveLength(DEBUG_LOG_CAPACITY);
    expect(entries[0]!.text).toBe(`line ${total - DEBUG_LOG_CAPACITY}`);
    expect(entries.at(-1)!.text).toBe(`line ${total - 1}`);
    // Consecutive times show that the cut neither lost nor repeated an entry.
    expect(entries.every((e, i) => i === 0 || e.time === entries[i - 1]!.time + 1)).toBe(true);
  });

  it('holds at most its character budget, the newest entries kept whole', () => {
    // A big room's online list: an answer of 170,000 characters at every refresh.
    const answer = (i: number) => `返回参数: ${String(i).padStart(6, '0')}${'x'.repeat(170_000)}`;
    for (let i = 0; i < 40; i++) debugLog.add({ kind: 'print', time: i, text: answer(i) });
    const entries = debugLog.entries();
    const chars = entries.reduce((sum, e) => sum + e.text.length, 0);
    expect(chars).toBeLessThanOrEqual(DEBUG_LOG_CHAR_BUDGET);
    // Each answer has 170,012 characters, the padded index keeping them equal, so five fit
    // (850,060) and a sixth would exceed 1,000,000.
    expect(entries.length).toBe(Math.floor(DEBUG_LOG_CHAR_BUDGET / answer(0).length));
    expect(entries.map((e) => e.time)).toEqual(
      Array.from({ length: entries.length }, (_, k) => 40 - entries.length + k),
    );
    expect(entries.at(-1)!.text).toBe(answer(39));
    // A small line fits in what is left; one more answer pushes out the oldest.
    print('a');
    expect(debugLog.entries()).toHaveLength(entries.length + 1);
    debugLog.add({ kind: 'print', time: 40, text: answer(40) });
    // The new answer brings the total to 1,020,073, so only the oldest goes. The small line in
    // between was stamped by `Date.now()`, hence any number.
    expect(debugLog.entries().map((e) => e.time)).toEqual([
      ...entries.slice(1).map((e) => e.time),
      expect.any(Number),
      40,
    ]);
  });

  it('keeps its newest entry whole, also one over the whole budget, and lets the others go', () => {
    print('a');
    const huge = 'y'.repeat(DEBUG_LOG_CHAR_BUDGET + 10);
    print(huge);
    expect(printed()).toEqual([huge]);
    // Once a newer entry exists the oversized one loses its exemption and is dropped, leaving "b"
    // alone.
    print('b');
    expect(printed()).toEqual(['b']);
  });

  it('hands out a copy and starts over after clear', () => {
    print('a');
    // Taken before the second line, so a live view of the list would show "b" as well.
    const before = debugLog.entries();
    print('b');
    expect(before.map((e) => e.text)).toEqual(['a']);
    debugLog.clear();
    expect(debugLog.entries()).toEqual([]);
    print('c');
    expect(printed()).toEqual(['c']);
  });
});
