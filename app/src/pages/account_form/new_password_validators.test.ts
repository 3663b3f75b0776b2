/*
 * Runs the validators on single values, where `undefined` means accepted and a text is the message
 * to show. The policy's message is imported, so these cases don't repeat its wording.
 */
import { describe, expect, it } from 'vitest';
import {
  validateCurrentPassword,
  validateNewPassword,
  validateNewPasswordConfirmation,
} from './new_password_validators';
import { passwordPolicyMessage } from '../../../../common/password_policy';

describe('new password checks', () => {
  // 'Abcde#1' is refused at seven characters and 'abcdef#1' at eight without a capital, while
  // 'Abcdef#1' has both and passes.
  it.each([
    ['', 'Enter a new password'],
    // Six characters passed here once; the server then refused them with its policy.
    ['abcdef', passwordPolicyMessage],
    ['Abcde#1', passwordPolicyMessage],
    ['abcdef#1', passwordPolicyMessage],
    ['Abcdef#1', undefined],
    ['Abc def1', undefined], // a blank is a special character
  ])('new password %j gives %j', (value, message) => {
    expect(validateNewPassword(value)).toBe(message);
  });

  // The trailing blank in 'secret1 ' must count as a difference, because neither value is trimmed.
  it.each([
    ['', 'secret1', 'Confirm your new password'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['secret1', 'secret1', undefined],
  ])('confirmation %j of %j gives %j', (value, password, message) => {
    expect(validateNewPasswordConfirmation(value, password)).toBe(message);
  });

  it('a current password of blanks passes as typed; only an empty one is refused', () => {
    expect(validateCurrentPassword('   ')).toBeUndefined();
    expect(validateCurrentPassword('')).toBe('Enter your current password');
  });
});
