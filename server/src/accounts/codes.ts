import { randomInt } from 'node:crypto';
import { nowIso } from '../db/database';
import type { Db } from '../db/database';
import type { CodePurpose } from '../db/schema';
import type { Trx } from '../db/transaction';
import { ValidationError } from '../http/errors';
import { sameDigest, sha256Hex } from './tokens';

/** How long a code stays good: a sign-up's code waits for its owner longer than a reset code. */
export const CODE_LIFETIME_MS: Record<CodePurpose, number> = {
  verify: 72 * 60 * 60 * 1000,
  reset: 30 * 60 * 1000,
};
/** Wrong tries before a code stops working. */
export const MAX_CODE_ATTEMPTS = 5;

export const WRONG_CODE_MESSAGE = 'The code is wrong or has expired. Check the email, or ask for a new code.';
export const USED_UP_CODE_MESSAGE = 'Too many wrong codes. Please ask for a new code.';

/** Five random digits; an older unused code of the same purpose stops working. */
export async function issueCode(trx: Trx, userId: number, purpose: CodePurpose): Promise<string> {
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
      code_hash: sha256Hex(code),
      attempts: 0,
      created_at: now,
      expires_at: nowIso(CODE_LIFETIME_MS[purpose]),
    })
    .execute();
  return code;
}

export function codeLifetimeText(purpose: CodePurpose): string {
  return purpose === 'verify' ? '72 hours' : '30 minutes';
}

/**
 * Checks a code against the user's latest live code of that purpose, outside any transaction, so that a wrong guess
 * stays counted when the caller refuses; a code is dead after too many. Gives the code's id for `consumeCode`.
 */
export async function checkCode(
  db: Db,
  userId: number | undefined,
  purpose: CodePurpose,
  code: string,
): Promise<number> {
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
  // Hash the guess even without a live code, so both paths cost the same.
  const guess = sha256Hex(code);
  if (!row || Date.parse(row.expires_at) <= Date.now()) throw new ValidationError(WRONG_CODE_MESSAGE);
  // Every guess spends a try before it is compared, in one statement, so guesses sent at once cannot all pass
  // on the count they read.
  const spent = await db
    .updateTable('email_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .returning('attempts')
    .executeTakeFirst();
  if (!spent) throw new ValidationError(USED_UP_CODE_MESSAGE);
  if (!sameDigest(guess, row.code_hash)) {
    throw new ValidationError(
      spent.attempts >= MAX_CODE_ATTEMPTS ? USED_UP_CODE_MESSAGE : WRONG_CODE_MESSAGE,
    );
  }
  return row.id;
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
