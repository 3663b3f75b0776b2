import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { registerConnection } from './direct_read';
import type { Database } from './schema';
import { CachedConnection } from './statement_cache';

export const DATABASE_FILE_NAME = 'zephora.db';

const handles = new WeakMap<Kysely<Database>, BetterSqlite3.Database>();

/** The better-sqlite3 connection under a SQLite database (its online backup works on it); none on PostgreSQL. */
export function sqliteOf(db: Kysely<Database>): BetterSqlite3.Database | undefined {
  return handles.get(db);
}

/**
 * The SQLite file under the data folder (created when missing). Kysely keeps its one better-sqlite3 connection
 * behind a lock, so a transaction holds it until it ends and no other query can run in between. Only this
 * connection keeps statements and answers (`statement_cache`), because only here can it see every write.
 */
export function openSqlite(dataDir: string): Kysely<Database> {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const connection = new CachedConnection(sqlite);
  // Kysely asks its database only for prepare, inTransaction and close; the kept statements serve it too.
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  registerConnection(db, connection);
  handles.set(db, sqlite);
  return db;
}
