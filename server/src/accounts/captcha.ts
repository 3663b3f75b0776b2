import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { Queryable, ReadOnlyDb } from '../db/queryable';
import { newToken, sha256Hex } from './tokens';

const CAPTCHA_LIFETIME_MS = 10 * 60 * 1000;

/** A sum of two small numbers, kept on the server under an opaque token; the answer has one to three digits. */
export async function createCaptcha(db: Db): Promise<{ token: string; question: string }> {
  const a = randomInt(1, 21);
  const b = randomInt(1, 21);
  const token = newToken();
  const now = nowIso();
  await db.deleteFrom('captchas').where('expires_at', '<', now).execute();
  await db
    .insertInto('captchas')
    .values({
      token_hash: sha256Hex(token),
      answer: String(a + b),
      created_at: now,
      expires_at: nowIso(CAPTCHA_LIFETIME_MS),
    })
    .execute();
  return { token, question: `What is ${a} + ${b}?` };
}

export type CaptchaOutcome = 'right' | 'wrong';

/**
 * Checks an answer without using the captcha up. The caller uses it up on a wrong answer (in a write of its own, so
 * that the refusal cannot roll it back) and with the sign-up that it let through; a sign-up refused for another
 * reason can be sent again with the same answer until it expires.
 */
export async function checkCaptcha(db: ReadOnlyDb, token: string, answer: string): Promise<CaptchaOutcome> {
  const row = await db
    .selectFrom('captchas')
    .select(['answer', 'expires_at', 'used_at'])
    .where('token_hash', '=', sha256Hex(token))
    .executeTakeFirst();
  if (!row || row.used_at || Date.parse(row.expires_at) <= Date.now()) return 'wrong';
  return Number(answer) === Number(row.answer) ? 'right' : 'wrong';
}

/** Marks the captcha used; false when another request used it first. */
export async function useCaptcha(db: Queryable, token: string): Promise<boolean> {
  const result = await db
    .updateTable('captchas')
    .set({ used_at: nowIso() })
    .where('token_hash', '=', sha256Hex(token))
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
