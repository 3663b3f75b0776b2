import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The e-mail of the latest verification code the console sent, whose status the waiting list shows.
  await db.schema
    .alterTable('businesses')
    .addColumn('code_email_id', 'integer', (c) => c.references('email_log.id').onDelete('set null'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('businesses').dropColumn('code_email_id').execute();
}
