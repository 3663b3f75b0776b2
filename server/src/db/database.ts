import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type MigrationProvider } from 'kysely';
import { registerConnection } from './direct_read';
import { migrations } from './migrations/index';
import type { Database } from './schema';
import { CachedConnection } from './statement_cache';

export type Db = Kysely<Database>;

export const DATABASE_FILE_NAME = 'zephora.db';

/**
 * Opens the database under the data folder (created when missing) and brings its schema up to date.
 * Kysely keeps one better-sqlite3 connection behind a lock, so a transaction holds it until it ends and no other
 * query can run in between.
 */
export async function openDatabase(dataDir: string): Promise<Db> {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const connection = new CachedConnection(sqlite);
  // Kysely asks its database only for prepare, inTransaction and close; the kept statements serve it too.
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: connection }),
  });
  registerConnection(db, connection);
  await migrate(db);
  return db;
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

/** The current moment as stored in the database: ISO 8601 in UTC. */
export function nowIso(offsetMs = 0): string {
  return new Date(Date.now() + offsetMs).toISOString();
}
