/*
 * Exercises the printing path under fake timers: `print` stores a masked line in `debugLog`
 * straight away and leaves the console write to a timer, so the tests read the log first and then
 * move the clock. Log entries, gathered lines and registered secrets are module state shared by
 * the tests; the hooks empty the first two, while a registered secret stays masked for the rest of
 * the file. `describe` is imported under another name so that it does not shadow the test runner's
 * own.
 */
import type { MockInstance } from 'vitest';
import { DEBUG_LOG_CAPACITY, debugLog } from './debug_log';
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
  // Runs before the spy is set, so lines left over from elsewhere do not count as console calls of
  // the next test.
  flushPrintedLines();
  debugLog.clear();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Also puts the flush timer back to null while the fake clock is still installed; a stale handle
  // would keep the next `print` from starting a period.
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
    // One call with one argument: the outer array lists calls, the inner one the arguments.
    expect(consoleLog.mock.calls).toEqual([['one\ntwo 2 {"a":1}\nthree']]);

    // A later line starts a new period of its own.
    print('four');
    // The period is counted from the print of "four", not from the last flush: 99 ms write
    // nothing, the 100th does.
    vi.advanceTimersByTime(CONSOLE_FLUSH_MS - 1);
    expect(consoleLog).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(consoleLog.mock.calls[1]).toEqual(['four']);
  });

  it.each(['pagehide', 'beforeunload'])('writes the gathered lines at once on %s', (type) => {
    print('last words');
    // The listeners are added once, at the first print, and stay on the window, so this works in
    // whichever test comes first.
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
    // The token occurs twice because every occurrence has to go, and the signature sits inside an
    // object because masking runs on the finished text, after the JSON step.
    print(`header Authorization=${token} again ${token}`, { userSig: sig });
    recordUncaughtError(new Error(`failed with ${sig}`));
    flushPrintedLines();

    // Stacks are joined in because they are masked separately from the text and usually repeat the
    // error's message.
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
  // `JSON.stringify` throws on this object, which leads `describe` to its `String(value)`
  // fallback; a function gets there too, as its JSON is undefined.
  const circular: Record<string, unknown> = {};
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
    expect(entries.every((e, i) => i === 0 || e.time === entries[i - 1]!.time + 1)).toBe(true);
  });

  it('hands out a copy and starts over after clear', () => {
    print('a');
    const before = debugLog.entries();
    print('b');
    expect(before.map((e) => e.text)).toEqual(['a']);
    debugLog.clear();
    expect(debugLog.entries()).toEqual([]);
    print('c');
    expect(printed()).toEqual(['c']);
  });
});
