/*
 * Checks the pure date helpers behind the period filter: the backend text of a day, the label of a
 * period and the limits of the picker. Inputs are built from local date parts, so the expected
 * texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateRangeLabel, formatDate, pickerBounds } from './date_range_format';

/**
 * Takes months from 1 to 12, unlike `Date`. The year is set afterwards so that one below 100 is
 * not read as 19xx.
 */
const day = (year: number, month: number, date: number, hours = 0, minutes = 0) => {
  const value = new Date(2000, month - 1, date, hours, minutes);
  value.setFullYear(year);
  return value;
};

describe('formatDate', () => {
  // Year 987 is padded to four digits, and 00:00 and 23:59 of one day give the same text.
  it.each([
    [day(987, 7, 5), '0987-07-05'],
    [day(2024, 12, 31, 0, 0), '2024-12-31'],
    [day(2024, 12, 31, 23, 59), '2024-12-31'],
    [day(2025, 3, 3, 12), '2025-03-03'],
  ])('%s gives %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  it('writes the local calendar date, never the UTC one', () => {
    // Late evening local time is already the next day in UTC for zones west of it, and the reverse in the east.
    const lateEvening = day(2024, 12, 31, 23, 30);
    // One hour east of Greenwich this is 23:30 on 31 December in UTC, so a UTC-based text would be
    // a day early.
    const earlyMorning = day(2025, 1, 1, 0, 30);
    expect(formatDate(lateEvening)).toBe('2024-12-31');
    expect(formatDate(earlyMorning)).toBe('2025-01-01');
  });
});

describe('dateRangeLabel', () => {
  it.each([
    [null, null, 'Any date'],
    [day(2025, 3, 3), null, 'From 2025-03-03'],
    [null, day(2025, 3, 9), 'To 2025-03-09'],
    [day(2025, 3, 3), day(2025, 3, 9), '2025-03-03 – 2025-03-09'],
  ])('start %s, end %s reads %j', (start, end, expected) => {
    expect(dateRangeLabel(start, end)).toBe(expected);
  });
});

describe('pickerBounds', () => {
  it('runs from 1 January five years back to 1 January five years ahead', () => {
    // Only the year counts: 2026 - 5 = 2021 and 2026 + 5 = 2031, whatever the month and hour.
    const { first, last } = pickerBounds(day(2026, 12, 21, 15));
    expect(formatDate(first)).toBe('2021-01-01');
    expect(formatDate(last)).toBe('2031-01-01');
  });
});
