/*
 * Pins the calendar and text rules behind the picker with small tables: month lengths, leap years,
 * clamping of the day, the stop of the year arrow, reading and writing. Date objects are built
 * from local parts and read back as local parts, so the expected values hold in different time
 * zones.
 */
import {
  formatDateTime,
  formatPickerResult,
  initialParts,
  isLeapYear,
  monthLength,
  parseDateTime,
  withValidDay,
  yearBack,
} from './date_time_rules';

describe('date-time rules', () => {
  // The century rows matter most: 2100 divides by 100 but not by 400, so its February has 28 days,
  // while 2000 divides by 400 and has 29.
  it.each([
    [2024, 1, 31],
    [2024, 2, 29],
    [2025, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 6, 30],
    [2024, 7, 31],
    [2024, 8, 31],
    [2024, 9, 30],
    [2024, 11, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days);
  });

  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
    [2400, true],
  ])('%i is a leap year: %s', (year, leap) => expect(isLeapYear(year)).toBe(leap));

  it('brings a day beyond the month within it, and leaves valid days alone', () => {
    const base = { year: 2024, month: 3, day: 31, hour: 9, minute: 5 };
    expect(withValidDay({ ...base, month: 4 }).day).toBe(30);
    expect(withValidDay({ ...base, month: 2 }).day).toBe(29);
    expect(withValidDay({ ...base, month: 2, year: 2025 }).day).toBe(28);
    // toBe, not toEqual: a day that already fits gives back the same object, without a copy.
    expect(withValidDay(base)).toBe(base);
  });

  it('steps the year back only while it differs from the current year', () => {
    expect(yearBack(2026, 2026)).toBe(2026);
    expect(yearBack(2027, 2026)).toBe(2026);
  });

  // The last rows fail in different places: the empty text and the word do not match the pattern,
  // while 30 February, month 13 and hour 24 match it and fail the range checks. None rolls over
  // into a neighbouring date.
  it.each([
    ['2024-02-10 09:05:33', { year: 2024, month: 2, day: 10, hour: 9, minute: 5 }],
    ['2024-05-01T20:00:00', { year: 2024, month: 5, day: 1, hour: 20, minute: 0 }],
    ['2024-05-01 20:00:00.123', { year: 2024, month: 5, day: 1, hour: 20, minute: 0 }],
    ['2024-05-01', { year: 2024, month: 5, day: 1, hour: 0, minute: 0 }],
    ['', undefined],
    ['2024-02-30 10:00:00', undefined],
    ['2024-13-01 10:00:00', undefined],
    ['2024-05-01 24:00:00', undefined],
    ['明天', undefined],
  ])('reads %j as %j', (text, parts) => expect(parseDateTime(text)).toEqual(parts));

  it('starts from the current time when the text is not a date-time', () => {
    // Month 11 of a Date is December, which the parts count as 12; the 59 seconds are dropped.
    const now = new Date(2026, 11, 20, 7, 3, 59);
    expect(initialParts('', now)).toEqual({ year: 2026, month: 12, day: 20, hour: 7, minute: 3 });
  });

  it('writes two-digit parts, seconds 00 for the picker and the seconds of a time', () => {
    expect(formatPickerResult({ year: 2024, month: 2, day: 3, hour: 4, minute: 5 })).toBe(
      '2024-02-03 04:05:00',
    );
    expect(formatPickerResult({ year: 2025, month: 12, day: 31, hour: 23, minute: 59 })).toBe(
      '2025-12-31 23:59:00',
    );
    expect(formatDateTime(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });
});
