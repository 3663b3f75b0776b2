/*
 * Runs validateCode over a table of inputs and expected messages: blanks around five digits are
 * dropped, a blank between digits is refused, and undefined means the code passes.
 */
import { describe, expect, it } from 'vitest';
import { validateCode } from './verify_validators';

describe('validateCode', () => {
  it.each([
    ['', 'Enter the 5-digit code'],
    ['   ', 'Enter the 5-digit code'],
    ['1234', 'The code must be 5 digits'],
    ['123456', 'The code must be 5 digits'],
    ['12a45', 'The code must be 5 digits'],
    ['12 45', 'The code must be 5 digits'],
    ['12345', undefined],
    [' 12345 ', undefined],
  ])('%j gives %j', (value, message) => {
    expect(validateCode(value)).toBe(message);
  });
});
