import { sql } from 'kysely';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { Queryable } from '../db/queryable';
import { preparedQuery } from '../db/prepared_query';
import { newToken, sha256Hex } from './tokens';
import { accountFromRow, accountPermissions, type AccountRecord, type AccountRow } from './users';

/** A session ends after this long without use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Last use is written at most this often, so reads do not all turn into writes. */
const TOUCH_EVERY_MS = 5 * 60 * 1000;

export type RevokeReason = 'password' | 'deactivated' | 'signed_out';

export async function createSession(trx: Queryable, userId: number): Promise<string> {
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
  // The console shows when a business was last used; sessions themselves are purged once they expire.
  await trx.updateTable('users').set({ last_login_at: now }).where('id', '=', userId).execute();
  return token;
}

export interface SessionRow {
  sessionId: number;
  userId: number;
  revokedReason: string | null;
  expired: boolean;
}

interface SessionAccountRow extends AccountRow {
  session_id: number;
  revoked_at: string | null;
  revoked_reason: string | null;
  expires_at: string;
  last_used_at: string;
}

// Every request runs this: the session, its user and the user's business in one lookup by the token's digest.
const sessionAccount = preparedQuery(
  { tokenHash: true },
  (_db, { tokenHash }: { tokenHash: string }) => sql<SessionAccountRow>`
  SELECT s.id AS session_id, s.revoked_at, s.revoked_reason, s.expires_at, s.last_used_at,
    u.id, u.business_id, u.email, u.first_name, u.last_name, u.account_type, u.role_id, u.password_hash,
    u.is_active, u.verified_at, u.order_alerts_enabled, u.order_alerts_all, b.status AS business_status
  FROM sessions s
  INNER JOIN users u ON u.id = s.user_id
  LEFT JOIN businesses b ON b.id = u.business_id
  WHERE s.token_hash = ${tokenHash}`,
  { keepAnswers: true },
);

/** The session a token names with its account as it is now (status and permissions read afresh), or nothing. */
export async function findSessionAccount(
  db: Db,
  token: string,
): Promise<{ session: SessionRow; account: AccountRecord } | undefined> {
  const row = await sessionAccount.executeTakeFirst(db, { tokenHash: sha256Hex(token) });
  if (!row) return undefined;
  const now = Date.now();
  const expired = Date.parse(row.expires_at) <= now;
  if (!row.revoked_at && !expired && now - Date.parse(row.last_used_at) > TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: nowIso(), expires_at: nowIso(SESSION_IDLE_MS) })
      .where('id', '=', row.session_id)
      .execute();
  }
  const session: SessionRow = {
    sessionId: row.session_id,
    userId: row.id,
    revokedReason: row.revoked_at ? (row.revoked_reason ?? 'signed_out') : null,
    expired,
  };
  return { session, account: accountFromRow(row, await accountPermissions(db, row)) };
}

/** Ends every open session of one user (after a password change or reset, or when the user is turned off). */
export async function revokeUserSessions(
  trx: Queryable,
  userId: number,
  reason: RevokeReason,
): Promise<void> {
  await trx
    .updateTable('sessions')
    .set({ revoked_at: nowIso(), revoked_reason: reason })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every open session of a business's users (when the business is deactivated). */
export async function revokeBusinessSessions(
  trx: Queryable,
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
