import { CompiledQuery } from 'kysely';
import type { Db } from './database';
import type { ReadOnlyDb } from './queryable';
import type { CachedConnection } from './statement_cache';

const connections = new WeakMap<ReadOnlyDb, CachedConnection>();

export function registerConnection(db: Db, connection: CachedConnection): void {
  connections.set(db, connection);
}

/**
 * Runs one plain SELECT of the hot path (the checks every request makes, the settings every page reads).
 *
 * When no transaction is open on the connection, the read runs at once and synchronously, or gives the kept answer
 * of the same read when nothing has written since: either way it is exactly what is committed, so a revoked
 * session or a deactivated business is refused on the very next request. While some write holds a transaction
 * open, or inside a transaction, it queues behind Kysely's connection lock like every other query, and so never
 * reads another request's uncommitted rows. The rows may be shared: callers copy what they keep.
 */
export async function readRows<R>(db: ReadOnlyDb, sql: string, parameters: readonly unknown[]): Promise<R[]> {
  const connection = db.isTransaction ? undefined : connections.get(db);
  if (connection && !connection.inTransaction) {
    return connection.readNow(sql, parameters) as R[];
  }
  const result = await db.executeQuery<R>(CompiledQuery.raw(sql, [...parameters]));
  return [...result.rows];
}

export async function readRow<R>(
  db: ReadOnlyDb,
  sql: string,
  parameters: readonly unknown[],
): Promise<R | undefined> {
  const rows = await readRows<R>(db, sql, parameters);
  return rows[0];
}
