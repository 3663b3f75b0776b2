import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../src/accounts/tokens';

// Sessions and captchas are found by this digest of their token: a digest that changed (another encoding of the
// text, another algorithm) would sign every user out.
describe('sha256Hex', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // Characters beyond ASCII are digested as their UTF-8 bytes.
    ['Ünïcødé ✓', 'd032b4aea166696b168750fb5635e100c9d8ca0dbf1e233418b7fd0d8738a496'],
  ])('digests %j as the standard SHA-256 of its UTF-8 bytes', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });
});
