/*
 * Reads and writes the cash_sales table and shapes its rows for the app. One filter builder feeds
 * both the totals and the list, so the figures and the pages are chosen by the same conditions.
 * Amounts are scaled to stored units on insert, and rows and sums stay in those units until an
 * answer is built. A new sale is inserted first and linked to its money movement in a later step.
 */
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import { containsText } from '../../db/dialect';
import { readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import type { PaymentMethod } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import type { DocumentTotals } from '../shared/document_lines';
import { documentLineJson, type SavedLine } from '../shared/document_line_store';
import { partyNameMatches, sumUnlessCancelled } from '../shared/document_search';
import type { CashSaleListQuery } from './schemas';

/** How a sale without a customer is named, and found by the search. */
export const WALK_IN_CUSTOMER = 'Walk-in customer';

/** Every read of cash sales starts here, so none can reach another business's sales. */
export function cashSalesOf(db: ReadOnlyDb, businessId: number) {
  // The column carries its table's name because callers join other tables that have a business_id
  // as well.
  return db.selectFrom('cash_sales').where('cash_sales.business_id', '=', businessId);
}

/**
 * Paging is left out, so the totals cannot depend on the page asked for.
 */
export type CashSaleFilter = Omit<CashSaleListQuery, 'page' | 'per_page'>;

/** The sales under the filters, without joins: the search finds the number, the customer, or a walk-in sale. */
function filteredSales(db: ReadOnlyDb, businessId: number, filter: CashSaleFilter) {
  // Each `where` returns a new query and leaves the old one as it was, so the result must be
  // assigned back or the condition is lost.
  let query = cashSalesOf(db, businessId);
  if (filter.search !== '') {
    const search = filter.search;
    // A walk-in sale has no customer row to match, so the search is compared with the fixed name
    // instead: "walk" or "CUSTOMER" is part of it and brings in the sales whose customer is null,
    // while "smith" does not.
    const walkIn = WALK_IN_CUSTOMER.toLowerCase().includes(search.toLowerCase());
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('cash_sales.invoice_no'), search),
        partyNameMatches('cash_sales.customer_id', businessId, 'customer', search),
        ...(walkIn ? [eb('cash_sales.customer_id', 'is', null)] : []),
      ]),
    );
  }
  if (filter.store_id !== null) query = query.where('cash_sales.store_id', '=', filter.store_id);
  if (filter.status !== '') query = query.where('cash_sales.status', '=', filter.status);
  // Both ends are included, so the same date in `from` and `to` gives the sales of that date.
  if (filter.from !== '') query = query.where('cash_sales.invoice_date', '>=', filter.from);
  if (filter.to !== '') query = query.where('cash_sales.invoice_date', '<=', filter.to);
  return query;
}

/** How many sales match (cancelled ones too), and what the others took and earned, in stored units. */
export function cashSaleTotalsQuery(db: ReadOnlyDb, businessId: number, filter: CashSaleFilter) {
  return filteredSales(db, businessId, filter)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .select(sumUnlessCancelled('cash_sales.total', 'cash_sales.status').as('sales'))
    .select(sumUnlessCancelled('cash_sales.profit', 'cash_sales.status').as('profit'));
}

export async function cashSaleTotals(db: ReadOnlyDb, businessId: number, filter: CashSaleFilter) {
  const row = await cashSaleTotalsQuery(db, businessId, filter).executeTakeFirst();
  // The count is typed as a number or a string, so `Number` settles it; a missing row counts as 0.
  return {
    count: Number(row?.count ?? 0),
    sales: readExactSum(row?.sales),
    profit: readExactSum(row?.profit),
  };
}

/**
 * Shared by the list and the single read, so both give the row that `cashSaleJson` takes. A query
 * that selects these must join parties, stores and folios. `as const` keeps the literal names from
 * which the row type is inferred.
 */
const SALE_COLUMNS = [
  'cash_sales.id',
  'cash_sales.invoice_no',
  'cash_sales.customer_id',
  'parties.name as customer_name',
  'cash_sales.store_id',
  'stores.name as store_name',
  'cash_sales.folio_id',
  'folios.name as folio_name',
  'cash_sales.payment_method',
  'cash_sales.invoice_date',
  'cash_sales.subtotal',
  'cash_sales.discount',
  'cash_sales.tax',
  'cash_sales.total',
  'cash_sales.profit',
  'cash_sales.money_movement_id',
  'cash_sales.status',
  'cash_sales.notes',
] as const;

/** The list: newest day first, then the newest sale, along the index cash_sales_business_date. */
export function cashSaleList(db: ReadOnlyDb, businessId: number, filter: CashSaleFilter) {
  // The customer is left-joined because a walk-in sale has none, and an inner join would drop it
  // from the list though the totals count it. The id settles the order within a day, so sales do
  // not shift between pages.
  return filteredSales(db, businessId, filter)
    .leftJoin('parties', 'parties.id', 'cash_sales.customer_id')
    .innerJoin('stores', 'stores.id', 'cash_sales.store_id')
    .innerJoin('folios', 'folios.id', 'cash_sales.folio_id')
    .select(SALE_COLUMNS)
    .orderBy('cash_sales.invoice_date', 'desc')
    .orderBy('cash_sales.id', 'desc');
}

/**
 * Inferred from the list query, so a change to the selected columns shows up as a type error where
 * a row is used.
 */
export type CashSaleRow = Awaited<ReturnType<ReturnType<typeof cashSaleList>['execute']>>[number];

export function findCashSale(
  db: ReadOnlyDb,
  businessId: number,
  id: number,
): Promise<CashSaleRow | undefined> {
  return cashSalesOf(db, businessId)
    .leftJoin('parties', 'parties.id', 'cash_sales.customer_id')
    .innerJoin('stores', 'stores.id', 'cash_sales.store_id')
    .innerJoin('folios', 'folios.id', 'cash_sales.folio_id')
    .select(SALE_COLUMNS)
    .where('cash_sales.id', '=', id)
    .executeTakeFirst();
}

/**
 * What the caller settles before the insert. The totals are still plain figures, not stored units,
 * and a null customer means a walk-in sale.
 */
export interface NewCashSale {
  invoiceNo: string;
  customerId: number | null;
  storeId: number;
  folioId: number;
  paymentMethod: PaymentMethod;
  invoiceDate: string;
  totals: DocumentTotals;
  notes: string;
  userId: number;
}

/** Writes a new cash sale, paid. Nothing when its number is taken. */
export async function insertCashSale(
  trx: Trx,
  businessId: number,
  sale: NewCashSale,
): Promise<number | undefined> {
  // Taken once, so a new sale's created and updated times are equal.
  const now = nowIso();
  const { totals } = sale;
  // A number already used in this business makes the insert do nothing. `returning` then yields no
  // row, and the caller gets undefined instead of an exception.
  const row = await trx
    .insertInto('cash_sales')
    .values({
      business_id: businessId,
      invoice_no: sale.invoiceNo,
      customer_id: sale.customerId,
      store_id: sale.storeId,
      folio_id: sale.folioId,
      payment_method: sale.paymentMethod,
      invoice_date: sale.invoiceDate,
      subtotal: toStored('money', totals.subtotal),
      discount: toStored('money', totals.discount),
      tax: toStored('money', totals.tax),
      total: toStored('money', totals.total),
      profit: toStored('money', totals.profit),
      status: 'paid',
      notes: sale.notes === '' ? null : sale.notes,
      user_id: sale.userId,
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.columns(['business_id', 'invoice_no']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** Names the movement that took the sale's money. */
export async function setCashSaleMovement(
  trx: Trx,
  businessId: number,
  id: number,
  movementId: number,
): Promise<void> {
  // A separate step because the movement refers to the sale's id, which exists only after the
  // insert. A sale with a zero total records no movement and does not come here, and a cancel then
  // has no money to reverse.
  await trx
    .updateTable('cash_sales')
    .set({ money_movement_id: movementId })
    .where('cash_sales.business_id', '=', businessId)
    .where('cash_sales.id', '=', id)
    .execute();
}

const money = (stored: number) => fromStored('money', stored);

/** A cash sale as the app reads it (`CashSale`), with its lines where they were read. */
export function cashSaleJson(
  row: CashSaleRow,
  parts: { lines?: readonly SavedLine[]; showCost: boolean },
): Record<string, unknown> {
  // A walk-in sale answers customer_id 0 and a null name; the walk-in wording is not filled in
  // here. `profit` and `items` are absent, not null, when cost is hidden or no lines were passed.
  // An empty list of lines still gives an empty `items`.
  return {
    id: row.id,
    invoice_no: row.invoice_no,
    customer_id: row.customer_id ?? 0,
    customer_name: row.customer_id === null ? null : row.customer_name,
    store_id: row.store_id,
    store_name: row.store_name,
    folio_id: row.folio_id,
    folio_name: row.folio_name,
    payment_method: row.payment_method,
    invoice_date: row.invoice_date,
    subtotal: money(row.subtotal),
    discount: money(row.discount),
    tax: money(row.tax),
    total: money(row.total),
    ...(parts.showCost ? { profit: money(row.profit) } : {}),
    status: row.status,
    notes: row.notes,
    ...(parts.lines ? { items: parts.lines.map((line) => documentLineJson(line, parts.showCost)) } : {}),
  };
}
