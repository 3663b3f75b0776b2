/*
 * Checks how the PUBLIC_URL setting is read: a missing or blank value gives undefined, outer
 * spaces and trailing slashes are dropped, and a value without an http or https scheme throws.
 */
import { describe, expect, it } from 'vitest';
import { publicUrlFrom } from '../src/config';

describe('PUBLIC_URL', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['https://app.example.com', 'https://app.example.com'],
    [' https://app.example.com/zephora// ', 'https://app.example.com/zephora'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])('%j gives %j', (value, url) => {
    expect(publicUrlFrom(value)).toBe(url);
  });

  it.each(['app.example.com', 'javascript:alert(1)', 'ftp://files.example.com'])('refuses %j', (value) => {
    expect(() => publicUrlFrom(value)).toThrow(/PUBLIC_URL must be/);
  });
});
