import { sql, type Kysely } from 'kysely';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite adds one column per statement.
  const businessColumns = [
    // How the business values its stock; the platform chooses it before the business gets its code.
    ['costing_method', 'text'],
    ['deactivated_at', 'text'],
    ['deactivated_reason', 'text'],
    ['code_sent_at', 'text'],
    ['code_expires_at', 'text'],
  ] as const;
  for (const [name, type] of businessColumns) {
    await db.schema.alterTable('businesses').addColumn(name, type).execute();
  }
  await db.schema
    .alterTable('businesses')
    .addColumn('code_send_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('users').addColumn('last_login_at', 'text').execute();

  // Businesses let in before the console chose methods have been valued by their stock setting all along.
  await sql`
    UPDATE businesses SET costing_method = CASE
      WHEN EXISTS (
        SELECT 1 FROM business_settings s
        WHERE s.business_id = businesses.id AND s.key = 'costing_method' AND s.value = '"last_cost"'
      ) THEN 'last_cost'
      ELSE 'weighted_average' END
    WHERE verified_at IS NOT NULL`.execute(db);

  // The console's list order (newest first, then id) without sorting every business.
  await db.schema.createIndex('businesses_created').on('businesses').columns(['created_at', 'id']).execute();

  await db.schema
    .createTable('activity_log')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', (c) => c.references('businesses.id').onDelete('set null'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A business's timeline, newest first.
  await db.schema
    .createIndex('activity_log_business')
    .on('activity_log')
    .columns(['business_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('activity_log').execute();
  await db.schema.dropIndex('businesses_created').execute();
  await db.schema.alterTable('users').dropColumn('last_login_at').execute();
  for (const name of [
    'code_send_count',
    'code_expires_at',
    'code_sent_at',
    'deactivated_reason',
    'deactivated_at',
    'costing_method',
  ]) {
    await db.schema.alterTable('businesses').dropColumn(name).execute();
  }
}
