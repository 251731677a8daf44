/** A date-time to the minute, as the picker's wheels hold it (month 1 to 12). */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Gregorian: divisible by 4 and not by 100, or divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return LONG_MONTHS.has(month) ? 31 : 30;
}

/** Brings the day within its month (day 31 after choosing April gives 30). */
export function withValidDay(parts: DateTimeParts): DateTimeParts {
  const last = monthLength(parts.year, parts.month);
  return parts.day > last ? { ...parts, day: last } : parts;
}

// Date, then optionally a blank or "T" and the time; seconds and fractions are dropped.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** Reads "YYYY-MM-DD HH:MM:SS" (or with "T"); undefined for anything that is not a date-time. */
export function parseDateTime(text: string): DateTimeParts | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute };
}

export function partsOfDate(date: Date): DateTimeParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/**
 * Where the picker starts: the given text, or the current time when the text cannot be read
 * (a room without a start time).
 */
export function initialParts(text: string, now: Date): DateTimeParts {
  return parseDateTime(text) ?? partsOfDate(now);
}

/** The back arrow stops at the current year; forward has no limit. */
export function yearBack(year: number, currentYear: number): number {
  return year === currentYear ? year : year - 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's result: YYYY-MM-DD HH:MM:00. */
export function formatPickerResult(p: DateTimeParts): string {
  return `${two(p.year)}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:00`;
}

/** A local time to the second: YYYY-MM-DD HH:MM:SS. */
export function formatDateTime(date: Date): string {
  const p = partsOfDate(date);
  return `${two(p.year)}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(date.getSeconds())}`;
}
