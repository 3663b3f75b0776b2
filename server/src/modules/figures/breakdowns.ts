// How the period's figures divide: sales by product, customer, store and way of payment, expenses by category,
// and stock at cost by category. Each is one grouped query; ranked lists come largest first.

import { sql } from 'kysely';
import { moneyOfSum } from '../../db/decimals';
import { exactSum, readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import { totalStockValue } from '../stock/stock_value';
import { stockAtCost } from './position';
import type { FigureFilter } from './sums';

export interface Share {
  /** The product's, customer's, store's or category's id; null for what has none (a walk-in, no category). */
  id: number | null;
  label: string;
  value: number;
}

export interface RankedFigure {
  id: number;
  name: string;
  revenue: number;
  profit: number;
}

const SALES = [
  { documents: 'invoices', lines: 'invoice_lines' },
  { documents: 'cash_sales', lines: 'cash_sale_lines' },
] as const;

export const docRevenue = sql<number>`CASE WHEN d.subtotal > d.discount THEN d.subtotal - d.discount ELSE 0 END`;

/** The documents of the period that count (not cancelled), of the store when one is given, as `d`. */
export function salesOf(
  db: ReadOnlyDb,
  table: 'invoices' | 'cash_sales',
  businessId: number,
  filter: FigureFilter,
) {
  let query = db
    .selectFrom(`${table} as d` as 'invoices as d')
    .where('d.business_id', '=', businessId)
    .where('d.invoice_date', '>=', filter.from)
    .where('d.invoice_date', '<=', filter.to)
    .where('d.status', '!=', 'cancelled');
  if (filter.storeId !== null) query = query.where('d.store_id', '=', filter.storeId);
  return query;
}

interface NamedSums {
  id: number;
  name: string;
  revenue: string | null;
  profit?: string | null;
}

/** The rows of the invoices' and the cash sales' query added up by id: [revenue, profit] and the name. */
function addedUp(results: readonly NamedSums[][]) {
  const sums = new Map<number, bigint[]>();
  const names = new Map<number, string>();
  for (const rows of results) {
    for (const row of rows) {
      names.set(row.id, row.name);
      const values = [readExactSum(row.revenue), readExactSum(row.profit)];
      const entry = sums.get(row.id);
      if (!entry) sums.set(row.id, values);
      else values.forEach((value, index) => (entry[index] += value));
    }
  }
  return { sums, names };
}

function largestFirst<T extends { value?: number; revenue?: number; label?: string; name?: string }>(
  rows: T[],
) {
  return rows.sort(
    (a, b) =>
      (b.value ?? b.revenue ?? 0) - (a.value ?? a.revenue ?? 0) ||
      (a.label ?? a.name ?? '').localeCompare(b.label ?? b.name ?? ''),
  );
}

/**
 * The products that sold most in the period by their lines' totals (before a document's discount), with their
 * lines' profit; `limit` of them.
 */
export async function topProducts(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
  decimals: number,
  limit = 10,
): Promise<RankedFigure[]> {
  const results = await Promise.all(
    SALES.map(({ documents, lines }) =>
      salesOf(db, documents, businessId, filter)
        .innerJoin(`${lines} as l` as 'invoice_lines as l', 'l.document_id', 'd.id')
        .select([
          'l.product_id as id',
          sql<string>`MAX(l.product_name)`.as('name'),
          exactSum(sql<number>`l.line_total`).as('revenue'),
          exactSum(sql<number>`l.line_profit`).as('profit'),
        ])
        .groupBy('l.product_id')
        .execute(),
    ),
  );
  return ranked(addedUp(results), decimals, limit);
}

function ranked({ sums, names }: ReturnType<typeof addedUp>, decimals: number, limit: number) {
  return largestFirst(
    [...sums].map(([id, [revenue, profit]]) => ({
      id,
      name: names.get(id) ?? '',
      revenue: moneyOfSum(revenue, decimals),
      profit: moneyOfSum(profit, decimals),
    })),
  ).slice(0, limit);
}

/** The customers who bought most in the period (invoices, and cash sales that name one); `limit` of them. */
export async function topCustomers(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
  decimals: number,
  limit = 10,
): Promise<RankedFigure[]> {
  const results = await Promise.all(
    SALES.map(({ documents }) =>
      salesOf(db, documents, businessId, filter)
        .innerJoin('parties as p', 'p.id', 'd.customer_id')
        .select([
          'p.id',
          'p.name',
          exactSum(docRevenue).as('revenue'),
          exactSum(sql<number>`d.profit`).as('profit'),
        ])
        .groupBy(['p.id', 'p.name'])
        .execute(),
    ),
  );
  return ranked(addedUp(results), decimals, limit);
}

/** The period's revenue by store, largest first. */
export async function salesByStore(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
  decimals: number,
): Promise<Share[]> {
  const results = await Promise.all(
    SALES.map(({ documents }) =>
      salesOf(db, documents, businessId, filter)
        .innerJoin('stores as s', 's.id', 'd.store_id')
        .select(['s.id', 's.name', exactSum(docRevenue).as('revenue')])
        .groupBy(['s.id', 's.name'])
        .execute(),
    ),
  );
  const { sums, names } = addedUp(results);
  return largestFirst(
    [...sums].map(([id, [value]]) => ({
      id,
      label: names.get(id) ?? '',
      value: moneyOfSum(value, decimals),
    })),
  );
}

const PAYMENT_LABELS: Record<string, string> = {
  cash: 'Cash',
  card: 'Card',
  bank: 'Bank',
  mobile: 'Mobile',
};

/** The period's revenue by how it was paid: cash sales by their method, invoices as "Invoice (credit)". */
export async function salesByPayment(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
  decimals: number,
): Promise<Share[]> {
  const [cash, invoices] = await Promise.all([
    salesOf(db, 'cash_sales', businessId, filter)
      .select([sql<string>`d.payment_method`.as('method'), exactSum(docRevenue).as('revenue')])
      .groupBy(sql`d.payment_method`)
      .execute(),
    salesOf(db, 'invoices', businessId, filter)
      .select([exactSum(docRevenue).as('revenue')])
      .execute(),
  ]);
  const shares = cash.map((row) => ({
    id: null,
    label: PAYMENT_LABELS[row.method] ?? row.method,
    value: moneyOfSum(readExactSum(row.revenue), decimals),
  }));
  const credit = readExactSum(invoices[0]?.revenue);
  if (credit !== 0n)
    shares.push({ id: null, label: 'Invoice (credit)', value: moneyOfSum(credit, decimals) });
  return largestFirst(shares);
}

/** The period's expenses by category, largest first (expenses have no store). */
export async function expensesByCategory(
  db: ReadOnlyDb,
  businessId: number,
  filter: Pick<FigureFilter, 'from' | 'to'>,
  decimals: number,
): Promise<Share[]> {
  if (filter.from > filter.to) return [];
  const rows = await db
    .selectFrom('expenses as e')
    .innerJoin('expense_categories as c', 'c.id', 'e.category_id')
    .select(['c.id', 'c.name', exactSum(sql<number>`e.amount`).as('amount')])
    .where('e.business_id', '=', businessId)
    .where('e.expense_date', '>=', filter.from)
    .where('e.expense_date', '<=', filter.to)
    .groupBy(['c.id', 'c.name'])
    .execute();
  return largestFirst(
    rows.map((row) => ({
      id: row.id,
      label: row.name,
      value: moneyOfSum(readExactSum(row.amount), decimals),
    })),
  );
}

/** The stock at cost by product category (of one store, or of all), largest first; "Uncategorized" for none. */
export async function stockByCategory(
  db: ReadOnlyDb,
  businessId: number,
  storeId: number | null,
  decimals: number,
): Promise<Share[]> {
  const [groups, categories] = await Promise.all([
    stockAtCost(db, businessId, storeId),
    db
      .selectFrom('product_categories')
      .select(['id', 'name'])
      .where('business_id', '=', businessId)
      .execute(),
  ]);
  const names = new Map(categories.map((category) => [category.id, category.name]));
  const byCategory = new Map<number | null, { costPrice: number; quantity: number | string }[]>();
  for (const group of groups) {
    const list = byCategory.get(group.category_id) ?? [];
    list.push({ costPrice: group.cost_price, quantity: group.quantity });
    byCategory.set(group.category_id, list);
  }
  return largestFirst(
    [...byCategory].map(([id, list]) => ({
      id,
      label: id === null ? 'Uncategorized' : (names.get(id) ?? ''),
      value: totalStockValue(list, decimals),
    })),
  );
}
