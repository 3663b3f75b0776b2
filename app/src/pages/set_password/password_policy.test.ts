import { describe, expect, it } from 'vitest';
import {
  meetsPolicy,
  passwordPolicyMessage,
  validateFirstPassword,
  validateFirstPasswordConfirmation,
} from './password_policy';

describe('first-password policy', () => {
  it.each([
    ['Ab1#xyz', false], // seven characters of all four kinds
    ['Ab1#xyzw', true],
    ['Abcdefg1', false], // letters of both cases and digits only
    ['Abcdef 1', true], // a blank counts as the symbol
    ['Abcdéfg1', true], // so does a letter outside A-Z and a-z
    ['ab1#efgh', false],
    ['AB1#EFGH', false],
    ['Abc#efgh', false],
  ])('%j passes: %s', (password, passes) => {
    expect(meetsPolicy(password)).toBe(passes);
  });

  it('gives the field messages', () => {
    expect(validateFirstPassword('')).toBe('Choose a password');
    expect(validateFirstPassword('short')).toBe(passwordPolicyMessage);
    expect(validateFirstPassword('Ab1#xyzw')).toBeUndefined();
  });

  it.each([
    ['', 'Ab1#xyzw', 'Confirm your password'],
    ['Ab1#xyzw ', 'Ab1#xyzw', 'Passwords do not match'],
    ['Ab1#xyzw', 'Ab1#xyzw', undefined],
  ])('confirmation %j of %j gives %j', (value, password, message) => {
    expect(validateFirstPasswordConfirmation(value, password)).toBe(message);
  });
});
