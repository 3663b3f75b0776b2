import { createHmac, randomInt } from 'node:crypto';
import { nowIso } from '../db/database';
import type { Db } from '../db/database';
import type { CodePurpose } from '../db/schema';
import type { Trx } from '../db/transaction';
import { ValidationError } from '../http/errors';
import { sameDigest } from './tokens';

/** How long a code stays good: a sign-up's code waits for its owner longer than a reset code. */
export const CODE_LIFETIME_MS: Record<CodePurpose, number> = {
  verify: 72 * 60 * 60 * 1000,
  reset: 30 * 60 * 1000,
};
/** Wrong tries before a code stops working. */
export const MAX_CODE_ATTEMPTS = 5;

/**
 * Every refused code reads the same, a dead code's too, so the answer never tells a known e-mail (whose code died
 * of wrong guesses) from an unknown one.
 */
export const WRONG_CODE_MESSAGE = 'The code is wrong or has expired. Check the email, or ask for a new code.';

export function codeLifetimeText(purpose: CodePurpose): string {
  return purpose === 'verify' ? '72 hours' : '30 minutes';
}

/**
 * The five-digit codes sent by e-mail. Only a keyed digest of each is stored (HMAC-SHA256 under a secret kept
 * outside the database, over the user, the purpose and the digits), so the table alone does not give the codes
 * away by trying all 100,000.
 */
export class EmailCodes {
  constructor(private readonly secret: Buffer) {}

  digest(userId: number, purpose: CodePurpose, code: string): string {
    return createHmac('sha256', this.secret).update(`${userId}:${purpose}:${code}`, 'utf8').digest('hex');
  }

  /** Five random digits; an older unused code of the same purpose stops working. */
  async issue(trx: Trx, userId: number, purpose: CodePurpose): Promise<string> {
    const code = String(randomInt(0, 100000)).padStart(5, '0');
    const now = nowIso();
    await trx
      .updateTable('email_codes')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('email_codes')
      .values({
        user_id: userId,
        purpose,
        code_hash: this.digest(userId, purpose, code),
        attempts: 0,
        created_at: now,
        expires_at: nowIso(CODE_LIFETIME_MS[purpose]),
      })
      .execute();
    return code;
  }

  /**
   * Checks a code against the user's latest live code of that purpose, outside any transaction, so that a wrong
   * guess stays counted when the caller refuses; a code is dead after too many wrong ones. Gives the code's id
   * for `consumeCode`.
   */
  async check(db: Db, userId: number | undefined, purpose: CodePurpose, code: string): Promise<number> {
    const row =
      userId === undefined
        ? undefined
        : await db
            .selectFrom('email_codes')
            .select(['id', 'code_hash', 'attempts', 'expires_at'])
            .where('user_id', '=', userId)
            .where('purpose', '=', purpose)
            .where('used_at', 'is', null)
            .orderBy('id', 'desc')
            .executeTakeFirst();
    // Digest the guess even without a live code, so both paths cost the same.
    const guess = this.digest(userId ?? 0, purpose, code);
    if (!row || Date.parse(row.expires_at) <= Date.now()) throw new ValidationError(WRONG_CODE_MESSAGE);
    // Every guess takes a try before it is compared, in one statement, so guesses sent at once cannot all be
    // compared on the count they read; a right one gives its try back, so only wrong guesses use a code up.
    const spent = await db
      .updateTable('email_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .where('attempts', '<', MAX_CODE_ATTEMPTS)
      .returning('attempts')
      .executeTakeFirst();
    if (!spent || !sameDigest(guess, row.code_hash)) throw new ValidationError(WRONG_CODE_MESSAGE);
    await db
      .updateTable('email_codes')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('id', '=', row.id)
      .where('attempts', '>', 0)
      .execute();
    return row.id;
  }
}

/** Uses a checked code up inside the write that it allows; refuses when another request used it first. */
export async function consumeCode(trx: Trx, codeId: number): Promise<void> {
  const result = await trx
    .updateTable('email_codes')
    .set({ used_at: nowIso() })
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new ValidationError(WRONG_CODE_MESSAGE);
}
