import { describe, expect, it } from 'vitest';
import { meetsPasswordPolicy } from './password_policy';

describe('the password policy', () => {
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
    expect(meetsPasswordPolicy(password)).toBe(passes);
  });
});
