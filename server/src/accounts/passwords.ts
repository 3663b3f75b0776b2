import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ValidationError } from '../http/errors';
import { meetsPasswordPolicy, passwordPolicyMessage } from '../../../common/password_policy';

/** The default cost; tests lower it through SCRYPT_N, production keeps 2^17. */
export const DEFAULT_SCRYPT_N = 2 ** 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const MAX_MEMORY = 256 * 1024 * 1024;

/** Longer passwords are refused before hashing so a huge body cannot keep the CPU busy. */
export const MAX_PASSWORD_LENGTH = 256;

/** The one password policy, checked for every password that is set; the client checks the same. */
export {
  meetsPasswordPolicy as meetsPolicy,
  passwordPolicyMessage as PASSWORD_POLICY_MESSAGE,
} from '../../../common/password_policy';

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored as "scrypt$N$r$p$salt$hash" (base64), so a later change of cost still verifies older hashes. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: n, r: R, p: P });
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * A hash of nothing in particular: an unknown e-mail is checked against it, so the answer takes as long as for a
 * real account and timing does not tell which accounts exist.
 */
export class DummyHash {
  private hash?: Promise<string>;

  constructor(private readonly n: number) {}

  /** Starts making the dummy at start-up, so the first unknown e-mail costs no more than the others. */
  warm(): void {
    this.hash ??= hashPassword(randomBytes(16).toString('hex'), this.n);
  }

  async burn(password: string): Promise<void> {
    this.warm();
    await verifyPassword(password, (await this.hash) as string);
  }
}

/** Checks a new password and its confirmation; throws the message the user should see. */
export function checkNewPassword(password: string, confirmation: string | undefined): void {
  if (password === '') throw new ValidationError('Choose a password');
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new ValidationError(`Password is too long (at most ${MAX_PASSWORD_LENGTH} characters).`);
  }
  if (!meetsPasswordPolicy(password)) throw new ValidationError(passwordPolicyMessage);
  if (confirmation !== undefined && confirmation !== password)
    throw new ValidationError('Passwords do not match');
}
