// Large answers written as JSON from their known shape. JSON.stringify looks up every key and the type of every
// value of every row; a writer compiled once from the rows' shape (fast-json-stringify) does not, and writes a
// list of rows in a good deal less time. The text is the same as JSON.stringify's for the same value, as long as the
// shape names every field in the order the row object has it: a field missing from the shape would be dropped, so
// each writer has a test that sets its output beside JSON.stringify's.

import fastJson from 'fast-json-stringify';
import { JsonText } from '../../http/resource';

/**
 * The shape of a value. Every plain value may also be null (written as null, as JSON.stringify does), so that a
 * column that turns out to be empty is never written as 0 or "".
 */
export type JsonShape =
  'string' | 'number' | 'boolean' | { list: JsonShape } | { object: Readonly<Record<string, JsonShape>> };

function schemaOf(shape: JsonShape): Record<string, unknown> {
  if (typeof shape === 'string') return { type: [shape, 'null'] };
  if ('list' in shape) return { type: 'array', items: schemaOf(shape.list) };
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(shape.object).map(([key, field]) => [key, schemaOf(field)]),
    ),
  };
}

/** A writer of values of `shape` as JSON text. An absent (undefined) field is left out, as JSON.stringify does. */
export function jsonWriter<T>(shape: JsonShape): (value: T) => string {
  return fastJson(schemaOf(shape) as unknown as Parameters<typeof fastJson>[0]) as (value: T) => string;
}

/** An object's JSON from its members, each already JSON text, in the order given. */
export function jsonObject(members: Readonly<Record<string, string>>): string {
  let text = '';
  for (const key in members) text += `${text === '' ? '{' : ','}${JSON.stringify(key)}:${members[key]}`;
  return text === '' ? '{}' : `${text}}`;
}

/**
 * `value`'s JSON, its members in their own order: those named in `written` from the text given there (written
 * ahead from the same member), every other as JSON.stringify writes it, an undefined one left out as it does.
 */
export function jsonWithWritten<T extends object>(
  value: T,
  written: Partial<Record<keyof T, string>>,
): string {
  const given = written as Readonly<Record<string, string | undefined>>;
  const members: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    const text = given[key] ?? (JSON.stringify(member) as string | undefined);
    if (text !== undefined) members[key] = text;
  }
  return jsonObject(members);
}

/** `value` as an answer, written by `write`. */
export function writtenAnswer<T>(value: T, write: (value: T) => string): JsonText {
  return new JsonText(write(value), value);
}
