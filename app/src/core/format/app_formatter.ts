// App-wide display formatting of numbers, money, quantities, percentages and dates, the business's way.
// No locale library: "," groups thousands, "." marks decimals, month and weekday names are English.
// Rounding goes through `toFixedExact`: the exact stored value, ties away from zero.

import { toFixedExact } from '../../../../common/rounding';

const INITIAL = {
  currencySymbol: 'Rs',
  currencyName: 'Rupees',
  decimalPlaces: 2,
  datePattern: 'd MMM yyyy',
} as const;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The months' names, January first. */
export const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
// Indexed by Date.getDay(): Sunday is 0.
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const FULL_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const PATTERN_LETTERS = new Set(['y', 'M', 'L', 'd', 'E', 'H', 'h', 'm', 's', 'a']);

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A moment read from a text with "Z" or an offset. It is the right instant, but its fields are shown in UTC,
 * as the backend wrote them, not converted to the device's zone.
 */
export class UtcDate extends Date {}

export interface NumberOptions {
  /** Exactly this many decimals; without it, whole numbers show no decimals and others up to 6. */
  decimals?: number;
  showSign?: boolean;
  trimTrailingZeros?: boolean;
}

export interface FormatSettings {
  currencyName?: string | null;
  decimalPlaces?: number;
  datePattern?: string | null;
  currencySymbol?: string | null;
}

/** The whole display format at one moment, to set up another copy of the app's code (a worker) the same way. */
export interface FormatSnapshot {
  currencySymbol: string;
  currencyName: string;
  decimalPlaces: number;
  datePattern: string;
}

export class AppFormat {
  /** Between groups of three digits of a figure's whole part, as every figure is shown. */
  static readonly groupSeparator = ',';
  /** Before a figure's decimals. */
  static readonly decimalSeparator = '.';
  static currencySymbol: string = INITIAL.currencySymbol;
  static currencyName: string = INITIAL.currencyName;
  static decimalPlaces: number = INITIAL.decimalPlaces;
  static datePattern: string = INITIAL.datePattern;

  /** Takes the business's format; blank texts and negative decimals leave the current values. */
  static configure(settings: FormatSettings): void {
    const symbol = settings.currencySymbol?.trim();
    if (symbol) AppFormat.currencySymbol = symbol;
    const name = settings.currencyName?.trim();
    if (name) AppFormat.currencyName = name;
    const decimals = settings.decimalPlaces;
    if (decimals !== undefined && Number.isInteger(decimals) && decimals >= 0)
      AppFormat.decimalPlaces = decimals;
    const pattern = settings.datePattern?.trim();
    if (pattern) AppFormat.datePattern = pattern;
  }

  static snapshot(): FormatSnapshot {
    return {
      currencySymbol: AppFormat.currencySymbol,
      currencyName: AppFormat.currencyName,
      decimalPlaces: AppFormat.decimalPlaces,
      datePattern: AppFormat.datePattern,
    };
  }

  /** Back to the values before the first `configure` (used at sign-out). */
  static reset(): void {
    AppFormat.currencySymbol = INITIAL.currencySymbol;
    AppFormat.currencyName = INITIAL.currencyName;
    AppFormat.decimalPlaces = INITIAL.decimalPlaces;
    AppFormat.datePattern = INITIAL.datePattern;
  }

  static number(value: number, options: NumberOptions = {}): string {
    let magnitude = Number.isFinite(value) ? value : 0;
    let sign = '';
    if (magnitude < 0) {
      sign = '-';
      magnitude = -magnitude;
    } else if (options.showSign) {
      sign = '+';
    }
    let text: string;
    if (options.decimals === undefined) {
      text = Number.isInteger(magnitude)
        ? toFixedExact(magnitude, 0)
        : trimFraction(toFixedExact(magnitude, 6));
    } else {
      text = toFixedExact(magnitude, options.decimals);
      if (options.trimTrailingZeros && text.includes('.')) text = trimFraction(text);
    }
    const [whole, fraction] = text.split('.');
    return `${sign}${group(whole)}${fraction === undefined ? '' : `${AppFormat.decimalSeparator}${fraction}`}`;
  }

  static money(value: number, options: { showSign?: boolean; symbol?: string } = {}): string {
    const text = AppFormat.number(value, { decimals: AppFormat.decimalPlaces, showSign: options.showSign });
    const symbol = options.symbol ?? AppFormat.currencySymbol;
    return text.startsWith('-') ? `-${symbol}${text.slice(1)}` : `${symbol}${text}`;
  }

  /** A unit price: the money decimals, or up to 4 decimals when the price is finer than that. */
  static price(value: number): string {
    const places = AppFormat.decimalPlaces;
    const magnitude = Math.abs(value);
    if (Number(toFixedExact(magnitude, places)) === magnitude)
      return AppFormat.number(value, { decimals: places });
    return AppFormat.number(value, { decimals: 4, trimTrailingZeros: true });
  }

  static quantity(value: number): string {
    return AppFormat.number(value);
  }

  static percent(value: number): string {
    return `${toFixedExact(Number.isFinite(value) ? value : 0, 1)}%`;
  }

  static date(value: unknown): string {
    const date = AppFormat.parseDate(value);
    if (date !== null) return applyPattern(date, AppFormat.datePattern);
    return value === null || value === undefined ? '' : String(value);
  }

  /** A date written in a pattern of its own (the settings page's example of each date format). */
  static dateIn(date: Date, pattern: string): string {
    return applyPattern(date, pattern);
  }

  static dateTime(value: unknown): string {
    const date = AppFormat.parseDate(value);
    if (date !== null) return `${applyPattern(date, AppFormat.datePattern)} ${applyPattern(date, 'HH:mm')}`;
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * A date from a Date or an ISO 8601 text ("2026-01-05", "2026-01-05 14:30:00", "...T14:30:00.123Z").
   * A text without a zone is local time; one with "Z" or an offset gives a `UtcDate`. Impossible dates
   * (month 13, 30 February) give null rather than a different day.
   */
  static parseDate(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
    const text = String(value).trim();
    if (!text) return null;
    return parseIso(text);
  }

  /** A number, or a text with its "," separators removed; 0 when unreadable. */
  static toDouble(value: unknown): number {
    if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
    if (typeof value === 'string') {
      const text = value.replaceAll(',', '').trim();
      return DECIMAL_NUMBER.test(text) ? Number(text) : 0;
    }
    return 0;
  }

  /** A whole number (numbers and decimal texts truncated toward zero); 0 when unreadable. */
  static toInt(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
    if (typeof value === 'string') {
      const text = value.trim();
      if (WHOLE_NUMBER.test(text)) return Number.parseInt(text, 10) + 0;
      const number = AppFormat.toDouble(text);
      return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
    }
    return 0;
  }
}

/** Drops trailing zeros of the fraction and then a trailing ".". */
function trimFraction(text: string): string {
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** Digits with the group separator between groups of three, counted from the right. */
function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, AppFormat.groupSeparator);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function localDate(year: number, monthIndex: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, h, m, s, ms);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function parseIso(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) return localDate(year, month - 1, day, hour, minute, second, millis);
  const utc = new UtcDate(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (zone.toUpperCase() !== 'Z') {
    const offsetSign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    utc.setTime(utc.getTime() - offsetSign * offsetMinutes * 60_000);
  }
  return utc;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

function fieldsOf(date: Date): Fields {
  if (date instanceof UtcDate) {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      weekday: date.getUTCDay(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: date.getDay(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function applyPattern(date: Date, pattern: string): string {
  const fields = fieldsOf(date);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const letter = pattern[i];
    if (!PATTERN_LETTERS.has(letter)) {
      out += letter;
      i++;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === letter) run++;
    out += token(letter, run, fields);
    i += run;
  }
  return out;
}

function token(letter: string, run: number, f: Fields): string {
  const numeric = (value: number) => (run === 1 ? String(value) : pad2(value));
  switch (letter) {
    case 'y': {
      if (run === 2) return pad2(((f.year % 100) + 100) % 100);
      const digits = String(Math.abs(f.year)).padStart(4, '0');
      return f.year < 0 ? `-${digits}` : digits;
    }
    case 'M':
    case 'L':
      if (run >= 4) return FULL_MONTHS[f.month - 1];
      if (run === 3) return SHORT_MONTHS[f.month - 1];
      return numeric(f.month);
    case 'd':
      return numeric(f.day);
    case 'E':
      return run >= 4 ? FULL_WEEKDAYS[f.weekday] : SHORT_WEEKDAYS[f.weekday];
    case 'H':
      return numeric(f.hour);
    case 'h':
      return numeric(f.hour % 12 === 0 ? 12 : f.hour % 12);
    case 'm':
      return numeric(f.minute);
    case 's':
      return numeric(f.second);
    default:
      return f.hour < 12 ? 'AM' : 'PM';
  }
}
