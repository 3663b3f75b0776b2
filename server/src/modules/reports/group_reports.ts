// The reports of grouped sums: sales by day, product, customer or store, received purchases by supplier or
// product, and the profit of each product. Every figure comes from the figures module's sums.
import type { ReadOnlyDb } from '../../db/queryable';
import { fromStored } from '../../db/decimals';
import { marginOf } from '../figures/period';
import {
  purchasesByGroup,
  salesByGroup,
  salesByProduct,
  type GroupSums,
  type SalesGrouping,
} from '../figures/report_sums';
import type { FigureFilter } from '../figures/sums';
import { column, table, type ReportCells, type ReportColumn, type ReportTable } from './report_shape';
import { MoneyColumn } from './report_money';

/**
 * These lists also give the `group` options below their types, so a new grouping needs an entry in
 * `GROUP_WORDS` as well.
 */
export const SALES_GROUPS = ['day', 'product', 'customer', 'store'] as const;
export const PURCHASE_GROUPS = ['supplier', 'product'] as const;

const GROUP_WORDS: Record<string, string> = {
  day: 'Day',
  product: 'Product',
  customer: 'Customer',
  store: 'Store',
  supplier: 'Supplier',
};

/** Days in order, anything else largest first, then by name. */
function ordered(groups: GroupSums[], byKey: boolean): GroupSums[] {
  // Sorts the given array in place and returns that same array. Revenues are bigint, so they are
  // compared rather than subtracted.
  return groups.sort((a, b) =>
    byKey
      ? String(a.key).localeCompare(String(b.key))
      : a.revenue === b.revenue
        ? a.label.localeCompare(b.label)
        : a.revenue > b.revenue
          ? -1
          : 1,
  );
}

const quantityOf = (stored: bigint) => fromStored('quantity', stored);

/**
 * Builds columns, cells and totals under the same two conditions, grouping by product and
 * `withProfit`, so the three must be changed together.
 */
export async function salesReportTable(
  db: ReadOnlyDb,
  businessId: number,
  options: {
    filter: FigureFilter;
    group: (typeof SALES_GROUPS)[number];
    decimals: number;
    /**
     * When false, the profit column, its cells and its total are all left out.
     */
    withProfit: boolean;
  },
): Promise<ReportTable> {
  const { filter, group, decimals, withProfit } = options;
  const byProduct = group === 'product';
  // Products have a query of their own. The cast holds because "product" has already been ruled
  // out in that branch, though the compiler does not see it through `byProduct`.
  const groups = ordered(
    byProduct
      ? await salesByProduct(db, businessId, filter)
      : await salesByGroup(db, businessId, filter, group as SalesGrouping),
    group === 'day',
  );
  const columns: ReportColumn[] = [
    column('label', GROUP_WORDS[group]),
    column('documents', 'Documents', 'int'),
  ];
  // Quantity and unit appear only by product, where a row has a single unit; the other groupings
  // can mix units.
  if (byProduct) columns.push(column('quantity', 'Quantity', 'number'), column('unit', 'Unit'));
  columns.push(column('revenue', 'Revenue', 'money'));
  if (withProfit) columns.push(column('profit', 'Profit', 'money'));
  const revenue = new MoneyColumn(decimals);
  const profit = new MoneyColumn(decimals);
  let documents = 0;
  // Builds the rows and adds up the totals in the same pass, so `totals` must be filled after it.
  const rows = groups.map((entry): ReportCells => {
    documents += entry.documents;
    const row: ReportCells = {
      label: entry.label,
      documents: entry.documents,
      revenue: revenue.add(entry.revenue),
    };
    if (byProduct) Object.assign(row, { quantity: quantityOf(entry.quantity), unit: entry.unit });
    // `profit.add` runs only when profit is wanted, and the column's sum is then used under the
    // same condition.
    if (withProfit) row.profit = profit.add(entry.profit);
    return row;
  });
  const totals: ReportCells = { revenue: revenue.sum };
  // A document with several products counts once in each of their rows, so its documents add up only by day,
  // customer or store.
  if (!byProduct) totals.documents = documents;
  if (withProfit) totals.profit = profit.sum;
  return table('sales', `Sales by ${GROUP_WORDS[group].toLowerCase()}`, columns, rows, totals);
}

export async function purchaseReportTable(
  db: ReadOnlyDb,
  businessId: number,
  options: { filter: FigureFilter; group: (typeof PURCHASE_GROUPS)[number]; decimals: number },
): Promise<ReportTable> {
  const { filter, group, decimals } = options;
  const byProduct = group === 'product';
  // Both purchase groupings go by amount, largest first; there is no grouping by day here that
  // would need date order.
  const groups = ordered(await purchasesByGroup(db, businessId, filter, group), false);
  const columns: ReportColumn[] = [column('label', GROUP_WORDS[group]), column('orders', 'Orders', 'int')];
  if (byProduct) columns.push(column('quantity', 'Quantity', 'number'), column('unit', 'Unit'));
  columns.push(column('amount', 'Amount', 'money'));
  const amount = new MoneyColumn(decimals);
  let orders = 0;
  const rows = groups.map((entry): ReportCells => {
    orders += entry.documents;
    // The grouped sums share one shape with sales, so an order count arrives as `documents` and a
    // purchase amount as `revenue`.
    const row: ReportCells = {
      label: entry.label,
      orders: entry.documents,
      amount: amount.add(entry.revenue),
    };
    if (byProduct) Object.assign(row, { quantity: quantityOf(entry.quantity), unit: entry.unit });
    return row;
  });
  const totals: ReportCells = { amount: amount.sum };
  // By product there is no total of orders: an order with 3 products counts once in each of 3
  // rows, and the column would add up to 3 for a single order.
  if (!byProduct) totals.orders = orders;
  return table(
    'purchases',
    `Received purchases by ${GROUP_WORDS[group].toLowerCase()}`,
    columns,
    rows,
    totals,
  );
}

export async function productProfitTable(
  db: ReadOnlyDb,
  businessId: number,
  options: { filter: FigureFilter; decimals: number },
): Promise<ReportTable> {
  // Products with the highest revenue come first, not those with the highest profit.
  const groups = ordered(await salesByProduct(db, businessId, options.filter), false);
  const revenue = new MoneyColumn(options.decimals);
  const cost = new MoneyColumn(options.decimals);
  const profit = new MoneyColumn(options.decimals);
  const rows = groups.map((entry): ReportCells => {
    // The values returned by `add` are kept so that the row's margin is worked out from the same
    // figures the row shows.
    const earned = revenue.add(entry.revenue);
    const made = profit.add(entry.profit);
    return {
      product: entry.label,
      quantity: quantityOf(entry.quantity),
      unit: entry.unit,
      revenue: earned,
      cost: cost.add(entry.cost),
      profit: made,
      margin: marginOf(made, earned),
    };
  });
  // The margin in the totals comes from the summed profit and revenue, not from averaging the
  // rows. Profits of 50 on 100 and 30 on 300 are margins of 50% and 10%, but together 80 on 400,
  // which is 20% and not 30%. Quantities get no total, since products may be counted in different
  // units.
  return table(
    'product_profit',
    'Profit by product',
    [
      column('product', 'Product'),
      column('quantity', 'Quantity', 'number'),
      column('unit', 'Unit'),
      column('revenue', 'Revenue', 'money'),
      column('cost', 'Cost', 'money'),
      column('profit', 'Profit', 'money'),
      column('margin', 'Margin', 'percent'),
    ],
    rows,
    {
      revenue: revenue.sum,
      cost: cost.sum,
      profit: profit.sum,
      margin: marginOf(profit.sum, revenue.sum),
    },
  );
}
