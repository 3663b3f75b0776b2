import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // What each message was for; every message logged before this was a verification code.
  await db.schema
    .alterTable('email_log')
    .addColumn('type', 'text', (c) => c.notNull().defaultTo('verification'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('email_log').dropColumn('type').execute();
}
