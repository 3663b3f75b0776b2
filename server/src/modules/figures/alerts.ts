// What needs seeing to: every matching row of each list (the dashboard's pills count them), and the newest
// entries of the business's activity log. A store limits the stock, sales and purchase lists; the money boxes
// are the business's.

import { sql } from 'kysely';
import { fromStored, moneyOfSum } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { recentActivity, type ActivityRow } from '../activity/queries';
import { readSettings } from '../settings/queries';
import { effectiveReorderLevel, lowStockCondition, lowStockThresholdOf } from '../stock/low_stock';
import { daysBetween } from './days';
import { moneyBoxes } from './position';

/**
 * The rows are ready for display: amounts and quantities are already converted from their stored
 * form, and names come from joined tables. Each key except `activities` also becomes a count in
 * `AlertCounts`.
 */
export interface AlertLists {
  lowStock: {
    product_id: number;
    name: string;
    sku: string;
    unit: string;
    quantity: number;
    /**
     * The level the product was judged against, worked out from its own level and the business's
     * threshold, so it can differ from the product's `reorder_level` column.
     */
    reorder_level: number;
  }[];
  overdueInvoices: {
    id: number;
    invoice_no: string;
    customer_name: string;
    balance: number;
    due_date: string;
    /**
     * At least 1, because an invoice due today is not listed. Due 2026-03-01 with today 2026-03-04
     * gives 3.
     */
    days_overdue: number;
  }[];
  supplierBills: {
    id: number;
    po_no: string;
    supplier_name: string;
    balance: number;
    expected_date: string | null;
    /**
     * Counts the other way from `days_overdue`: positive while the expected day is ahead, 0 on the
     * day, negative once it has passed, null when no day was set.
     */
    days_due: number | null;
    overdue: boolean;
  }[];
  pendingPos: {
    id: number;
    po_no: string;
    supplier_name: string;
    total: number;
    status: string;
    po_date: string;
    expected_date: string | null;
  }[];
  pendingOrders: {
    id: number;
    order_no: string;
    customer_name: string;
    total: number;
    order_date: string;
    status: string;
  }[];
  lowFolios: { id: number; name: string; type: string; current_balance: number }[];
  activities: ActivityRow[];
}

/**
 * Derived from the keys of `AlertLists`, so a list added there stops `alertCounts` compiling until
 * it is counted too.
 */
export type AlertCounts = Record<Exclude<keyof AlertLists, 'activities'>, number>;

/** The number of rows of each list (the activities are no alert and are not counted). */
export function alertCounts(lists: AlertLists): AlertCounts {
  return {
    lowStock: lists.lowStock.length,
    overdueInvoices: lists.overdueInvoices.length,
    supplierBills: lists.supplierBills.length,
    pendingPos: lists.pendingPos.length,
    pendingOrders: lists.pendingOrders.length,
    lowFolios: lists.lowFolios.length,
  };
}

/** Every alert together: what the dashboard's "alerts_count" says. */
export function totalAlerts(counts: AlertCounts): number {
  // Adds whatever counts the object holds, so a new kind of alert enters the total with no change
  // here. Counts of 2, 1, 0, 3, 0 and 1 give 7.
  return Object.values(counts).reduce((a, b) => a + b, 0);
}

/** Active products whose stock (over all stores, or in the store) is at or below their reorder level. */
async function lowStock(db: ReadOnlyDb, businessId: number, storeId: number | null) {
  // Read once and used twice, in the SQL condition and in the level shown, so a row's displayed
  // level rests on the same setting that selected it.
  const threshold = lowStockThresholdOf(await readSettings(db, businessId));
  // A product with no stock row gets null from the left join. Reading that as 0 keeps it in the
  // comparison, where null would match nothing.
  const stock = sql<number>`COALESCE(s.quantity, 0)`;
  const rows = await db
    .selectFrom('products')
    .leftJoin(
      (eb) => {
        // Stock is summed per product before the join, so a product held in three stores still
        // gives one row and counts as one alert.
        let levels = eb
          .selectFrom('stock_levels')
          .select((l) => [
            'stock_levels.product_id',
            l.fn.sum<number>('stock_levels.quantity').as('quantity'),
          ])
          .where('stock_levels.business_id', '=', businessId);
        // The store condition belongs inside the subquery. Placed on the outer query, it would
        // drop products that have no stock row in that store, which here count as quantity 0.
        if (storeId !== null) levels = levels.where('stock_levels.store_id', '=', storeId);
        return levels.groupBy('stock_levels.product_id').as('s');
      },
      (join) => join.onRef('s.product_id', '=', 'products.id'),
    )
    .innerJoin('units', 'units.id', 'products.unit_id')
    .select([
      'products.id',
      'products.name',
      'products.sku',
      'units.symbol',
      'products.reorder_level',
      stock.as('quantity'),
    ])
    .where('products.business_id', '=', businessId)
    .where('products.is_active', '=', 1)
    .where(lowStockCondition(stock, threshold))
    .orderBy('products.name')
    .orderBy('products.id')
    .execute();
  return rows.map((row) => ({
    product_id: row.id,
    name: row.name,
    sku: row.sku,
    unit: row.symbol,
    quantity: fromStored('quantity', row.quantity),
    reorder_level: effectiveReorderLevel(fromStored('quantity', row.reorder_level), threshold),
  }));
}

/** Unpaid and part-paid invoices whose due date has passed, the longest overdue first. */
async function overdueInvoices(
  db: ReadOnlyDb,
  businessId: number,
  storeId: number | null,
  today: string,
  decimals: number,
) {
  // The strict `<` on the due date leaves out invoices due today, and those without a due date
  // never qualify. Cancelled and fully paid invoices are kept out by the status list.
  let query = db
    .selectFrom('invoices as i')
    .innerJoin('parties as p', 'p.id', 'i.customer_id')
    .select([
      'i.id',
      'i.invoice_no',
      'p.name',
      'i.due_date',
      sql<number>`i.total - i.amount_paid`.as('balance'),
    ])
    .where('i.business_id', '=', businessId)
    .where('i.status', 'in', ['unpaid', 'part_paid'])
    .where('i.due_date', 'is not', null)
    .where('i.due_date', '<', today);
  if (storeId !== null) query = query.where('i.store_id', '=', storeId);
  const rows = await query.orderBy('i.due_date').orderBy('i.id').execute();
  // The balance is a difference of two stored amounts, so it goes through `moneyOfSum` with the
  // business's decimals. The fallbacks for `due_date` only satisfy its nullable type, since the
  // query has already excluded nulls.
  return rows.map((row) => ({
    id: row.id,
    invoice_no: row.invoice_no,
    customer_name: row.name,
    balance: moneyOfSum(BigInt(row.balance), decimals),
    due_date: row.due_date ?? '',
    days_overdue: daysBetween(row.due_date ?? today, today),
  }));
}

/** Received purchases not paid in full; overdue once their expected day has passed. Oldest first. */
async function supplierBills(
  db: ReadOnlyDb,
  businessId: number,
  storeId: number | null,
  today: string,
  decimals: number,
) {
  // What is owed is decided by comparing the amounts, not by a payment status, so a received order
  // with a total of 0 never appears.
  let query = db
    .selectFrom('purchase_orders as o')
    .innerJoin('parties as p', 'p.id', 'o.supplier_id')
    .select([
      'o.id',
      'o.po_no',
      'p.name',
      'o.expected_date',
      sql<number>`o.total - o.amount_paid`.as('balance'),
    ])
    .where('o.business_id', '=', businessId)
    .where('o.status', '=', 'received')
    .where(sql<boolean>`o.total > o.amount_paid`);
  if (storeId !== null) query = query.where('o.store_id', '=', storeId);
  // Sorted by the order's own date rather than its expected day, so overdue bills are not
  // necessarily at the top.
  const rows = await query.orderBy('o.po_date').orderBy('o.id').execute();
  return rows.map((row) => {
    // `today` goes first here, the reverse of `overdueInvoices`. With today 2026-03-10, an
    // expected day of 2026-03-08 gives -2 and is overdue; 2026-03-10 gives 0 and is not. A bill
    // without an expected day is listed but never marked overdue.
    const daysDue = row.expected_date === null ? null : daysBetween(today, row.expected_date);
    return {
      id: row.id,
      po_no: row.po_no,
      supplier_name: row.name,
      balance: moneyOfSum(BigInt(row.balance), decimals),
      expected_date: row.expected_date,
      days_due: daysDue,
      overdue: daysDue !== null && daysDue < 0,
    };
  });
}

/** Purchase orders not received yet (drafts and those ordered), oldest first. */
async function pendingPos(db: ReadOnlyDb, businessId: number, storeId: number | null) {
  // These statuses do not overlap with the `received` one in `supplierBills`, so a purchase order
  // raises at most one of the two alerts.
  let query = db
    .selectFrom('purchase_orders as o')
    .innerJoin('parties as p', 'p.id', 'o.supplier_id')
    .select(['o.id', 'o.po_no', 'p.name', 'o.total', 'o.status', 'o.po_date', 'o.expected_date'])
    .where('o.business_id', '=', businessId)
    .where('o.status', 'in', ['draft', 'ordered']);
  if (storeId !== null) query = query.where('o.store_id', '=', storeId);
  const rows = await query.orderBy('o.po_date').orderBy('o.id').execute();
  // `total` is the whole order, with nothing taken off for amounts already paid, unlike the
  // balance in `supplierBills`.
  return rows.map((row) => ({
    id: row.id,
    po_no: row.po_no,
    supplier_name: row.name,
    total: fromStored('money', row.total),
    status: row.status,
    po_date: row.po_date,
    expected_date: row.expected_date,
  }));
}

/** Customer orders still draft or confirmed, oldest first. */
async function pendingOrders(db: ReadOnlyDb, businessId: number, storeId: number | null) {
  // The inner join supplies the customer's name, and also means an order without a matching party
  // is not listed.
  let query = db
    .selectFrom('orders as o')
    .innerJoin('parties as p', 'p.id', 'o.customer_id')
    .select(['o.id', 'o.order_no', 'p.name', 'o.total', 'o.order_date', 'o.status'])
    .where('o.business_id', '=', businessId)
    .where('o.status', 'in', ['draft', 'confirmed']);
  if (storeId !== null) query = query.where('o.store_id', '=', storeId);
  const rows = await query.orderBy('o.order_date').orderBy('o.id').execute();
  return rows.map((row) => ({
    id: row.id,
    order_no: row.order_no,
    customer_name: row.name,
    total: fromStored('money', row.total),
    order_date: row.order_date,
    status: row.status,
  }));
}

/** Every alert list on `today` (the business's day), under a store or none. */
export async function alertLists(
  db: ReadOnlyDb,
  businessId: number,
  { storeId, today, decimals }: { storeId: number | null; today: string; decimals: number },
): Promise<AlertLists> {
  // The lists do not depend on each other, so they are fetched together, and one failure rejects
  // the whole call. Results are matched by position: a query added or moved in the array needs the
  // same change in the names on the left.
  const [low, overdue, bills, pos, orders, boxes, activities] = await Promise.all([
    lowStock(db, businessId, storeId),
    overdueInvoices(db, businessId, storeId, today, decimals),
    supplierBills(db, businessId, storeId, today, decimals),
    pendingPos(db, businessId, storeId),
    pendingOrders(db, businessId, storeId),
    moneyBoxes(db, businessId, decimals),
    recentActivity(db, businessId, 10),
  ]);
  // Money boxes are narrowed here rather than in a query of their own: only active ones with a
  // balance below 0 count as low, so a box at exactly 0 raises no alert.
  return {
    lowStock: low,
    overdueInvoices: overdue,
    supplierBills: bills,
    pendingPos: pos,
    pendingOrders: orders,
    lowFolios: boxes
      .filter((box) => box.isActive && box.balance < 0)
      .map((box) => ({ id: box.id, name: box.name, type: box.type, current_balance: box.balance })),
    activities,
  };
}
