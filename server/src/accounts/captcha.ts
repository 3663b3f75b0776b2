import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { newToken, sha256Hex } from './tokens';

const CAPTCHA_LIFETIME_MS = 10 * 60 * 1000;
/** Live captchas kept at most; past it the oldest go first (each address may only ask for a few). */
export const MAX_CAPTCHAS = 10_000;

/** A sum of two small numbers, kept on the server under an opaque token; the answer has one to three digits. */
export async function createCaptcha(
  db: Db,
  cap = MAX_CAPTCHAS,
): Promise<{ token: string; question: string }> {
  const a = randomInt(1, 21);
  const b = randomInt(1, 21);
  const token = newToken();
  const now = nowIso();
  await db.deleteFrom('captchas').where('expires_at', '<', now).execute();
  // One row of room is made for the new one: the table never holds more than `cap`.
  await db
    .deleteFrom('captchas')
    .where('token_hash', 'in', (eb) =>
      eb
        .selectFrom('captchas')
        .select('token_hash')
        .orderBy('expires_at', 'desc')
        .orderBy('token_hash', 'desc')
        // An OFFSET needs a LIMIT on SQLite: this one takes every row past the offset.
        .limit(Number.MAX_SAFE_INTEGER)
        .offset(cap - 1),
    )
    .execute();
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
 * Uses the captcha up and says whether the answer was right: the first answer sent with a captcha, right or
 * wrong, is its only one, so one solved captcha cannot test e-mails one after the other. One statement, so two
 * answers sent at once cannot both be judged.
 */
export async function answerCaptcha(db: Db, token: string, answer: string): Promise<CaptchaOutcome> {
  const used = await db
    .updateTable('captchas')
    .set({ used_at: nowIso() })
    .where('token_hash', '=', sha256Hex(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', nowIso())
    .returning('answer')
    .executeTakeFirst();
  return used !== undefined && Number(answer) === Number(used.answer) ? 'right' : 'wrong';
}
