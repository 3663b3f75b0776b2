import { describe, expect, it } from 'vitest';
import { documentTotal, lineTotal, moneyDecimals, moneyText, roundMoney, sumMoney } from './money';

describe('roundMoney', () => {
  it.each([
    // Stored just below the half: code that adds 0.5 and floors, or scales by 10^n first, rounds these up.
    [1.005, 2, 1],
    [2.675, 2, 2.67],
    [1.45, 1, 1.4],
    [1.0005, 3, 1],
    // Stored just above the half.
    [0.335 * 3, 2, 1.01],
    [0.00005, 4, 0.0001],
    // Exact ties go away from zero, on both sides.
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.125 * 2, 1, 2.3],
    // A small negative that rounds to nothing is plain zero.
    [-0.004, 2, 0],
    // Large amounts keep their digits.
    [123456789.125, 2, 123456789.13],
  ])('%s to %s decimals gives %s', (amount, decimals, expected) => {
    expect(Object.is(roundMoney(amount, decimals), expected)).toBe(true);
  });

  it.each([
    [-1, 0],
    [2.7, 2],
    [4, 4],
    [7, 4],
    [Number.NaN, 0],
  ])('money decimals %s are used as %s', (decimals, used) => {
    expect(moneyDecimals(decimals)).toBe(used);
    expect(moneyText(1.23456789, decimals)).toBe(
      used === 0 ? '1' : (['1.2', '1.23', '1.235', '1.2346'] as const)[used - 1],
    );
  });
});

describe('line and document totals', () => {
  it.each([
    [1, 1.005, 2, 1],
    [3, 0.335, 2, 1.01],
    [2, 1.125, 2, 2.25],
    [2, 1.125, 1, 2.3],
    [3, 0.3333, 4, 0.9999],
    [7, 12.5, 0, 88],
  ])('%s × %s at %s decimals is %s', (quantity, price, decimals, expected) => {
    expect(lineTotal(quantity, price, decimals)).toBe(expected);
  });

  it('adds the rounded lines, not the raw products', () => {
    // Three lines of 1.005 each are 1.00 each once rounded: 3.00, where rounding the raw sum 3.015 gives 3.02.
    expect(sumMoney([1.005, 1.005, 1.005], 2)).toBe(3);
    expect(sumMoney([0.1, 0.2], 2)).toBe(0.3);
    expect(sumMoney([], 2)).toBe(0);
  });

  it.each([
    [250, 0, 40, 2, 290],
    [100, 30.5, 0, 2, 69.5],
    // A discount above the subtotal and the tax is kept; the total stops at 0.
    [100, 150, 10, 2, 0],
    [0.1, 0, 0.2, 2, 0.3],
  ])('%s - %s + %s at %s decimals is %s', (subtotal, discount, tax, decimals, total) => {
    expect(documentTotal(subtotal, discount, tax, decimals)).toBe(total);
  });
});
