import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql, type CompiledQuery } from 'kysely';
import pg from 'pg';
import { inject } from 'vitest';
import { DATABASE_FILE_NAME } from '../../src/db/database';
import type { DialectName } from '../../src/db/dialect';
import { createScratchDatabase, type ScratchDatabase } from './postgres/databases';
import type { TestServer } from './helpers';

// The server tests run twice, on SQLite and on PostgreSQL (vitest.config.ts); the few things a test does below the
// server's own code, which the two databases write differently, are here.

/** The database this run of the tests puts its servers on. */
export function testDialect(): DialectName {
  return inject('postgresAdminUrl') ? 'postgres' : 'sqlite';
}

/** A new PostgreSQL database for one server, on the PostgreSQL run; nothing on the SQLite run. */
export async function scratchPostgres(): Promise<ScratchDatabase | undefined> {
  const adminUrl = inject('postgresAdminUrl');
  return adminUrl ? createScratchDatabase(adminUrl) : undefined;
}

/** SQL with `?` placeholders, numbered for PostgreSQL. */
function numbered(statement: string): string {
  let n = 0;
  return statement.replace(/\?/g, () => `$${(n += 1)}`);
}

/**
 * Runs one statement (with `?` placeholders) on a connection of its own, as another server process would: a
 * second SQLite connection to the file, or a PostgreSQL client of its own.
 */
export async function runElsewhere(server: TestServer, statement: string, values: unknown[]): Promise<void> {
  if (server.databaseUrl) {
    const client = new pg.Client({ connectionString: server.databaseUrl });
    await client.connect();
    try {
      await client.query(numbered(statement), values);
    } finally {
      await client.end();
    }
    return;
  }
  const other = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME));
  try {
    other.prepare(statement).run(...values);
  } finally {
    other.close();
  }
}

/**
 * Makes every recording of an answer under a request id fail, until the returned function is called. Recording the
 * answer is the last statement of every write, so the write rolls back after its handler has run.
 */
export async function refuseAnswerRecording(server: TestServer): Promise<() => Promise<void>> {
  const db = server.app.db;
  if (testDialect() === 'postgres') {
    await sql`CREATE FUNCTION refuse_answer() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'refused'; END $$`.execute(db);
    await sql`CREATE TRIGGER refuse_answers BEFORE UPDATE ON request_ids
      FOR EACH ROW EXECUTE FUNCTION refuse_answer()`.execute(db);
    return async () => {
      await sql`DROP TRIGGER refuse_answers ON request_ids`.execute(db);
      await sql`DROP FUNCTION refuse_answer()`.execute(db);
    };
  }
  await sql`CREATE TRIGGER refuse_answers BEFORE UPDATE ON request_ids BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(
    db,
  );
  return async () => {
    await sql`DROP TRIGGER refuse_answers`.execute(db);
  };
}

/**
 * How the database would run a query: its plan as text, and whether it sorts rows instead of walking an index in
 * their order. PostgreSQL plans a small table by its size, so there sequential scans and sorts are priced out:
 * a sort that stays in the plan is one that no index can spare.
 */
export async function queryPlan(
  server: TestServer,
  query: CompiledQuery,
): Promise<{ text: string; sorts: boolean }> {
  const db = server.app.db;
  if (testDialect() === 'postgres') {
    const lines = await db.transaction().execute(async (trx) => {
      await sql`SET LOCAL enable_seqscan = off`.execute(trx);
      await sql`SET LOCAL enable_sort = off`.execute(trx);
      const plan = await trx.executeQuery<{ 'QUERY PLAN': string }>({
        ...query,
        sql: `EXPLAIN ${query.sql}`,
      });
      return plan.rows.map((row) => row['QUERY PLAN']);
    });
    const text = lines.join('\n');
    return { text, sorts: /\bSort\b/.test(text) };
  }
  const plan = await db.executeQuery<{ detail: string }>({
    ...query,
    sql: `EXPLAIN QUERY PLAN ${query.sql}`,
  });
  const text = plan.rows.map((row) => row.detail).join('\n');
  return { text, sorts: /TEMP B-TREE/.test(text) };
}
