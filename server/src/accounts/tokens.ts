import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

/** The SHA-256 of the text's UTF-8 bytes, in hex; in one call, a few times faster than a Hash object. */
export function sha256Hex(value: string): string {
  return hash('sha256', value, 'hex');
}

/** 32 random bytes, URL-safe; only its SHA-256 is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Compares two hex digests without leaking where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
