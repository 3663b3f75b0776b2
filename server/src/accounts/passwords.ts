import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { ValidationError } from '../http/errors';
import { meetsPasswordPolicy, passwordPolicyMessage } from '../../../common/password_policy';
import { SCRYPT_KEY_LENGTH, SCRYPT_MAX_MEMORY, type Derive, type HashPool } from './hash_pool';

/** The default cost; tests lower it through SCRYPT_N, production keeps 2^17. */
export const DEFAULT_SCRYPT_N = 2 ** 17;
const R = 8;
const P = 1;

/** Longer passwords are refused before hashing so a huge body cannot keep the CPU busy. */
export const MAX_PASSWORD_LENGTH = 256;

/** The one password policy, checked for every password that is set; the client checks the same. */
export {
  meetsPasswordPolicy as meetsPolicy,
  passwordPolicyMessage as PASSWORD_POLICY_MESSAGE,
} from '../../../common/password_policy';

/**
 * Node's own asynchronous scrypt, for the start-up and the tools (the seed), which hash a few passwords while no
 * request is served. Requests hash on the server's `HashPool` instead.
 */
export const deriveOutsideRequests: Derive = (password, salt, cost) =>
  new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      SCRYPT_KEY_LENGTH,
      { ...cost, maxmem: SCRYPT_MAX_MEMORY },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });

/** Stored as "scrypt$N$r$p$salt$hash" (base64), so a later change of cost still verifies older hashes. */
export async function hashPassword(
  password: string,
  n: number,
  derive: Derive = deriveOutsideRequests,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: n, r: R, p: P });
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = deriveOutsideRequests,
): Promise<boolean> {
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
 * The password hashes of requests, on the server's bounded pool of hash workers. An unknown e-mail is checked
 * against a hash of nothing in particular, so its answer takes as long as for a real account and timing does not
 * tell which accounts exist.
 */
export class PasswordHasher {
  private dummy?: Promise<string>;

  constructor(
    private readonly pool: HashPool,
    private readonly n: number,
  ) {}

  hash(password: string): Promise<string> {
    return hashPassword(password, this.n, this.pool.derive);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored, this.pool.derive);
  }

  /**
   * Makes the dummy hash; the start-up awaits it, so that the workers are warm and the first unknown e-mail
   * costs one hash like every other.
   */
  warm(): Promise<string> {
    this.dummy ??= this.hash(randomBytes(16).toString('hex')).catch((error: unknown) => {
      // Made again on the next use rather than failing every later sign-in.
      this.dummy = undefined;
      throw error;
    });
    return this.dummy;
  }

  /** Spends one hash on a password that matches no account. */
  async burn(password: string): Promise<void> {
    await this.verify(password, await this.warm());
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
