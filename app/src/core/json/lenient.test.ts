/*
 * Puts each sample value through several scalar readers side by side, which shows where they
 * differ, then checks that the list and object readers turn away the other kind.
 */
import { expect, it } from 'vitest';
import { asBool, asDouble, asInt, asIntOrNull, asList, asObject, asText, asTextOrNull } from './lenient';

it.each([
  [5, 5, 5, false, '5'],
  [1, 1, 1, true, '1'],
  [-7.9, -7, -7.9, false, '-7.9'],
  [' 12 ', 12, 12, false, ' 12 '],
  ['1', 1, 1, true, '1'],
  ['1.5', null, 1.5, false, '1.5'],
  ['x', null, 0, false, 'x'],
  ['', null, 0, false, ''],
  [true, null, 0, true, 'true'],
  [null, null, 0, false, null],
  [undefined, null, 0, false, null],
])('%j reads as %j, %j, %j, %j', (value, int, double, bool, text) => {
  expect(asIntOrNull(value)).toBe(int);
  // No whole number in the table is -1, so getting it proves the fallback was used: "1.5" gives
  // -1, not a truncated 1.
  expect(asInt(value, -1)).toBe(int ?? -1);
  expect(asDouble(value)).toBe(double);
  expect(asBool(value)).toBe(bool);
  expect(asTextOrNull(value)).toBe(text);
  expect(asText(value)).toBe(text ?? '');
});

it('reads lists and objects only when they are of that kind', () => {
  expect(asList([1])).toEqual([1]);
  expect(asList({ a: 1 })).toEqual([]);
  expect(asObject({ a: 1 })).toEqual({ a: 1 });
  expect(asObject([1])).toBeNull();
  expect(asObject(null)).toBeNull();
});
