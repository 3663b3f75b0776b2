import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // What the business's own people changed, one row per successful write, written in the write's transaction.
  // The console's `activity_log` keeps the platform administrator's actions only.
  await db.schema
    .createTable('business_activity')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', (c) => c.notNull().references('businesses.id'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('module', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('record_id', 'integer')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The newest entries of a business first.
  await db.schema
    .createIndex('business_activity_business')
    .on('business_activity')
    .columns(['business_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('business_activity').execute();
}
