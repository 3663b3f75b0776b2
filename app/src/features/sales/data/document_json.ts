// The reading rules of the trade documents (invoices, cash sales, orders and purchases), once for all of them.
// They are stricter than the app's general lenient readers in two ways: a text is only a JSON text (a number is
// not taken as one), and an integer is never read from a decimal text ("12.5" and "42.0" give nothing). None of
// them fails on a missing key or a value of another type.

import { asIntOrNull, asObject, asStringOrNull, type JsonObject } from '../../../core/json/lenient';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * An integer from a JSON integer, a JSON decimal cut toward zero, or a text of a whole number; else `fallback`.
 * The text "12.5" gives the fallback, the number 12.5 gives 12.
 */
export function docInt(value: unknown, fallback = 0): number {
  return asIntOrNull(value) ?? fallback;
}

/** `docInt`, or null where the value gives no integer (missing, null, letters, "12.5"). */
export function docIntOrNull(value: unknown): number | null {
  return asIntOrNull(value);
}

/** A decimal from any JSON number or a text of a decimal number ("1500.50"); else `fallback`. */
export function docDecimal(value: unknown, fallback = 0): number {
  return docDecimalOrNull(value) ?? fallback;
}

/** `docDecimal`, or null where the value gives none; a text with a thousands comma ("1,500") gives none. */
export function docDecimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : null;
  }
  return null;
}

/** A JSON text as sent; "" for anything else. */
export function docText(value: unknown): string {
  return asStringOrNull(value) ?? '';
}

/** A JSON text when it is not empty; `fallback` otherwise (missing, null, a number, ""). */
export function docTextOr(value: unknown, fallback: string): string {
  const text = asStringOrNull(value);
  return text === null || text === '' ? fallback : text;
}

/** A JSON text, or null (missing, null, or a value of another type). */
export function docOptionalText(value: unknown): string | null {
  return asStringOrNull(value);
}

/** The elements of a JSON list that are JSON objects, in their order; anything but a list gives none. */
export function docObjects(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map(asObject).filter((entry): entry is JsonObject => entry !== null);
}

/** The elements of a JSON list read by `fromJson`, skipping those that are not objects. */
export function docList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  return docObjects(value).map(fromJson);
}

/** A flag that is true for JSON true, 1 and "1". */
export function docFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
