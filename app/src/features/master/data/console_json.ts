// The console's readers of the console answers: every field of every console record goes through one of these,
// so no record fails on a missing key, a null, a number sent as text or a text sent as a number.

import { asIntOrNull as wholeNumber, asList, asObject, type JsonObject } from '../../../core/json/lenient';

/** A whole number: a number truncated toward zero, a whole-number text; anything else 0. */
export function asInt(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

/** Null for null (and a missing key), else `asInt`. */
export function asIntOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asInt(value);
}

/** The value's text form without blanks around it; "" for null. A number gives its digits, true gives "true". */
export function asStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value).trim();
}

/** Like `asStr`, but null for null and for a text that is empty once trimmed. */
export function asStrOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = asStr(value);
  return text === '' ? null : text;
}

/** True only for true, the number 1 and the text "1". */
export function asBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A nested object; missing or null (or anything that is not an object) reads as empty. */
export function objectOf(value: unknown): JsonObject {
  return asObject(value) ?? {};
}

/** The entries of a nested list that are JSON objects, in their order. */
export function objectsOf(value: unknown): JsonObject[] {
  return asList(value)
    .map(asObject)
    .filter((entry): entry is JsonObject => entry !== null);
}

/** The entries of a nested list that are texts, in their order. */
export function textsOf(value: unknown): string[] {
  return asList(value).filter((entry): entry is string => typeof entry === 'string');
}
