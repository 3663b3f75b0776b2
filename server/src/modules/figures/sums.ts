// The stored sums every figure is made from, one grouped SQL query per table over its (business, date) index:
// sales and their profit by day (cancelled documents left out), expenses by day. Amounts stay exact stored
// integers (bigint) until a figure is answered.

import { sql } from 'kysely';
import { exactSum, readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';

/** The period and store of a figure. Days "yyyy-MM-dd", both counted; a store limits sales, never expenses. */
export interface FigureFilter {
  from: string;
  to: string;
  storeId: number | null;
}

/** One day's sums, stored money units. */
export interface DaySums {
  /** Invoices and cash sales: subtotal less discount (never below 0); tax is not revenue. */
  revenue: bigint;
  /** What those goods cost: the lines' quantities at their cost when sold. */
  cost: bigint;
  expenses: bigint;
}

/** The sums by day; a day without rows is absent. */
export type DailySums = Map<string, DaySums>;

const SALES_TABLES = ['invoices', 'cash_sales'] as const;

// A document's revenue, as its profit counts it: the goods' price less the discount, at least 0.
const revenue = sql<number>`CASE WHEN subtotal > discount THEN subtotal - discount ELSE 0 END`;
// A document's profit is that revenue less the sum of its lines' cost (quantity × the unit cost kept on the
// line), stored already rounded, so revenue - profit is exactly the cost of its goods without reading its lines.
const profit = sql<number>`profit`;

function emptyDay(): DaySums {
  return { revenue: 0n, cost: 0n, expenses: 0n };
}

function dayOf(sums: DailySums, day: string): DaySums {
  let entry = sums.get(day);
  if (!entry) sums.set(day, (entry = emptyDay()));
  return entry;
}

/** The sales, cost and expenses of each day of the period. */
export async function dailySums(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
): Promise<DailySums> {
  const sums: DailySums = new Map();
  if (filter.from > filter.to) return sums;
  const sales = SALES_TABLES.map((table) => {
    // Both tables keep a sale the same way; the query is written once, on the columns they share.
    let query = db
      .selectFrom(table as 'invoices')
      .select(['invoice_date as day', exactSum(revenue).as('revenue'), exactSum(profit).as('profit')])
      .where('business_id', '=', businessId)
      .where('invoice_date', '>=', filter.from)
      .where('invoice_date', '<=', filter.to)
      .where('status', '!=', 'cancelled');
    if (filter.storeId !== null) query = query.where('store_id', '=', filter.storeId);
    return query.groupBy('invoice_date').execute();
  });
  const expenses = db
    .selectFrom('expenses')
    .select(['expense_date as day', exactSum(sql<number>`amount`).as('amount')])
    .where('business_id', '=', businessId)
    .where('expense_date', '>=', filter.from)
    .where('expense_date', '<=', filter.to)
    .groupBy('expense_date')
    .execute();
  for (const rows of await Promise.all(sales)) {
    for (const row of rows) {
      const entry = dayOf(sums, row.day);
      const dayRevenue = readExactSum(row.revenue);
      entry.revenue += dayRevenue;
      entry.cost += dayRevenue - readExactSum(row.profit);
    }
  }
  for (const row of await expenses) dayOf(sums, row.day).expenses += readExactSum(row.amount);
  return sums;
}

/** The sums of the days from `from` to `to` (both counted) of `daily`. */
export function sumOfDays(daily: DailySums, from: string, to: string): DaySums {
  const total = emptyDay();
  for (const [day, entry] of daily) {
    if (day < from || day > to) continue;
    total.revenue += entry.revenue;
    total.cost += entry.cost;
    total.expenses += entry.expenses;
  }
  return total;
}
