/*
 * Runs the sign-up validators over tables of typed text and expected message, where undefined
 * means the value passes. Messages are compared exactly, so rewording one in the validators breaks
 * its rows here. The validators are plain functions of their arguments, so the rows need no
 * rendering or cleanup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  validateCaptchaAnswer,
  validateContactNumber,
  validateEmail,
  validateRequired,
} from './register_validators';

describe('sign-up checks', () => {
  it.each([
    ['', 'Enter your email address'],
    ['   ', 'Enter your email address'],
    ['ann@shop.c', 'Enter a valid email address'],
    ['ann@@shop.com', 'Enter a valid email address'],
    ['@shop.com', 'Enter a valid email address'],
    ['ann @shop.com', 'Enter a valid email address'],
    ['ann@shop', 'Enter a valid email address'],
    ['  ann@shop.co  ', undefined],
    ['ann@mail.shop.co.k', undefined],
  ])('e-mail %j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  // The limits are 6 and 25 after trimming. The padded `123456` is ten characters as typed and
  // passes, while blanks inside the number count towards the length.
  it.each([
    ['', 'Enter your contact number'],
    ['12345', 'Enter a valid contact number'],
    ['123456', undefined],
    ['+44 (20) 7946-0958', undefined],
    ['1'.repeat(25), undefined],
    ['1'.repeat(26), 'Enter a valid contact number'],
    ['0300 12345x', 'Enter a valid contact number'],
    ['  123456  ', undefined],
  ])('contact number %j gives %j', (value, message) => {
    expect(validateContactNumber(value)).toBe(message);
  });

  // `\d` without further flags matches ASCII digits alone, hence the refused Arabic-Indic three.
  it.each([
    ['', 'Enter the answer'],
    ['7', undefined],
    ['1234', undefined],
    ['12345', 'Enter a number'],
    [' 12 ', undefined],
    ['1 2', 'Enter a number'],
    ['-3', 'Enter a number'],
    ['٣', 'Enter a number'],
  ])('captcha answer %j gives %j', (value, message) => {
    expect(validateCaptchaAnswer(value)).toBe(message);
  });

  it('a required field names its word, and blanks alone count as empty', () => {
    expect(validateRequired('  ', 'business name')).toBe('Enter your business name');
    expect(validateRequired(' Ann ', 'first name')).toBeUndefined();
  });
});
