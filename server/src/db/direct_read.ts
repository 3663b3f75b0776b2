import type { CompiledQuery, RawBuilder } from 'kysely';
import pg from 'pg';
import type { Db } from './database';
import type { ReadOnlyDb } from './queryable';
import type { CachedConnection } from './statement_cache';

const sqliteConnections = new WeakMap<ReadOnlyDb, CachedConnection>();
const postgresPools = new WeakMap<ReadOnlyDb, pg.Pool>();

/** The SQLite connection registers: it is the one that can keep statements and answers. */
export function registerConnection(db: Db, connection: CachedConnection): void {
  sqliteConnections.set(db, connection);
}

/** The PostgreSQL pool registers, so that a prepared read runs as a statement each connection keeps parsed. */
export function registerPool(db: Db, pool: pg.Pool): void {
  postgresPools.set(db, pool);
}

/**
 * A named read as pg runs it. Given a query's settings as an object, pg copies each of them with its property
 * descriptor before every run, which costs about as much as a small query's own work in this process; a query made
 * from its text and values, then named, is the same query without that copy.
 */
function namedQuery(name: string, text: string, values: readonly unknown[]): pg.Query {
  const query = new pg.Query(text, values as unknown[]);
  (query as pg.Query & { name: string }).name = name;
  return query;
}

export interface RunOptions {
  /** On SQLite, keep the answer until anything writes: only for the small reads of the hot path. */
  keepAnswer?: boolean;
  /** A name unique to this SQL: PostgreSQL parses and plans it once per connection. */
  name?: string;
}

/**
 * Runs one compiled SELECT. On SQLite, when no transaction is open on the connection, it runs at once and
 * synchronously from a kept statement (and gives the kept answer of the same read, with `keepAnswer`, when
 * nothing has written since): either way it is exactly what is committed, so a revoked session or a deactivated
 * business is refused on the very next request. While some write holds a transaction open, or inside a
 * transaction, it queues behind Kysely's connection lock like every other query, and so never reads another
 * request's uncommitted rows. On PostgreSQL no answer is kept (another process may change any row); a named read
 * outside a transaction runs as a prepared statement of the pool's connection. Kept rows may be shared: callers
 * copy what they keep.
 */
export async function runCompiled<R>(
  db: ReadOnlyDb,
  compiled: CompiledQuery<unknown>,
  options: RunOptions = {},
): Promise<R[]> {
  if (!db.isTransaction) {
    const connection = sqliteConnections.get(db);
    if (connection && !connection.inTransaction) {
      return (
        options.keepAnswer
          ? connection.readNow(compiled.sql, compiled.parameters)
          : connection.runNow(compiled.sql, compiled.parameters)
      ) as R[];
    }
    const { name } = options;
    const pool = name ? postgresPools.get(db) : undefined;
    if (pool && name) {
      // pg-pool answers a query object's run with its result, as it does a text's.
      const run = pool.query(namedQuery(name, compiled.sql, compiled.parameters));
      const result = await (run as unknown as Promise<pg.QueryResult>);
      return result.rows as R[];
    }
  }
  const result = await db.executeQuery<R>(compiled as CompiledQuery<R>);
  return [...result.rows];
}

/**
 * Runs one plain SELECT of the hot path (the checks every request makes, the settings every page reads), written
 * with Kysely's `sql` template so that each database gets its own placeholders, as `runCompiled` with its answer
 * kept.
 */
export async function readRows<R>(db: ReadOnlyDb, query: RawBuilder<R>): Promise<R[]> {
  return runCompiled<R>(db, query.compile(db), { keepAnswer: true });
}

export async function readRow<R>(db: ReadOnlyDb, query: RawBuilder<R>): Promise<R | undefined> {
  const rows = await readRows<R>(db, query);
  return rows[0];
}
