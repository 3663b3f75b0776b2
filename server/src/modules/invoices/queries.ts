import { sql, type SqlBool } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import { containsText } from '../../db/dialect';
import { readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import type { InvoiceStatus } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import type { DocumentTotals } from '../shared/document_lines';
import { claimRow } from '../shared/claim_row';
import { documentLineJson, type SavedLine } from '../shared/document_line_store';
import type { DocumentPaymentRow } from '../shared/document_payments';
import { partyNameMatches, sumUnlessCancelled } from '../shared/document_search';
import type { InvoiceListQuery } from './schemas';

/** Every read of invoices starts here, so none can reach another business's invoices. */
export function invoicesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('invoices').where('invoices.business_id', '=', businessId);
}

export interface InvoiceFilter extends Omit<InvoiceListQuery, 'page' | 'per_page' | 'overdue'> {
  overdue: boolean;
  /** The business's today, "yyyy-MM-dd": an invoice due before it and not paid is overdue. */
  today: string;
}

/** Unpaid or part paid, with a due day before today. */
const overdueWhere = (today: string) =>
  sql<SqlBool>`invoices.status IN ('unpaid', 'part_paid') AND invoices.due_date IS NOT NULL AND invoices.due_date < ${today}`;

/**
 * The invoices under the filters, without joins: the search finds the number, or the name of the customer
 * through the customers it matches, so that counting and summing walk the invoices alone.
 */
function filteredInvoices(db: ReadOnlyDb, businessId: number, filter: InvoiceFilter) {
  let query = invoicesOf(db, businessId);
  if (filter.search !== '') {
    const search = filter.search;
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('invoices.invoice_no'), search),
        partyNameMatches('invoices.customer_id', businessId, 'customer', search),
      ]),
    );
  }
  if (filter.customer_id !== null) query = query.where('invoices.customer_id', '=', filter.customer_id);
  if (filter.store_id !== null) query = query.where('invoices.store_id', '=', filter.store_id);
  if (filter.status !== '') query = query.where('invoices.status', '=', filter.status);
  if (filter.overdue) query = query.where(overdueWhere(filter.today));
  if (filter.from !== '') query = query.where('invoices.invoice_date', '>=', filter.from);
  if (filter.to !== '') query = query.where('invoices.invoice_date', '<=', filter.to);
  return query;
}

/**
 * The figures of every invoice under the filters: how many there are (cancelled ones too), and what the others
 * billed and were paid, in stored units.
 */
export function invoiceTotalsQuery(db: ReadOnlyDb, businessId: number, filter: InvoiceFilter) {
  return filteredInvoices(db, businessId, filter)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .select(sumUnlessCancelled('invoices.total', 'invoices.status').as('billed'))
    .select(sumUnlessCancelled('invoices.amount_paid', 'invoices.status').as('paid'));
}

export async function invoiceTotals(db: ReadOnlyDb, businessId: number, filter: InvoiceFilter) {
  const row = await invoiceTotalsQuery(db, businessId, filter).executeTakeFirst();
  return {
    count: Number(row?.count ?? 0),
    billed: readExactSum(row?.billed),
    paid: readExactSum(row?.paid),
  };
}

const INVOICE_COLUMNS = [
  'invoices.id',
  'invoices.invoice_no',
  'invoices.customer_id',
  'parties.name as customer_name',
  'invoices.order_id',
  'invoices.store_id',
  'stores.name as store_name',
  'invoices.invoice_date',
  'invoices.due_date',
  'invoices.subtotal',
  'invoices.discount',
  'invoices.tax',
  'invoices.total',
  'invoices.amount_paid',
  'invoices.status',
  'invoices.notes',
] as const;

/** Invoices with their customer's and store's names. */
function invoiceRows(db: ReadOnlyDb, businessId: number) {
  return invoicesOf(db, businessId)
    .innerJoin('parties', 'parties.id', 'invoices.customer_id')
    .innerJoin('stores', 'stores.id', 'invoices.store_id')
    .select(INVOICE_COLUMNS);
}

export type InvoiceRow = Awaited<ReturnType<ReturnType<typeof invoiceRows>['execute']>>[number];

/** The list: newest day first, then the newest invoice, along the index invoices_business_date. */
export function invoiceList(db: ReadOnlyDb, businessId: number, filter: InvoiceFilter) {
  return filteredInvoices(db, businessId, filter)
    .innerJoin('parties', 'parties.id', 'invoices.customer_id')
    .innerJoin('stores', 'stores.id', 'invoices.store_id')
    .select(INVOICE_COLUMNS)
    .orderBy('invoices.invoice_date', 'desc')
    .orderBy('invoices.id', 'desc');
}

export function findInvoice(db: ReadOnlyDb, businessId: number, id: number): Promise<InvoiceRow | undefined> {
  return invoiceRows(db, businessId).where('invoices.id', '=', id).executeTakeFirst();
}

export interface NewInvoice {
  invoiceNo: string;
  customerId: number;
  storeId: number;
  orderId: number | null;
  invoiceDate: string;
  dueDate: string | null;
  totals: DocumentTotals;
  notes: string;
  userId: number;
}

/** Writes a new invoice: unpaid, or paid at once when it comes to nothing. Nothing when its number is taken. */
export async function insertInvoice(
  trx: Trx,
  businessId: number,
  invoice: NewInvoice,
): Promise<number | undefined> {
  const now = nowIso();
  const { totals } = invoice;
  const status: InvoiceStatus = toStored('money', totals.total) === 0 ? 'paid' : 'unpaid';
  const row = await trx
    .insertInto('invoices')
    .values({
      business_id: businessId,
      invoice_no: invoice.invoiceNo,
      customer_id: invoice.customerId,
      store_id: invoice.storeId,
      order_id: invoice.orderId,
      invoice_date: invoice.invoiceDate,
      due_date: invoice.dueDate,
      subtotal: toStored('money', totals.subtotal),
      discount: toStored('money', totals.discount),
      tax: toStored('money', totals.tax),
      total: toStored('money', totals.total),
      profit: toStored('money', totals.profit),
      amount_paid: 0,
      status,
      notes: invoice.notes === '' ? null : invoice.notes,
      user_id: invoice.userId,
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.columns(['business_id', 'invoice_no']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/**
 * Takes a payment on the invoice in one conditional UPDATE: only while it is not cancelled and the amount is at
 * most what is still owed, so of two payments (or a payment and a cancel) at once the second sees the first.
 * Gives the changed invoice, or nothing when the condition did not hold.
 */
export function takeInvoicePayment(trx: Trx, businessId: number, id: number, amount: number) {
  const paid = sql<number>`invoices.amount_paid + ${amount}`;
  return claimRow(trx, 'invoices', businessId, id, {
    set: {
      amount_paid: paid,
      status: sql<InvoiceStatus>`CASE WHEN ${paid} >= invoices.total THEN 'paid' ELSE 'part_paid' END`,
      updated_at: nowIso(),
    },
    where: (query) =>
      query.where('invoices.status', '<>', 'cancelled').where(sql<SqlBool>`${paid} <= invoices.total`),
    returning: ['id', 'invoice_no', 'customer_id', 'invoice_date'],
  });
}

/** How many invoices the business has issued (cancelled ones too), for the console. */
export async function invoiceCount(db: ReadOnlyDb, businessId: number): Promise<number> {
  const row = await invoicesOf(db, businessId)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

const money = (stored: number) => fromStored('money', stored);

export interface InvoiceJsonParts {
  today: string;
  lines?: readonly SavedLine[];
  payments?: readonly DocumentPaymentRow[];
  showCost: boolean;
}

/** An invoice as the app reads it (`Invoice`); its lines and payments where they were read. */
export function invoiceJson(row: InvoiceRow, parts: InvoiceJsonParts): Record<string, unknown> {
  const cancelled = row.status === 'cancelled';
  const overdue =
    (row.status === 'unpaid' || row.status === 'part_paid') &&
    row.due_date !== null &&
    row.due_date < parts.today;
  return {
    id: row.id,
    invoice_no: row.invoice_no,
    customer_id: row.customer_id,
    customer_name: row.customer_name,
    order_id: row.order_id,
    store_id: row.store_id,
    store_name: row.store_name,
    invoice_date: row.invoice_date,
    due_date: row.due_date,
    subtotal: money(row.subtotal),
    discount: money(row.discount),
    tax: money(row.tax),
    total: money(row.total),
    amount_paid: money(row.amount_paid),
    balance: cancelled ? 0 : money(row.total - row.amount_paid),
    status: row.status,
    is_overdue: overdue,
    notes: row.notes,
    ...(parts.lines ? { items: parts.lines.map((line) => documentLineJson(line, parts.showCost)) } : {}),
    ...(parts.payments
      ? {
          payments: parts.payments.map((payment) => ({
            id: payment.id,
            date: payment.payment_date,
            type: payment.direction,
            amount: money(payment.amount),
            folio_id: payment.folio_id,
            folio_name: payment.folio_name,
            description: payment.note ?? '',
          })),
        }
      : {}),
  };
}
