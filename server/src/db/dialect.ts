import {
  PostgresAdapter,
  sql,
  type ColumnBuilderCallback,
  type Expression,
  type Kysely,
  type RawBuilder,
  type SqlBool,
} from 'kysely';
import { mapBound } from './bound_value';

// Where SQLite and PostgreSQL differ, said once. Most differences are met by writing the one form both accept:
//
// - Types: `integer` (ids, counts, flags), `bigint` (exact decimals, see decimals.ts) and `text` (everything else,
//   times included). No real/float, boolean, timestamp or json column types. Binary data is `binaryType(db)`.
// - Ids: `idColumn(db)` for a new table's key. SQLite numbers an INTEGER PRIMARY KEY by itself; PostgreSQL needs
//   an identity. Ids are 32-bit on PostgreSQL, so no id above `MAX_ROW_ID` is looked up.
// - Flags: integers 0 and 1 on both databases, turned into true and false by the code that answers JSON.
// - Times: ISO 8601 texts in UTC, all of one width (`nowIso(offset)`), so comparing them as texts compares the
//   moments under any collation. Date arithmetic is done in JavaScript before the query, never in SQL.
// - Upserts: Kysely's `onConflict(...)` writes `ON CONFLICT (...) DO UPDATE / DO NOTHING`, which both read; the
//   conflict columns need a unique index or key.
// - RETURNING: both have it; use `.returning(...)` instead of reading an id back.
// - Case-blind comparison: store a lower-cased key column (users' e-mail, units' symbol_key) and compare with
//   `=`, so that a unique index holds it; search with `containsText`.
// - LIKE: `containsText`, with its wildcards escaped and the escape character named.
// - Placeholders: SQL written by hand goes through Kysely's `sql` template, never a literal `?` or `$1`.
// - Text order: SQLite sorts by bytes; PostgreSQL by the database's collation (a database made with the C locale
//   sorts as SQLite does).
// - A refusal of a unique key: `isUniqueViolation(error)`; of a foreign key: `isForeignKeyViolation(error)`.

export type DialectName = 'sqlite' | 'postgres';

/** The largest id a row has on either database (PostgreSQL's `integer`). */
export const MAX_ROW_ID = 2_147_483_647;

/** Which database a connection or transaction talks to; migrations and tests use it where the SQL differs. */
export function dialectOf(db: Pick<Kysely<unknown>, 'getExecutor'>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** A new table's id column: `.addColumn('id', ...idColumn(db))`. */
export function idColumn(
  db: Pick<Kysely<unknown>, 'getExecutor'>,
): readonly ['integer', ColumnBuilderCallback] {
  return dialectOf(db) === 'postgres'
    ? ['integer', (c) => c.generatedByDefaultAsIdentity().primaryKey()]
    : ['integer', (c) => c.primaryKey()];
}

/** The column type of bytes kept in the database. */
export function binaryType(db: Pick<Kysely<unknown>, 'getExecutor'>): 'blob' | 'bytea' {
  return dialectOf(db) === 'postgres' ? 'bytea' : 'blob';
}

/** Whether a statement failed on a unique key or primary key (another request got there first). */
export function isUniqueViolation(error: unknown): boolean {
  if (!error || typeof error !== 'object' || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Whether a statement failed on a foreign key (a row it needs is gone, or a row it removes is still named). */
export function isForeignKeyViolation(error: unknown): boolean {
  if (!error || typeof error !== 'object' || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

const LIKE_ESCAPE = '\\';

/** A LIKE pattern that finds `text` anywhere, with the wildcards % and _ (and the escape) in it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => LIKE_ESCAPE + char)}%`;
}

/**
 * Whether `value` contains `text`, ignoring letter case; the text is a bound parameter. Both sides are lowered by
 * the database: SQLite lowers the letters A to Z only, PostgreSQL every letter its character set knows.
 */
export function containsText(value: Expression<string>, text: string): RawBuilder<SqlBool> {
  const pattern = mapBound(text, containsPattern);
  return sql<SqlBool>`LOWER(${value}) LIKE LOWER(${pattern}) ESCAPE ${sql.lit(LIKE_ESCAPE)}`;
}

/** The key of the advisory lock that Kysely's migrator holds on PostgreSQL while it migrates. */
const MIGRATION_LOCK_KEY = '3853314791062309107';

/**
 * Takes the migration lock for the rest of the transaction: on PostgreSQL, processes starting at once run the
 * work of their first start (creating the platform administrator) one after the other, and after any migration.
 * SQLite runs one writing transaction at a time anyway.
 */
export async function holdMigrationLock(db: Pick<Kysely<unknown>, 'getExecutor'>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`SELECT pg_advisory_xact_lock(${sql.lit(MIGRATION_LOCK_KEY)})`.execute(db as Kysely<unknown>);
}
