import { sql } from 'kysely';
import { BUSINESS_TABLES, businessRowsOf, type BusinessTable } from '../../db/business_tables';
import { nowIso } from '../../db/database';
import { fromStored, type DecimalKind } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';

/** Every read of a business's closure requests starts here. */
function closureRequestsOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('closure_requests').where('closure_requests.business_id', '=', businessId);
}

export async function openClosureRequest(db: ReadOnlyDb, businessId: number) {
  return closureRequestsOf(db, businessId)
    .select(['id', 'created_at'])
    .where('status', '=', 'open')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * Stores an open closure request unless the business has one; false when it had. The unique index on a business's
 * open request decides between two requests sent at once: the second waits for the first and stores nothing.
 */
export async function insertClosureRequest(
  trx: Trx,
  businessId: number,
  userId: number,
  note: string,
): Promise<boolean> {
  const row = await trx
    .insertInto('closure_requests')
    .values({ business_id: businessId, user_id: userId, note, status: 'open', created_at: nowIso() })
    // The target names the partial index, whose condition SQLite wants as written there, not as a parameter.
    .onConflict((oc) => oc.column('business_id').where('status', '=', sql.lit('open')).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** One exported value: a scaled integer as the figure it stands for, bytes as base64, anything else as stored. */
function exportedValue(value: unknown, kind: DecimalKind | undefined): unknown {
  if (kind !== undefined && value !== null) return fromStored(kind, value as number);
  if (value instanceof Uint8Array) return Buffer.from(value).toString('base64');
  return value;
}

async function exportedRows(db: ReadOnlyDb, entry: BusinessTable, businessId: number) {
  const order = (entry.order ?? ['id']).map((column) => sql.ref(column));
  const rows = await sql<Record<string, unknown>>`
    SELECT * FROM ${sql.table(entry.table)} WHERE ${businessRowsOf(entry, businessId)}
    ORDER BY ${sql.join(order)}`.execute(db);
  const secret = new Set(entry.secret ?? []);
  return rows.rows.map((row) =>
    Object.fromEntries(
      Object.entries(row)
        .filter(([column]) => !secret.has(column))
        .map(([column, value]) => [column, exportedValue(value, entry.decimals?.[column])]),
    ),
  );
}

/**
 * Every row the business owns, table by table from `BUSINESS_TABLES`, without secrets (no password digests, no
 * sessions or codes), with money and quantities as the figures they stand for.
 */
export async function exportBusinessData(
  db: ReadOnlyDb,
  businessId: number,
): Promise<Record<string, unknown>> {
  const tables: Record<string, unknown> = {};
  for (const entry of BUSINESS_TABLES) {
    if (entry.exported) tables[entry.table] = await exportedRows(db, entry, businessId);
  }
  return { exported_at: nowIso(), business_id: businessId, tables };
}
