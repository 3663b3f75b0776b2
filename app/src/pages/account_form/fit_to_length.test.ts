/*
 * Checks `fitToLength` with a limit of 5: ' 12345 ' is seven long and loses its blanks, while '
 * 1234' fits exactly and keeps its own.
 */
import { describe, expect, it } from 'vitest';
import { fitToLength } from './fit_to_length';

describe('fitToLength', () => {
  it.each([
    ['12345', '', '12345'],
    [' 12345 ', '', '12345'],
    ['12345\n', '1234', '12345'],
    ['123456', '', '12345'],
    ['123456', '12345', '12345'],
    [' 1234', ' 123', ' 1234'],
  ])('%j after %j gives %j', (next, previous, expected) => {
    expect(fitToLength(next, previous, 5)).toBe(expected);
  });
});
