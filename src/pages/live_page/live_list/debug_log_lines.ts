import type { DebugLogEntry } from '../../../utils/log/debug_log';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** One entry as support reads it: local time to the millisecond, the text, an error's stack. */
export function debugLogLine(entry: DebugLogEntry): string {
  const t = new Date(entry.time);
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  const head = entry.kind === 'error' ? `${time} [错误] ${entry.text}` : `${time} ${entry.text}`;
  return entry.stack ? `${head}\n${entry.stack}` : head;
}

/** The lines containing `filter` (ignoring case and surrounding blanks), oldest first. */
export function filterDebugLines(lines: readonly string[], filter: string): readonly string[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return lines;
  return lines.filter((line) => line.toLowerCase().includes(needle));
}
