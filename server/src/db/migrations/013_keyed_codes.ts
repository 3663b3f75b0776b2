import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Codes are now stored as digests keyed with a secret outside the database. The codes still live were stored
  // as plain SHA-256 (and their e-mails kept them in the clear): they stop working, and a new code is sent on
  // request.
  await sql`UPDATE email_codes SET used_at = created_at WHERE used_at IS NULL`.execute(db);

  // The captchas are purged by expiry and trimmed oldest first when too many are live.
  await db.schema.createIndex('captchas_expires').on('captchas').column('expires_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('captchas_expires').execute();
}
