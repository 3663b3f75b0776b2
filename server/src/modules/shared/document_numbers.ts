// The numbers of the trade documents ("INV-0001", "CS-0002", ...): each kind has a prefix and a counter among the
// business settings. The counter is read and moved in one statement inside the document's transaction, so it is
// held until that commits: two saves at once take numbers one after the other, and a refused save rolls its
// number back with everything else (no gaps, no repeats, on PostgreSQL too).

import { sql } from 'kysely';
import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import { SETTING_DEFS } from '../settings/schemas';

/** Where each kind of document keeps its prefix, its counter and its numbers. */
export const DOCUMENT_NUMBERING = {
  invoice: {
    prefix: 'invoice_prefix',
    counter: 'next_invoice_no',
    table: 'invoices',
    column: 'invoice_no',
    title: 'Invoice',
    aNoun: 'an invoice',
  },
  cash_sale: {
    prefix: 'cash_prefix',
    counter: 'next_cash_invoice_no',
    table: 'cash_sales',
    column: 'invoice_no',
    title: 'Cash sale',
    aNoun: 'a cash sale',
  },
  order: {
    prefix: 'order_prefix',
    counter: 'next_order_no',
    table: 'orders',
    column: 'order_no',
    title: 'Order',
    aNoun: 'an order',
  },
  purchase_order: {
    prefix: 'po_prefix',
    counter: 'next_po_no',
    table: 'purchase_orders',
    column: 'po_no',
    title: 'Purchase order',
    aNoun: 'a purchase order',
  },
} as const;

export type DocumentKind = keyof typeof DOCUMENT_NUMBERING;

/** Numbers have at least this many digits: "INV-0001", "INV-12345". */
const MIN_DIGITS = 4;

/** How many numbers after a used one are looked up at once when numbers are in use. */
const LOOK_AHEAD = 50;

/** A document number: the prefix and the counter, padded to at least 4 digits. */
export function documentNumber(prefix: string, counter: number): string {
  return `${prefix}${String(counter).padStart(MIN_DIGITS, '0')}`;
}

/** The prefix as the settings keep it (a JSON text), or its default. */
async function prefixOf(trx: Trx, businessId: number, key: string): Promise<string> {
  const row = await trx
    .selectFrom('business_settings')
    .select('value')
    .where('business_id', '=', businessId)
    .where('key', '=', key)
    .executeTakeFirst();
  const fallback = String(SETTING_DEFS[key].defaultValue);
  if (!row) return fallback;
  try {
    const value: unknown = JSON.parse(row.value);
    return typeof value === 'string' ? value : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Takes the counter: adds 1 to the stored next number (the setting's default, 1, where none is stored) and gives
 * the number it held. The row stays locked for the rest of the transaction.
 */
async function takeCounter(trx: Trx, businessId: number, key: string): Promise<number> {
  const first = Number(SETTING_DEFS[key].defaultValue);
  const row = await trx
    .insertInto('business_settings')
    .values({ business_id: businessId, key, value: String(first + 1), updated_at: nowIso() })
    .onConflict((conflict) =>
      conflict.columns(['business_id', 'key']).doUpdateSet({
        value: sql<string>`CAST(CAST(business_settings.value AS BIGINT) + 1 AS TEXT)`,
        updated_at: (eb) => eb.ref('excluded.updated_at'),
      }),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value) - 1;
}

/**
 * Takes the counter's row for the rest of the transaction without moving it, and gives the next number it holds
 * (the default, 1, where none is stored: the row is then written with it). A save of the numbering holds it so,
 * and a document waits for that save before it takes a number.
 */
export async function holdCounter(trx: Trx, businessId: number, kind: DocumentKind): Promise<number> {
  const key = DOCUMENT_NUMBERING[kind].counter;
  const row = await trx
    .insertInto('business_settings')
    .values({
      business_id: businessId,
      key,
      value: String(SETTING_DEFS[key].defaultValue),
      updated_at: nowIso(),
    })
    .onConflict((conflict) =>
      conflict.columns(['business_id', 'key']).doUpdateSet({ value: sql<string>`business_settings.value` }),
    )
    .returning('value')
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

/** Whether a document of the kind already carries the number. */
export async function documentNumberInUse(
  trx: Trx,
  businessId: number,
  kind: DocumentKind,
  number: string,
): Promise<boolean> {
  return (await numbersInUse(trx, businessId, kind, [number])).has(number);
}

/** Sets the counter (whose row this transaction already holds) to `next`. */
async function setCounter(trx: Trx, businessId: number, key: string, next: number): Promise<void> {
  await trx
    .updateTable('business_settings')
    .set({ value: String(next), updated_at: nowIso() })
    .where('business_id', '=', businessId)
    .where('key', '=', key)
    .execute();
}

/** Of the numbers given, those the business's documents of this kind already carry. */
async function numbersInUse(
  trx: Trx,
  businessId: number,
  kind: DocumentKind,
  numbers: readonly string[],
): Promise<Set<string>> {
  const { table, column } = DOCUMENT_NUMBERING[kind];
  // Every numbered table has `business_id` and its number column; Kysely is told one of them.
  const rows = await trx
    .selectFrom(table as 'invoices')
    .select(`${column as 'invoice_no'} as number`)
    .where('business_id', '=', businessId)
    .where(column as 'invoice_no', 'in', numbers)
    .execute();
  return new Set(rows.map((row) => row.number));
}

/**
 * The next number of a kind of document, in the caller's transaction: the settings' prefix and counter, the
 * counter moved on in the same statement. The counter is taken before the prefix is read, so a save of the
 * numbering (which takes the counter too) is either wholly seen or waits. A number already in use (after the
 * prefix was changed back, say) is skipped, and the counter goes on after the number given.
 */
export async function nextDocumentNumber(trx: Trx, businessId: number, kind: DocumentKind): Promise<string> {
  const { prefix: prefixKey, counter: counterKey } = DOCUMENT_NUMBERING[kind];
  const taken = await takeCounter(trx, businessId, counterKey);
  const prefix = await prefixOf(trx, businessId, prefixKey);
  let candidate = documentNumber(prefix, taken);
  if (!(await numbersInUse(trx, businessId, kind, [candidate])).has(candidate)) return candidate;
  for (let from = taken + 1; ; from += LOOK_AHEAD) {
    const counters = Array.from({ length: LOOK_AHEAD }, (_, n) => from + n);
    const used = await numbersInUse(
      trx,
      businessId,
      kind,
      counters.map((n) => documentNumber(prefix, n)),
    );
    const free = counters.find((n) => !used.has(documentNumber(prefix, n)));
    if (free !== undefined) {
      candidate = documentNumber(prefix, free);
      await setCounter(trx, businessId, counterKey, free + 1);
      return candidate;
    }
  }
}

/** How many taken numbers a document store steps over before it gives up (it never should). */
const MAX_NUMBER_TRIES = 100;

/**
 * Writes a new document under the next free number of its kind. `insert` writes it with the number given and
 * gives its id, or nothing when the number's unique key stopped it (its insert is `ON CONFLICT DO NOTHING`, so the
 * transaction goes on): the counter has already moved past that number, and the next one is tried.
 */
export async function insertNumbered(
  trx: Trx,
  businessId: number,
  kind: DocumentKind,
  insert: (number: string) => Promise<number | undefined>,
): Promise<{ id: number; number: string }> {
  for (let tries = 0; tries < MAX_NUMBER_TRIES; tries += 1) {
    const number = await nextDocumentNumber(trx, businessId, kind);
    const id = await insert(number);
    if (id !== undefined) return { id, number };
  }
  throw new Error(`no free ${kind} number after ${MAX_NUMBER_TRIES} tries`);
}
