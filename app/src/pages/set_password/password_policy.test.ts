/*
 * Pins the exact messages of the first-password checks, which look at the text as typed, and the
 * agreement between a password and its confirmation.
 */
import { describe, expect, it } from 'vitest';
import {
  passwordPolicyMessage,
  validateFirstPassword,
  validateFirstPasswordConfirmation,
} from './password_policy';

describe('first-password policy', () => {
  it('gives the field messages', () => {
    expect(validateFirstPassword('')).toBe('Choose a password');
    expect(validateFirstPassword('short')).toBe(passwordPolicyMessage);
    expect(validateFirstPassword('Ab1#xyzw')).toBeUndefined();
  });

  // The trailing blank in the second row must stay significant: trimming either side would make
  // the two match.
  it.each([
    ['', 'Ab1#xyzw', 'Confirm your password'],
    ['Ab1#xyzw ', 'Ab1#xyzw', 'Passwords do not match'],
    ['Ab1#xyzw', 'Ab1#xyzw', undefined],
  ])('confirmation %j of %j gives %j', (value, password, message) => {
    expect(validateFirstPasswordConfirmation(value, password)).toBe(message);
  });
});
