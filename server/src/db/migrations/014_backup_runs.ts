import type { Kysely } from 'kysely';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('backup_runs')
    .addColumn('id', ...idColumn(db))
    // The day a scheduled run took; unique, so of several server processes only one backs that day up. Null for a
    // run asked for by hand (`npm run backup`).
    .addColumn('scheduled_day', 'text', (c) => c.unique())
    .addColumn('started_at', 'text', (c) => c.notNull())
    // Null while the run is going on.
    .addColumn('finished_at', 'text')
    .addColumn('ok', 'integer')
    .addColumn('outcome', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('file_name', 'text')
    .addColumn('size_bytes', 'bigint')
    .execute();
  // The last finished run, which the console's health reads.
  await db.schema
    .createIndex('backup_runs_finished')
    .on('backup_runs')
    .columns(['finished_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('backup_runs').execute();
}
