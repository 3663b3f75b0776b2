// The period's sums as the reports group them: sales by day, customer or store (with the documents counted), sales
// by product from their lines, received purchases by supplier or product, and expenses by category and month.
// The same documents count as in every other figure (cancelled ones left out, a store limiting sales and
// purchases); each grouping is one grouped query per table over a fixed column, never text put into SQL.

import { sql } from 'kysely';
import { exactSum, readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import { docRevenue, salesOf } from './breakdowns';
import type { FigureFilter } from './sums';

/** Stored sums of one group (money × 10^4, quantities × 10^6). */
export interface GroupSums {
  /** The day, or the id of the customer, store, product or supplier; null for a walk-in customer. */
  key: string | number | null;
  label: string;
  documents: number;
  quantity: bigint;
  /** The unit of a product's quantity. */
  unit: string;
  revenue: bigint;
  cost: bigint;
  profit: bigint;
}

export type SalesGrouping = 'day' | 'customer' | 'store';

const SALES_TABLES = ['invoices', 'cash_sales'] as const;
const SALE_LINES = { invoices: 'invoice_lines', cash_sales: 'cash_sale_lines' } as const;

function addInto(groups: Map<string, GroupSums>, row: Omit<GroupSums, 'cost'> & { cost?: bigint }): void {
  const id = String(row.key);
  const found = groups.get(id);
  if (!found) {
    groups.set(id, { ...row, cost: row.cost ?? row.revenue - row.profit });
    return;
  }
  found.documents += row.documents;
  found.quantity += row.quantity;
  found.revenue += row.revenue;
  found.profit += row.profit;
  found.cost += row.cost ?? row.revenue - row.profit;
}

/** Invoices and cash sales by day, customer or store: documents, revenue (less discount, no tax) and profit. */
export async function salesByGroup(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
  grouping: SalesGrouping,
): Promise<GroupSums[]> {
  const groups = new Map<string, GroupSums>();
  if (filter.from > filter.to) return [];
  const sums = [
    exactSum(docRevenue).as('revenue'),
    exactSum(sql<number>`d.profit`).as('profit'),
    sql<number | string>`COUNT(*)`.as('documents'),
  ] as const;
  const results = await Promise.all(
    SALES_TABLES.map(async (table) => {
      const sales = salesOf(db, table, businessId, filter);
      if (grouping === 'day') {
        const rows = await sales
          .select(['d.invoice_date as key', ...sums])
          .groupBy('d.invoice_date')
          .execute();
        return rows.map((row) => ({ ...row, label: row.key as string }));
      }
      if (grouping === 'store') {
        return sales
          .innerJoin('stores as s', 's.id', 'd.store_id')
          .select(['s.id as key', 's.name as label', ...sums])
          .groupBy(['s.id', 's.name'])
          .execute();
      }
      return sales
        .leftJoin('parties as p', 'p.id', 'd.customer_id')
        .select(['p.id as key', sql<string | null>`p.name`.as('label'), ...sums])
        .groupBy(['p.id', 'p.name'])
        .execute();
    }),
  );
  for (const rows of results) {
    for (const row of rows) {
      addInto(groups, {
        key: row.key ?? null,
        label: row.label ?? 'Walk-in customer',
        documents: Number(row.documents),
        quantity: 0n,
        unit: '',
        revenue: readExactSum(row.revenue),
        profit: readExactSum(row.profit),
      });
    }
  }
  return [...groups.values()];
}

/**
 * Sales by product from the lines of the documents that count: the quantity in stock units, the lines' totals
 * (before a document's discount), their cost (quantity at the cost kept on the line) and profit.
 */
export async function salesByProduct(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
): Promise<GroupSums[]> {
  const groups = new Map<string, GroupSums>();
  if (filter.from > filter.to) return [];
  const results = await Promise.all(
    SALES_TABLES.map((table) =>
      salesOf(db, table, businessId, filter)
        .innerJoin(`${SALE_LINES[table]} as l` as 'invoice_lines as l', 'l.document_id', 'd.id')
        .select([
          'l.product_id as key',
          sql<string>`MAX(l.product_name)`.as('label'),
          sql<string>`MAX(l.stock_unit_symbol)`.as('unit'),
          sql<number | string>`COUNT(DISTINCT d.id)`.as('documents'),
          exactSum(sql<number>`l.quantity_in_stock_unit`).as('quantity'),
          exactSum(sql<number>`l.line_total`).as('revenue'),
          exactSum(sql<number>`l.line_profit`).as('profit'),
        ])
        .groupBy('l.product_id')
        .execute(),
    ),
  );
  for (const rows of results) {
    for (const row of rows) {
      addInto(groups, {
        key: row.key,
        label: row.label,
        documents: Number(row.documents),
        quantity: readExactSum(row.quantity),
        unit: row.unit,
        revenue: readExactSum(row.revenue),
        profit: readExactSum(row.profit),
      });
    }
  }
  return [...groups.values()];
}

/** The received purchase orders of the period, by the day they were received: `po` as the query's alias. */
function receivedOrders(db: ReadOnlyDb, businessId: number, filter: FigureFilter) {
  let query = db
    .selectFrom('purchase_orders as po')
    .where('po.business_id', '=', businessId)
    .where('po.status', '=', 'received')
    .where('po.received_date', '>=', filter.from)
    .where('po.received_date', '<=', filter.to);
  if (filter.storeId !== null) query = query.where('po.store_id', '=', filter.storeId);
  return query;
}

/** Received purchases by supplier (orders and their totals) or by product (quantity and the lines' totals). */
export async function purchasesByGroup(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
  grouping: 'supplier' | 'product',
): Promise<GroupSums[]> {
  if (filter.from > filter.to) return [];
  if (grouping === 'supplier') {
    const rows = await receivedOrders(db, businessId, filter)
      .innerJoin('parties as p', 'p.id', 'po.supplier_id')
      .select([
        'p.id as key',
        'p.name as label',
        sql<number | string>`COUNT(*)`.as('documents'),
        exactSum(sql<number>`po.total`).as('amount'),
      ])
      .groupBy(['p.id', 'p.name'])
      .execute();
    return rows.map((row) => ({
      key: row.key,
      label: row.label,
      documents: Number(row.documents),
      quantity: 0n,
      unit: '',
      revenue: readExactSum(row.amount),
      cost: readExactSum(row.amount),
      profit: 0n,
    }));
  }
  const rows = await receivedOrders(db, businessId, filter)
    .innerJoin('purchase_order_lines as l', 'l.document_id', 'po.id')
    .select([
      'l.product_id as key',
      sql<string>`MAX(l.product_name)`.as('label'),
      sql<string>`MAX(l.stock_unit_symbol)`.as('unit'),
      sql<number | string>`COUNT(DISTINCT po.id)`.as('documents'),
      exactSum(sql<number>`l.quantity_in_stock_unit`).as('quantity'),
      exactSum(sql<number>`l.line_total`).as('amount'),
    ])
    .groupBy('l.product_id')
    .execute();
  return rows.map((row) => ({
    key: row.key,
    label: row.label,
    documents: Number(row.documents),
    quantity: readExactSum(row.quantity),
    unit: row.unit,
    revenue: readExactSum(row.amount),
    cost: readExactSum(row.amount),
    profit: 0n,
  }));
}

export interface ExpenseSums {
  categoryId: number;
  category: string;
  /** "yyyy-MM". */
  month: string;
  count: number;
  amount: bigint;
}

/** The period's expenses (of one category, or all) by category and month; expenses have no store. */
export async function expensesByCategoryAndMonth(
  db: ReadOnlyDb,
  businessId: number,
  filter: { from: string; to: string; categoryId: number | null },
): Promise<ExpenseSums[]> {
  if (filter.from > filter.to) return [];
  const month = sql<string>`SUBSTR(e.expense_date, 1, 7)`;
  let query = db
    .selectFrom('expenses as e')
    .innerJoin('expense_categories as c', 'c.id', 'e.category_id')
    .select([
      'c.id',
      'c.name',
      month.as('month'),
      sql<number | string>`COUNT(*)`.as('count'),
      exactSum(sql<number>`e.amount`).as('amount'),
    ])
    .where('e.business_id', '=', businessId)
    .where('e.expense_date', '>=', filter.from)
    .where('e.expense_date', '<=', filter.to);
  if (filter.categoryId !== null) query = query.where('e.category_id', '=', filter.categoryId);
  const rows = await query.groupBy(['c.id', 'c.name', month]).execute();
  return rows.map((row) => ({
    categoryId: row.id,
    category: row.name,
    month: row.month,
    count: Number(row.count),
    amount: readExactSum(row.amount),
  }));
}
