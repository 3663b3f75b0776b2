import { randomBytes } from 'node:crypto';
import { hashPassword, meetsPolicy } from '../accounts/passwords';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { holdMigrationLock, isUniqueViolation } from '../db/dialect';
import { withTransaction } from '../db/transaction';
import { logWarning, printLine } from '../logger';

/** A password that passes the policy: random letters and digits plus one of each required kind. */
function generatePassword(): string {
  return `${randomBytes(12).toString('base64url')}aA1#`;
}

/**
 * On a database without a platform administrator, creates one from ADMIN_EMAIL and ADMIN_PASSWORD. Without a
 * password one is generated and printed this once; it is never stored in the clear. Processes that start at once
 * create one between them, even when their ADMIN_EMAIL differs: the look and the creation run under the
 * migration lock.
 */
export async function ensurePlatformAdmin(
  db: Db,
  options: { email: string; password?: string; scryptN: number },
): Promise<void> {
  const existing = await db
    .selectFrom('users')
    .select('id')
    .where('account_type', '=', 'master')
    .executeTakeFirst();
  if (existing) return;
  const password = options.password ?? generatePassword();
  if (options.password && !meetsPolicy(options.password)) {
    logWarning(
      'ADMIN_PASSWORD is weak: use upper and lower case letters, a digit, a symbol and 8 or more characters.',
    );
  }
  const hash = await hashPassword(password, options.scryptN);
  const created = await withTransaction(db, async (trx) => {
    // Another process (the seed, or a second server starting on the same database) may have created it while the
    // hash was computed; under the lock, one that is still creating it commits first.
    await holdMigrationLock(trx);
    const again = await trx
      .selectFrom('users')
      .select('id')
      .where('account_type', '=', 'master')
      .executeTakeFirst();
    if (again) return false;
    await trx
      .insertInto('users')
      .values({
        business_id: null,
        email: options.email.toLowerCase(),
        first_name: 'Platform',
        last_name: 'Administrator',
        account_type: 'master',
        password_hash: hash,
        is_active: 1,
        order_alerts_enabled: 0,
        order_alerts_all: 0,
        created_at: nowIso(),
        verified_at: nowIso(),
      })
      .execute();
    return true;
  }).catch((error: unknown) => {
    // That other process committed the same e-mail while this transaction ran.
    if (isUniqueViolation(error)) return false;
    throw error;
  });
  if (created && !options.password) {
    printLine(
      `Platform administrator created: ${options.email} with the password ${password} (shown only this once).`,
    );
  }
}
