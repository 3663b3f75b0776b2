import { Kysely, Migrator, type MigrationProvider } from 'kysely';
import { migrations } from './migrations/index';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqlite } from './sqlite';

export type Db = Kysely<Database>;

export { DATABASE_FILE_NAME } from './sqlite';

/** Which database the server keeps its data in. */
export interface DatabaseSettings {
  /** The SQLite file (and nothing else) lives here when no `databaseUrl` is given. */
  dataDir: string;
  /** A postgres:// address: PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** How many connections to PostgreSQL one server process holds at most. */
  databasePoolSize: number;
}

/** Opens the database the settings name and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize)
    : openSqlite(settings.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/**
 * Applies the missing migrations. On PostgreSQL Kysely runs them in one transaction under its migration lock, so
 * server processes starting at once migrate one after the other.
 */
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
