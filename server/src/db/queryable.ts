import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema';

/** The database or a transaction open on it: a query function that may run in either takes this. */
export type Queryable = Kysely<Database> | Transaction<Database>;

/**
 * What a read may do with the database: build SELECTs, and run the hot path's plain reads (`direct_read`). The
 * database and a transaction both fit, so a query function that takes this serves a read and a write alike, and
 * cannot change a row.
 */
export type ReadOnlyDb = Pick<
  Kysely<Database>,
  'selectFrom' | 'isTransaction' | 'executeQuery' | 'getExecutor'
>;
