import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { Trx } from '../db/transaction';
import { newToken, sha256Hex } from './tokens';

/** A session ends after this long without use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Last use is written at most this often, so reads do not all turn into writes. */
const TOUCH_EVERY_MS = 5 * 60 * 1000;

export type RevokeReason = 'password' | 'deactivated' | 'signed_out';

export async function createSession(trx: Trx | Db, userId: number): Promise<string> {
  const token = newToken();
  const now = nowIso();
  await trx
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: sha256Hex(token),
      created_at: now,
      last_used_at: now,
      expires_at: nowIso(SESSION_IDLE_MS),
    })
    .execute();
  return token;
}

export interface SessionRow {
  sessionId: number;
  userId: number;
  revokedReason: string | null;
  expired: boolean;
}

export async function findSession(db: Db, token: string): Promise<SessionRow | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'revoked_at', 'revoked_reason', 'expires_at', 'last_used_at'])
    .where('token_hash', '=', sha256Hex(token))
    .executeTakeFirst();
  if (!row) return undefined;
  const now = Date.now();
  const expired = Date.parse(row.expires_at) <= now;
  if (!row.revoked_at && !expired && now - Date.parse(row.last_used_at) > TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: nowIso(), expires_at: nowIso(SESSION_IDLE_MS) })
      .where('id', '=', row.id)
      .execute();
  }
  return {
    sessionId: row.id,
    userId: row.user_id,
    revokedReason: row.revoked_at ? (row.revoked_reason ?? 'signed_out') : null,
    expired,
  };
}

/** Ends every open session of one user (after a password change or reset, or when the user is turned off). */
export async function revokeUserSessions(trx: Trx | Db, userId: number, reason: RevokeReason): Promise<void> {
  await trx
    .updateTable('sessions')
    .set({ revoked_at: nowIso(), revoked_reason: reason })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every open session of a business's users (when the business is deactivated). */
export async function revokeBusinessSessions(
  trx: Trx | Db,
  businessId: number,
  reason: RevokeReason,
): Promise<void> {
  await trx
    .updateTable('sessions')
    .set({ revoked_at: nowIso(), revoked_reason: reason })
    .where('user_id', 'in', (q) => q.selectFrom('users').select('id').where('business_id', '=', businessId))
    .where('revoked_at', 'is', null)
    .execute();
}

/** Drops sessions that can no longer be used. */
export async function purgeOldSessions(db: Db): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<', nowIso()).execute();
}
