const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "开播时间：MM-dd HH:mm" from a local date-time text ("2026-05-01 19:05:00", a "T" also
 * accepted). A start that is absent or not a date shows dashes rather than a wrong time.
 */
export function formatStartLine(startTime: string | undefined): string {
  const m = startTime?.match(/^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/);
  if (!m) return '开播时间：--';
  const [month, day, hour, minute] = [m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour < 24 && minute < 60;
  if (!valid) return '开播时间：--';
  return `开播时间：${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
}
