import type { RawBuilder } from 'kysely';
import type { Db } from './database';
import type { ReadOnlyDb } from './queryable';
import type { CachedConnection } from './statement_cache';

const connections = new WeakMap<ReadOnlyDb, CachedConnection>();

/** Only the SQLite connection registers: it is the one that can keep statements and answers. */
export function registerConnection(db: Db, connection: CachedConnection): void {
  connections.set(db, connection);
}

/**
 * Runs one plain SELECT of the hot path (the checks every request makes, the settings every page reads), written
 * with Kysely's `sql` template so that each database gets its own placeholders.
 *
 * On SQLite, when no transaction is open on the connection, the read runs at once and synchronously, or gives the
 * kept answer of the same read when nothing has written since: either way it is exactly what is committed, so a
 * revoked session or a deactivated business is refused on the very next request. While some write holds a
 * transaction open, or inside a transaction, it queues behind Kysely's connection lock like every other query, and
 * so never reads another request's uncommitted rows. On PostgreSQL it is an ordinary query: another process may
 * change any row, so no answer is kept. The rows may be shared: callers copy what they keep.
 */
export async function readRows<R>(db: ReadOnlyDb, query: RawBuilder<R>): Promise<R[]> {
  const compiled = query.compile(db);
  const connection = db.isTransaction ? undefined : connections.get(db);
  if (connection && !connection.inTransaction) {
    return connection.readNow(compiled.sql, compiled.parameters) as R[];
  }
  const result = await db.executeQuery<R>(compiled);
  return [...result.rows];
}

export async function readRow<R>(db: ReadOnlyDb, query: RawBuilder<R>): Promise<R | undefined> {
  const rows = await readRows<R>(db, query);
  return rows[0];
}
