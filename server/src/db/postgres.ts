import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { logError } from '../logger';
import { registerPool } from './direct_read';
import type { Database } from './schema';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts, sums and BIGINT columns come back as numbers, as SQLite gives them, instead of pg's texts. Values of
 * 2^53 and more lose digits here, as they do in SQLite: `decimals.ts` refuses such a value instead of using it,
 * and a sum that may grow past it is read as text (`exact_sum.ts`).
 */
export const POSTGRES_TYPES: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (oid === INT8 || oid === NUMERIC) && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * PostgreSQL at a postgres:// address through a pool of `poolSize` connections; a transaction holds one of them
 * until it ends. Nothing here keeps an answer: another server process may change any row at any moment.
 */
export function openPostgres(url: string, poolSize: number): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: POSTGRES_TYPES });
  // A connection that breaks while idle (the server restarted) is dropped and replaced; without a listener the
  // error would end the process.
  pool.on('error', (error) => logError('PostgreSQL connection failed', error));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  registerPool(db, pool);
  return db;
}
