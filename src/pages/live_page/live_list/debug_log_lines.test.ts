/*
 * Pins the text format of a log entry and the matching rules of the filter. The time is built from
 * local date parts, so the expected prefix does not depend on the machine's time zone, and an
 * empty filter must hand back the very same array, not a copy.
 */
import { debugLogLine, filterDebugLines } from './debug_log_lines';

describe('debug log lines', () => {
  it('prints the local time to the millisecond, marks errors and keeps their stack', () => {
    const time = new Date(2026, 11, 20, 9, 5, 7, 42).getTime();
    expect(debugLogLine({ kind: 'print', time, text: 'IM 连接成功' })).toBe(
      '09:05:07.042 IM 连接成功',
    );
    expect(debugLogLine({ kind: 'error', time, text: 'boom', stack: 'at x' })).toBe(
      '09:05:07.042 [错误] boom\nat x',
    );
  });

  it('filters by a trimmed, case-blind substring; an empty filter keeps everything', () => {
    const lines = ['a GET /x', 'b POST /Y', 'c get /z'];
    expect(filterDebugLines(lines, '  GET ')).toEqual(['a GET /x', 'c get /z']);
    expect(filterDebugLines(lines, '')).toBe(lines);
    expect(filterDebugLines(lines, 'none')).toEqual([]);
  });
});
