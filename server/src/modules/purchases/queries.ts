/*
 * Builds and runs the SQL for purchase orders and their lines, and turns the rows it reads into
 * the JSON the app gets. The list and its totals share one set of filters, so both describe the
 * same orders. Writes run in the caller's transaction: a new order's header goes first, because
 * its lines need the id it returns, while an edit rewrites the header and replaces the lines.
 * Money and quantities pass through `toStored` on the way in and `fromStored` on the way out, so
 * the sums and comparisons in between work on stored units.
 */
import { sql, type Selectable, type SqlBool } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import { containsText } from '../../db/dialect';
import { readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import type { PurchaseOrderLinesTable, PurchaseOrderStatus } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { claimRow } from '../shared/claim_row';
import type { DocumentTotals } from '../shared/document_lines';
import { documentLineValues } from '../shared/document_line_store';
import type { DocumentPaymentRow } from '../shared/document_payments';
import { partyNameMatches, sumUnlessCancelled } from '../shared/document_search';
import type { PurchaseLine } from './purchase_lines';
import type { PurchaseListQuery } from './schemas';

/** Every read of purchase orders starts here, so none can reach another business's orders. */
export function purchaseOrdersOf(db: ReadOnlyDb, businessId: number) {
  // The column carries its table's name so that the condition stays unambiguous once callers join
  // `parties` and `stores`. No columns are selected yet; each caller adds its own.
  return db.selectFrom('purchase_orders').where('purchase_orders.business_id', '=', businessId);
}

/**
 * Paging is left out because the totals cover the whole filtered result, not just the page on
 * screen.
 */
export type PurchaseFilter = Omit<PurchaseListQuery, 'page' | 'per_page'>;

/**
 * The orders under the filters, without joins: the search finds the number, or the supplier's name through the
 * suppliers it matches, so that counting and summing walk the orders alone.
 */
function filteredOrders(db: ReadOnlyDb, businessId: number, filter: PurchaseFilter) {
  // Kysely's builders are immutable: `where` returns a new query, so each step must assign its
  // result back or the condition is lost.
  let query = purchaseOrdersOf(db, businessId);
  if (filter.search !== '') {
    const search = filter.search;
    // The two alternatives sit inside one `eb.or`, which is then ANDed with the business
    // condition. A match on the number or the supplier therefore cannot widen the query beyond the
    // business.
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('purchase_orders.po_no'), search),
        partyNameMatches('purchase_orders.supplier_id', businessId, 'supplier', search),
      ]),
    );
  }
  // An unused id filter is null, while an unused status or day filter is an empty string, as
  // `purchaseListQuery` fills them in.
  if (filter.supplier_id !== null)
    query = query.where('purchase_orders.supplier_id', '=', filter.supplier_id);
  if (filter.store_id !== null) query = query.where('purchase_orders.store_id', '=', filter.store_id);
  if (filter.status !== '') query = query.where('purchase_orders.status', '=', filter.status);
  // Both bounds are inclusive, so the same day in `from` and `to` picks the orders of that one
  // day.
  if (filter.from !== '') query = query.where('purchase_orders.po_date', '>=', filter.from);
  if (filter.to !== '') query = query.where('purchase_orders.po_date', '<=', filter.to);
  return query;
}

/** How many orders match (cancelled ones too), and what the others come to and were paid, in stored units. */
export function purchaseTotalsQuery(db: ReadOnlyDb, businessId: number, filter: PurchaseFilter) {
  // The count is typed as number or string because database drivers differ in how they return it;
  // `purchaseTotals` turns it into a number.
  return filteredOrders(db, businessId, filter)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .select(sumUnlessCancelled('purchase_orders.total', 'purchase_orders.status').as('total'))
    .select(sumUnlessCancelled('purchase_orders.amount_paid', 'purchase_orders.status').as('paid'));
}

export async function purchaseTotals(db: ReadOnlyDb, businessId: number, filter: PurchaseFilter) {
  // An aggregate without GROUP BY gives one row even when no order matches, so an empty result is
  // still a count of 0 rather than a missing row.
  const row = await purchaseTotalsQuery(db, businessId, filter).executeTakeFirst();
  return {
    count: Number(row?.count ?? 0),
    total: readExactSum(row?.total),
    paid: readExactSum(row?.paid),
  };
}

/**
 * Shared by the list and the single read, so that rows of both fit `PurchaseRow` and
 * `purchaseJson`. `as const` keeps the literal names from which Kysely infers the row's type.
 */
const ORDER_COLUMNS = [
  'purchase_orders.id',
  'purchase_orders.po_no',
  'purchase_orders.supplier_id',
  'parties.name as supplier_name',
  'purchase_orders.store_id',
  'stores.name as store_name',
  'purchase_orders.po_date',
  'purchase_orders.expected_date',
  'purchase_orders.received_date',
  'purchase_orders.subtotal',
  'purchase_orders.discount',
  'purchase_orders.tax',
  'purchase_orders.total',
  'purchase_orders.amount_paid',
  'purchase_orders.status',
  'purchase_orders.notes',
] as const;

/** The list: newest day first, then the newest order, along the index purchase_orders_business_date. */
export function purchaseList(db: ReadOnlyDb, businessId: number, filter: PurchaseFilter) {
  // The totals do not use these inner joins, so count and list agree only while each order's
  // supplier and store exist. Ordering by id after the date gives orders of the same day a fixed
  // sequence, without which pages could repeat or skip rows. The limit is left to the caller.
  return filteredOrders(db, businessId, filter)
    .innerJoin('parties', 'parties.id', 'purchase_orders.supplier_id')
    .innerJoin('stores', 'stores.id', 'purchase_orders.store_id')
    .select(ORDER_COLUMNS)
    .orderBy('purchase_orders.po_date', 'desc')
    .orderBy('purchase_orders.id', 'desc');
}

/**
 * Derived from the query itself, so a column added to `ORDER_COLUMNS` reaches this type without a
 * second edit.
 */
export type PurchaseRow = Awaited<ReturnType<ReturnType<typeof purchaseList>['execute']>>[number];

/**
 * Gives undefined both for an unknown id and for an order of another business, so a caller cannot
 * tell the two apart.
 */
export function findPurchaseOrder(
  db: ReadOnlyDb,
  businessId: number,
  id: number,
): Promise<PurchaseRow | undefined> {
  return purchaseOrdersOf(db, businessId)
    .innerJoin('parties', 'parties.id', 'purchase_orders.supplier_id')
    .innerJoin('stores', 'stores.id', 'purchase_orders.store_id')
    .select(ORDER_COLUMNS)
    .where('purchase_orders.id', '=', id)
    .executeTakeFirst();
}

export type SavedPurchaseLine = Selectable<PurchaseOrderLinesTable>;

/** The order's lines, in their order. */
export function purchaseLinesOf(db: ReadOnlyDb, businessId: number, orderId: number) {
  // Lines carry their own `business_id`, so they are held to the business here without a join to
  // the order.
  return db
    .selectFrom('purchase_order_lines')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('document_id', '=', orderId)
    .orderBy('position')
    .execute();
}

/** Writes the order's lines, in their order, in one statement. */
export async function insertPurchaseLines(
  trx: Trx,
  businessId: number,
  orderId: number,
  lines: readonly PurchaseLine[],
): Promise<void> {
  // Needs at least one line, since an INSERT without values is not valid SQL; `purchaseBody`
  // refuses an empty list. The shared values are spread first, so the purchase's own columns below
  // them win where names coincide.
  await trx
    .insertInto('purchase_order_lines')
    .values(
      lines.map((line) => ({
        ...documentLineValues(businessId, orderId, line),
        unit_cost: toStored('money', line.unitPrice),
        line_profit: 0,
        unit_factor: toStored('quantity', line.unitFactor),
        cost_per_stock_unit: toStored('money', line.costPerStockUnit),
        new_sale_price: toStored('money', line.newSalePrice),
      })),
    )
    .execute();
}

/** Drops a draft's lines before its edited ones are written. */
export async function deletePurchaseLines(trx: Trx, businessId: number, orderId: number): Promise<void> {
  // Removes all of the order's lines without looking at its status, so the caller must have made
  // sure it is a draft. It has to run before `insertPurchaseLines` in the same transaction, or the
  // new lines would go too.
  await trx
    .deleteFrom('purchase_order_lines')
    .where('business_id', '=', businessId)
    .where('document_id', '=', orderId)
    .execute();
}

/**
 * The header values a user can edit, common to inserting and updating. The totals are plain
 * amounts here; `orderColumns` converts them to stored units.
 */
export interface OrderFields {
  supplierId: number;
  storeId: number;
  poDate: string;
  expectedDate: string | null;
  totals: DocumentTotals;
  notes: string;
}

/**
 * Leaves out the number, status, amount paid and received date, so rewriting a draft through these
 * columns cannot touch them. Empty notes are stored as null.
 */
function orderColumns(fields: OrderFields) {
  const { totals } = fields;
  return {
    supplier_id: fields.supplierId,
    store_id: fields.storeId,
    po_date: fields.poDate,
    expected_date: fields.expectedDate,
    subtotal: toStored('money', totals.subtotal),
    discount: toStored('money', totals.discount),
    tax: toStored('money', totals.tax),
    total: toStored('money', totals.total),
    notes: fields.notes === '' ? null : fields.notes,
  };
}

/** Writes a new draft order. */
export async function insertPurchaseOrder(
  trx: Trx,
  businessId: number,
  poNo: string,
  fields: OrderFields,
  userId: number,
): Promise<number | undefined> {
  // Taken once, so a new order's `created_at` and `updated_at` are equal.
  const now = nowIso();
  const row = await trx
    .insertInto('purchase_orders')
    .values({
      business_id: businessId,
      po_no: poNo,
      ...orderColumns(fields),
      amount_paid: 0,
      status: 'draft',
      user_id: userId,
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.columns(['business_id', 'po_no']).doNothing())
    .returning('id')
    .executeTakeFirst();
  // When the business already has an order with this number, the insert does nothing and returns
  // no row. The undefined id is then the caller's sign that the number is taken; no error is
  // thrown.
  return row?.id;
}

/** Rewrites a draft's header; the caller holds its row (`claimDocument`). */
export async function updateDraftOrder(
  trx: Trx,
  businessId: number,
  id: number,
  fields: OrderFields,
): Promise<void> {
  // The status is not checked in the condition, which is why holding the row beforehand matters.
  await trx
    .updateTable('purchase_orders')
    .set({ ...orderColumns(fields), updated_at: nowIso() })
    .where('purchase_orders.business_id', '=', businessId)
    .where('purchase_orders.id', '=', id)
    .execute();
}

/**
 * Takes a payment on the order in one conditional UPDATE: only while it is not cancelled and the amount is at most
 * what is still owed, so of two payments (or a payment and a cancel) at once the second sees the first. Gives the
 * changed order, or nothing when the condition did not hold.
 */
export function takePurchasePayment(trx: Trx, businessId: number, id: number, amount: number) {
  // An SQL expression, not a number computed here, so the database adds to the amount paid as it
  // is at the moment of the update. `amount` must be in stored units. With a total of 10000 and
  // 6000 paid, a payment of 4000 gives 10000 and passes; a further 1 gives 10001 and changes
  // nothing.
  const paid = sql<number>`purchase_orders.amount_paid + ${amount}`;
  return claimRow(trx, 'purchase_orders', businessId, id, {
    set: { amount_paid: paid, updated_at: nowIso() },
    // In an UPDATE both SET and WHERE read the row's old values, so the sum tested here is exactly
    // the sum written.
    where: (query) =>
      query
        .where('purchase_orders.status', '<>', 'cancelled')
        .where(sql<SqlBool>`${paid} <= purchase_orders.total`),
    returning: ['id', 'po_no', 'supplier_id', 'po_date'],
  });
}

const money = (stored: number) => fromStored('money', stored);
const quantity = (stored: number) => fromStored('quantity', stored);

/** A line as the app reads it (`PurchaseOrderItem`). */
export function purchaseLineJson(line: SavedPurchaseLine): Record<string, unknown> {
  // A line bought by the pack keeps the pack's name in `display_unit`. Without a pack the name is
  // null and the size 1, whatever the columns hold.
  const inPack = line.pack_id !== null;
  return {
    id: line.id,
    product_id: line.product_id,
    product_name: line.product_name,
    sku: line.sku,
    unit: line.stock_unit_symbol,
    stock_unit_symbol: line.stock_unit_symbol,
    display_unit: line.display_unit,
    unit_id: line.unit_id,
    unit_factor_snapshot: quantity(line.unit_factor),
    pack_id: line.pack_id,
    pack_name: inPack ? line.display_unit : null,
    pack_size_snapshot: inPack ? quantity(line.pack_size) : 1,
    quantity: quantity(line.quantity),
    quantity_in_stock_unit: quantity(line.quantity_in_stock_unit),
    unit_cost: money(line.unit_price),
    unit_cost_per_stock_unit: money(line.cost_per_stock_unit),
    new_sale_price: money(line.new_sale_price),
    line_total: money(line.line_total),
  };
}

/**
 * A part left undefined omits its key from the JSON, while an empty array still gives an empty
 * list, so "not read" and "none" stay distinct.
 */
export interface PurchaseJsonParts {
  costingMethod: string;
  lines?: readonly SavedPurchaseLine[];
  payments?: readonly DocumentPaymentRow[];
}

/** An order as the app reads it (`PurchaseOrder`); its lines and payments where they were read. */
export function purchaseJson(row: PurchaseRow, parts: PurchaseJsonParts): Record<string, unknown> {
  // A cancelled order shows a balance of 0 even if it was never paid. For others the subtraction
  // is done in stored units and converted once.
  const cancelled = row.status === 'cancelled';
  return {
    id: row.id,
    po_no: row.po_no,
    supplier_id: row.supplier_id,
    supplier_name: row.supplier_name,
    store_id: row.store_id,
    store_name: row.store_name,
    po_date: row.po_date,
    expected_date: row.expected_date,
    received_date: row.received_date,
    subtotal: money(row.subtotal),
    discount: money(row.discount),
    tax: money(row.tax),
    total: money(row.total),
    amount_paid: money(row.amount_paid),
    balance: cancelled ? 0 : money(row.total - row.amount_paid),
    status: row.status satisfies PurchaseOrderStatus,
    notes: row.notes,
    costing_method: parts.costingMethod,
    ...(parts.lines ? { items: parts.lines.map(purchaseLineJson) } : {}),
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
