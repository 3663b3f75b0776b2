import { describe, expect, it } from 'vitest';
import { roundTo, toFixedExact } from './rounding';

describe('toFixedExact', () => {
  it.each([
    // Stored just below the half: naive "add 0.5 and floor" code rounds these up.
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [1.45, 1, '1.4'],
    [12.345, 1, '12.3'],
    // Exact ties go away from zero.
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.125, 2, '-0.13'],
    [8.345, 2, '8.35'],
    // A small negative keeps its sign; negative zero does not.
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
    // Huge values stay in plain digits.
    [1e21, 2, '1000000000000000000000.00'],
    [-1e21, 0, '-1000000000000000000000'],
    [2 ** 80, 1, '1208925819614629174706176.0'],
    // Decimal counts outside 0..100 are clamped, not thrown.
    [1.5, -1, '2'],
    [0.1, 0.5, '0'],
  ])('%s to %s places gives %s', (x, places, text) => {
    expect(toFixedExact(x, places)).toBe(text);
  });

  it('writes non-finite values as their names', () => {
    expect(toFixedExact(Number.NaN, 2)).toBe('NaN');
    expect(toFixedExact(-Infinity, 2)).toBe('-Infinity');
  });
});

describe('roundTo', () => {
  it.each([
    [1.005, 2, 1],
    [0.125, 2, 0.13],
    [-2.5, 0, -3],
    [1e21, 2, 1e21],
  ])('%s to %s places is %s', (x, places, value) => {
    expect(roundTo(x, places)).toBe(value);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundTo(-0.001, 2), 0)).toBe(true);
  });
});
