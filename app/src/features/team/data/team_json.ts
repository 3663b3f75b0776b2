// The reading rules of the team's records: stricter than the lenient readers elsewhere, since the backend sends
// these fields with one type only. Ids, counts and pages come from JSON numbers alone (a decimal cut to its whole
// part); texts from JSON strings alone.

import type { JsonObject } from '../../../core/json/lenient';

/** A JSON number cut to its whole part; null for anything else (a numeric text too). */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

/** A JSON string trimmed; null for anything else. */
export function trimmedOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/** A JSON string as sent; null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text elements of a JSON list, in order; other elements are skipped, and anything else is an empty list. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The JSON objects of a list, in order; other elements are skipped. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value)
    ? value.filter(
        (item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item),
      )
    : [];
}
