/*
 * Pins down the exact texts and numbers AppFormat gives for amounts, dates and loosely typed
 * input. Most cases are tables of input and expected result, run against the default settings
 * unless a test calls configure first. Those settings are shared by the whole module, so they are
 * reset after each test and no case depends on an earlier one.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { AppFormat, UtcDate } from './app_formatter';

afterEach(() => {
  AppFormat.reset();
});

describe('AppFormat.number', () => {
  // Ties round away from zero: 2.5 gives 3 and -2.5 gives -3. 1.005 gives 1.00 because the stored
  // double lies just below the tie, while 0.125 is exact and gives 0.13. A negative that rounds to
  // zero keeps its minus. 1e21 is the point where toFixed itself switches to exponent notation,
  // yet the digits must still be written out and grouped.
  it.each([
    [1234567.891, {}, '1,234,567.891'],
    [1234567, {}, '1,234,567'],
    [0.1 + 0.2, {}, '0.3'],
    [999, {}, '999'],
    [1000, {}, '1,000'],
    [-1234.5, { decimals: 2 }, '-1,234.50'],
    [10.5, { decimals: 2, trimTrailingZeros: true }, '10.5'],
    [100, { decimals: 2, trimTrailingZeros: true }, '100'],
    [0, { showSign: true }, '+0'],
    [5, { decimals: 1, showSign: true }, '+5.0'],
    [-0.001, { decimals: 2 }, '-0.00'],
    [-0.0000001, {}, '-0'],
    [2.5, { decimals: 0 }, '3'],
    [-2.5, { decimals: 0 }, '-3'],
    [0.125, { decimals: 2 }, '0.13'],
    [1.005, { decimals: 2 }, '1.00'],
    [1e21, { decimals: 2 }, '1,000,000,000,000,000,000,000.00'],
    [123456.5, {}, '123,456.5'],
    [Number.NaN, {}, '0'],
  ])('%s with %j gives %s', (value, options, text) => {
    expect(AppFormat.number(value, options)).toBe(text);
  });
});

describe('money, price, quantity, percent', () => {
  // A minus goes before the symbol, but a requested plus goes after it. Prices show at least two
  // decimals and at most four, so 12.5 is padded and -3.14159 is rounded. Percentages have one
  // decimal and no thousands grouping.
  it.each([
    [() => AppFormat.money(-1500), '-Rs1,500.00'],
    [() => AppFormat.money(1500, { showSign: true }), 'Rs+1,500.00'],
    [() => AppFormat.money(2, { symbol: '$' }), '$2.00'],
    [() => AppFormat.price(12.5), '12.50'],
    [() => AppFormat.price(12.3456), '12.3456'],
    [() => AppFormat.price(0.125), '0.125'],
    [() => AppFormat.price(-3.14159), '-3.1416'],
    [() => AppFormat.quantity(-2.5), '-2.5'],
    [() => AppFormat.quantity(12000), '12,000'],
    [() => AppFormat.percent(12.345), '12.3%'],
    [() => AppFormat.percent(-5), '-5.0%'],
    [() => AppFormat.percent(12345.75), '12345.8%'],
  ])('case %# gives %s', (format, text) => {
    expect(format()).toBe(text);
  });

  it('takes the configured symbol and decimals, ignoring blanks and negatives', () => {
    AppFormat.configure({
      currencySymbol: ' $ ',
      currencyName: ' Dollars ',
      decimalPlaces: 3,
      datePattern: ' dd/MM/yy ',
    });
    // Each value here is unusable, so the earlier settings must survive, already trimmed of their
    // surrounding spaces.
    AppFormat.configure({ currencySymbol: '  ', currencyName: null, decimalPlaces: -1, datePattern: '' });
    expect([
      AppFormat.currencySymbol,
      AppFormat.currencyName,
      AppFormat.decimalPlaces,
      AppFormat.datePattern,
    ]).toEqual(['$', 'Dollars', 3, 'dd/MM/yy']);
    expect(AppFormat.money(1.5)).toBe('$1.500');
    AppFormat.reset();
    expect(AppFormat.money(1.5)).toBe('Rs1.50');
    expect(AppFormat.datePattern).toBe('d MMM yyyy');
  });
});

describe('dates', () => {
  const jan5 = new Date(2026, 0, 5, 14, 30, 9);

  // The single-digit second shows that one letter adds no padding, giving 14:30:9. Brackets and
  // the letter Q pass through unchanged.
  it.each([
    ['d MMM yyyy', '5 Jan 2026'],
    ['dd/MM/yy', '05/01/26'],
    ['EEEE, d MMMM', 'Monday, 5 January'],
    ['EEE LLL', 'Mon Jan'],
    ['H:m:s', '14:30:9'],
    ['y', '2026'],
    ['[yyyy-MM-dd] Q', '[2026-01-05] Q'],
  ])('pattern %s gives %s', (pattern, text) => {
    AppFormat.configure({ datePattern: pattern });
    expect(AppFormat.date(jan5)).toBe(text);
  });

  // On the 12-hour clock, hour 0 and hour 12 are both written as 12, told apart by AM and PM.
  it.each([
    [new Date(2026, 0, 5, 0, 5), '12:05 AM'],
    [new Date(2026, 0, 5, 13, 30), '1:30 PM'],
    [new Date(2026, 0, 5, 12, 0), '12:00 PM'],
  ])('h:mm a of %s gives %s', (date, text) => {
    AppFormat.configure({ datePattern: 'h:mm a' });
    expect(AppFormat.date(date)).toBe(text);
  });

  // Input that is not a date comes back as its own text. 2026-02-30 must not roll over into March,
  // which the Date constructor would do with such fields, and a bare number is not read as a date.
  it.each([
    [null, ''],
    [undefined, ''],
    ['not a date', 'not a date'],
    ['2026-02-30', '2026-02-30'],
    ['2026-01-05', '5 Jan 2026'],
    [' 2026-01-05T23:59:59.999 ', '5 Jan 2026'],
    [20260105, '20260105'],
  ])('date of %j gives %j', (value, text) => {
    expect(AppFormat.date(value)).toBe(text);
  });

  it('writes a date-time with the pattern and HH:mm', () => {
    expect(AppFormat.dateTime('2026-01-05 14:30:00')).toBe('5 Jan 2026 14:30');
    expect(AppFormat.dateTime('nope')).toBe('nope');
  });

  it('reads a text without zone as local time and keeps zoned fields in UTC', () => {
    // A zone far from UTC, so that local and UTC fields differ.
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    const local = AppFormat.parseDate('2026-01-05 14:30');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([
      2026, 0, 5, 14,
    ]);

    // 22:30 at +05:00 is 17:30 UTC, and that is the time shown; formatting with local fields in
    // this zone, at +05:30, would give 23:00.
    const zoned = AppFormat.parseDate('2026-01-05T22:30:00+05:00');
    expect(zoned).toBeInstanceOf(UtcDate);
    expect(zoned?.toISOString()).toBe('2026-01-05T17:30:00.000Z');
    expect(AppFormat.dateTime(zoned)).toBe('5 Jan 2026 17:30');
    // Local fields would move this one to 05:15 on 6 January, so the day is checked as well as the
    // hour.
    expect(AppFormat.dateTime('2026-01-05T23:45:00Z')).toBe('5 Jan 2026 23:45');
    expect(AppFormat.parseDate('  ')).toBeNull();
    expect(AppFormat.parseDate(new Date(Number.NaN))).toBeNull();
  });
});

describe('toDouble and toInt', () => {
  // toInt cuts towards zero, so -7.9 gives -7, not -8. Grouping commas are dropped before reading.
  // Unreadable or non-finite input gives 0, and so does true, which Number would turn into 1.
  it.each([
    [12.5, 12.5, 12],
    [-7.9, -7.9, -7],
    ['1,234.5', 1234.5, 1234],
    ['1,234.9', 1234.9, 1234],
    [' 42 ', 42, 42],
    ['abc', 0, 0],
    ['', 0, 0],
    ['NaN', 0, 0],
    ['Infinity', 0, 0],
    ['1e3', 1000, 1000],
    [true, 0, 0],
    [null, 0, 0],
  ])('%j gives %s and %s', (value, double, int) => {
    expect(AppFormat.toDouble(value)).toBe(double);
    expect(AppFormat.toInt(value)).toBe(int);
  });
});
