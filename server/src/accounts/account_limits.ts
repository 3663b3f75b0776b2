import type { Db } from '../db/database';
import { AttemptLimiter } from './rate_limit';

/** The account scripts, each limited per client address. */
export type AccountScript =
  | 'login'
  | 'register'
  | 'captcha'
  | 'verify'
  | 'set_password'
  | 'forgot_password'
  | 'reset_password'
  | 'change_password';

const MINUTE = 60 * 1000;

/**
 * Requests per client address and script, whatever their outcome: far above what an office behind one address
 * sends, low enough that one address cannot keep the server hashing or fill its tables.
 */
export const ADDRESS_LIMITS: Record<AccountScript, { limit: number; windowMs: number }> = {
  login: { limit: 300, windowMs: 15 * MINUTE },
  change_password: { limit: 60, windowMs: 15 * MINUTE },
  register: { limit: 20, windowMs: 60 * MINUTE },
  captcha: { limit: 60, windowMs: 10 * MINUTE },
  verify: { limit: 60, windowMs: 15 * MINUTE },
  set_password: { limit: 60, windowMs: 15 * MINUTE },
  forgot_password: { limit: 30, windowMs: 15 * MINUTE },
  reset_password: { limit: 60, windowMs: 15 * MINUTE },
};

const ADDRESS_MESSAGE = 'Too many requests from your network. Please wait a few minutes and try again.';
const SIGN_IN_MESSAGE = 'Too many sign-in attempts for this email. Please wait 15 minutes and try again.';

/** Wrong passwords for one e-mail from one client address. */
export const PASSWORDS_PER_ADDRESS = 8;
/** Wrong passwords for one e-mail from every address together: only an attack spread over many reaches it. */
export const PASSWORDS_PER_EMAIL = 100;

export interface Limiters {
  /** Wrong passwords per e-mail and client address together, so an attacker's tries slow only the attacker. */
  signIn: AttemptLimiter;
  /** Wrong passwords per e-mail from all addresses. */
  signInAnyAddress: AttemptLimiter;
  /** Wrong codes per e-mail, across the codes it is sent. */
  codeGuess: AttemptLimiter;
  /** Codes sent per e-mail, so nobody can flood an inbox with reset mails. */
  codeRequest: AttemptLimiter;
  /** Requests per client address, one limiter per account script. */
  address: Record<AccountScript, AttemptLimiter>;
}

/** The limiters of the account scripts; `addressScale` multiplies the limits per client address (tests only). */
export function createLimiters(db: Db, addressScale = 1): Limiters {
  const address = Object.fromEntries(
    Object.entries(ADDRESS_LIMITS).map(([script, rule]) => [
      script,
      new AttemptLimiter(db, {
        scope: `address:${script}`,
        windowMs: rule.windowMs,
        limit: rule.limit * addressScale,
        message: ADDRESS_MESSAGE,
      }),
    ]),
  ) as Record<AccountScript, AttemptLimiter>;
  return {
    signIn: new AttemptLimiter(db, {
      scope: 'sign_in',
      limit: PASSWORDS_PER_ADDRESS,
      windowMs: 15 * MINUTE,
      message: SIGN_IN_MESSAGE,
    }),
    signInAnyAddress: new AttemptLimiter(db, {
      scope: 'sign_in_email',
      limit: PASSWORDS_PER_EMAIL,
      windowMs: 15 * MINUTE,
      message: SIGN_IN_MESSAGE,
    }),
    codeGuess: new AttemptLimiter(db, {
      scope: 'code_guess',
      limit: 10,
      windowMs: 15 * MINUTE,
      message: 'Too many wrong codes. Please wait 15 minutes and try again.',
    }),
    codeRequest: new AttemptLimiter(db, {
      scope: 'code_request',
      limit: 3,
      windowMs: 60 * MINUTE,
      message: 'Too many codes requested.',
    }),
    address,
  };
}

/** One password guess, counted before its slow check; the caller says how it ended. */
export interface PasswordTry {
  /** The password was right: the guesses of this e-mail from this address are forgotten. */
  succeeded(): Promise<void>;
  /** Nothing was guessed (the account has no password yet): the try is given back. */
  notAGuess(): Promise<void>;
}

/**
 * Counts one password guess for an e-mail from a client address before it is checked, so guesses sent at once
 * cannot all pass on one count; 429 when that address, or every address together, has used up the e-mail's tries.
 */
export async function spendPasswordTry(
  limiters: Limiters,
  email: string,
  clientAddress: string,
): Promise<PasswordTry> {
  // An e-mail holds no blank, so the pair key is unambiguous.
  const pair = `${email} ${clientAddress}`;
  await limiters.signInAnyAddress.spend(email);
  try {
    await limiters.signIn.spend(pair);
  } catch (error) {
    await limiters.signInAnyAddress.forgive(email);
    throw error;
  }
  return {
    async succeeded() {
      await limiters.signIn.clear(pair);
      await limiters.signInAnyAddress.forgive(email);
    },
    async notAGuess() {
      await limiters.signIn.forgive(pair);
      await limiters.signInAnyAddress.forgive(email);
    },
  };
}
