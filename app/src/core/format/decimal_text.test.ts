/*
 * Checks `readDecimal` on texts it accepts, on near misses that must give null, and on figures
 * written by `AppFormat.number`, so that the grouping written and the grouping read stay in step.
 */
import { describe, expect, it } from 'vitest';
import { AppFormat } from './app_formatter';
import { readDecimal } from './decimal_text';

describe('readDecimal', () => {
  it.each([
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['2.', 2],
    ['-3', -3],
    // Grouped as the app writes its figures.
    ['15,000', 15000],
    ['15,000.00', 15000],
    ['1,234,567.891', 1234567.891],
    ['-1,500.5', -1500.5],
    ['999', 999],
  ])('reads %j as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    'abc',
    '12,50',
    '1,2500',
    '1,50,000',
    ',500',
    '1,500,',
    '1 500',
    'Rs1,500',
    '1e3',
    '1.500,00',
  ])('refuses %j', (text) => {
    expect(readDecimal(text)).toBeNull();
  });

  it('reads back every figure the app writes', () => {
    // Four decimals cover the finest value listed, so no figure is rounded on the way: -98765.4321
    // goes out as "-98,765.4321" and comes back equal.
    for (const value of [0, 7, 1234.5, 15000, 1234567.89, -98765.4321])
      expect(readDecimal(AppFormat.number(value, { decimals: 4 }))).toBe(value);
  });
});
