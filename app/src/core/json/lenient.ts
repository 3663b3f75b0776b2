// Lenient readers for values decoded from the backend's JSON. The backend mostly sends the documented types, but
// numbers sometimes arrive as numeric text and flags as 1 or "1"; every model's `fromJson` reads through these.

export type JsonObject = Record<string, unknown>;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A whole number from a number (truncated toward zero) or a whole-number text; otherwise null. */
export function asIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) + 0 : null;
  }
  return null;
}

/** `asIntOrNull`, with `fallback` (0 by default) in place of null. */
export function asInt(value: unknown, fallback = 0): number {
  return asIntOrNull(value) ?? fallback;
}

/** A decimal number from a number or a numeric text; `fallback` (0 by default) otherwise. */
export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_NUMBER.test(text) ? Number(text) : fallback;
  }
  return fallback;
}

/** True for true, 1 and "1"; false for everything else. */
export function asBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * A switch of the business settings, read the one way that both the settings page and the printed documents read
 * it, so that a switch shows what the documents print: a boolean as it is, a number as on unless it is 0, the
 * text "1" or "true" (in any letter case) as on and any other text as off; anything else is `fallback`.
 */
export function asFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return fallback;
}

/** A text as sent (numbers and booleans written out); null for anything else, including a missing value. */
export function asTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A text only when the value is one (a number is not taken as text); null otherwise. */
export function asStringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** `asTextOrNull`, with "" in place of null. */
export function asText(value: unknown): string {
  return asTextOrNull(value) ?? '';
}

/** The value when it is a JSON array, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value when it is a JSON object (not null, not an array), else null. */
export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}
