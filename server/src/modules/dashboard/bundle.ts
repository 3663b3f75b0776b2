// The dashboard's one answer for a filter: the summary (business, period, cards, alert count), the position, the
// profitability, the analytics and the alerts, all from the figures module. The sales are summed once, by day,
// over the days every part needs (the period, the one before it, the twelve months), and each part adds its days.

import { sumMoney } from '../../../../common/money';
import type { ReadOnlyDb } from '../../db/queryable';
import { ValidationError } from '../../http/errors';
import { ageingOf } from '../figures/ageing';
import { alertCounts, alertLists, totalAlerts } from '../figures/alerts';
import {
  expensesByCategory,
  salesByPayment,
  salesByStore,
  stockByCategory,
  topCustomers,
  topProducts,
} from '../figures/breakdowns';
import { previousPeriod } from '../figures/days';
import { figuresOf, percentChange, type FigureKey, type PeriodFigures } from '../figures/period';
import { positionFigures } from '../figures/position';
import { monthsFrom, profitabilitySpan } from '../figures/profitability';
import { dailySums, sumOfDays, type FigureFilter } from '../figures/sums';
import { trendPoints } from '../figures/trend';
import { readSettings } from '../settings/queries';
import { businessToday } from '../shared/open_day';
import { findStore } from '../stores/queries';
import type { DashboardQuery } from './schemas';

/**
 * Also the answer for a store of another business, so a caller can't learn that such an id exists.
 */
export const STORE_NOT_FOUND = 'Store not found.';

/** The filter of a checked query, its store looked up in the business (another business's is a missing one). */
export async function dashboardFilter(
  db: ReadOnlyDb,
  businessId: number,
  query: DashboardQuery,
): Promise<FigureFilter & { compare: boolean; storeName: string | null }> {
  // Stays null when no store is chosen, which means the whole business.
  let storeName: string | null = null;
  if (query.store_id !== null) {
    // The lookup takes the business id as well as the store id, and a miss throws here, before any
    // figure is computed for the filter.
    const store = await findStore(db, businessId, query.store_id);
    if (!store) throw new ValidationError(STORE_NOT_FOUND);
    storeName = store.name;
  }
  return {
    from: query.from,
    to: query.to,
    storeId: query.store_id,
    compare: query.compare === '1',
    storeName,
  };
}

/**
 * `key` is the card's name in the answer and `figure` the field it is read from in
 * `PeriodFigures`; the two differ for some cards, such as `profit_margin` and `margin`. The order
 * here is the order of the cards in the answer.
 */
const CARDS: { key: string; figure: FigureKey; help: string }[] = [
  {
    key: 'revenue',
    figure: 'revenue',
    help: 'Invoices and cash sales of the period, less their discounts, before tax. Cancelled sales are left out.',
  },
  {
    key: 'net_profit',
    figure: 'netProfit',
    help: 'Gross profit less the expenses of the period.',
  },
  {
    key: 'gross_profit',
    figure: 'grossProfit',
    help: 'Revenue less what the goods sold cost when they were sold.',
  },
  {
    key: 'expenses',
    figure: 'expenses',
    help: 'Expenses of the period. Expenses belong to no store: they are always the whole business’s.',
  },
  {
    key: 'profit_margin',
    figure: 'margin',
    help: 'Net profit as a share of revenue.',
  },
];

/**
 * Sent with the position just when a store is chosen, since the amounts beside each other then
 * cover different scopes: the stock value follows the store while the other balances don't.
 */
const NOTE_WITH_STORE =
  'Stock is the chosen store’s; money boxes, customers and suppliers are the whole business’s. Expenses belong to no store.';

/**
 * Without a comparison `previous` is null: each card then shows 0 as its previous value and null
 * as its change, so a reader must take the null, not the 0, as the sign that nothing was compared.
 * `spark` holds one figure per trend point, in the trend's order.
 */
function moneyCards(current: PeriodFigures, previous: PeriodFigures | null, spark: PeriodFigures[]) {
  return Object.fromEntries(
    CARDS.map(({ key, figure, help }) => [
      key,
      {
        value: current[figure],
        previous: previous ? previous[figure] : 0,
        change: previous ? percentChange(current[figure], previous[figure]) : null,
        spark: spark.map((point) => point[figure]),
        help,
        is_percent: figure === 'margin',
      },
    ]),
  );
}

/**
 * Copies label and value alone, so any other field of a breakdown row stays out of the answer. The
 * `type` key is left out entirely, not set to undefined, when none is given.
 */
function shares(list: { label: string; value: number }[], type?: string) {
  return list.map((share) => ({ label: share.label, value: share.value, ...(type ? { type } : {}) }));
}

/**
 * Names the fields that go out, so a field added to the ageing result doesn't reach the client by
 * itself.
 */
function ageingJson(ageing: Awaited<ReturnType<typeof ageingOf>>) {
  return { buckets: ageing.buckets, total: ageing.total, count: ageing.count };
}

/**
 * Rounds to two decimals by scaling: 100 of 300 gives 3333.33, rounded to 3333, then 33.33. Zero
 * revenue gives 0, as the division would yield NaN or Infinity, which JSON turns into null. A loss
 * gives a negative percent.
 */
function percentOf(amount: number, revenue: number): number {
  return revenue === 0 ? 0 : Math.round((amount / revenue) * 10_000) / 100;
}

/** The profit breakdown, from revenue down to net profit, each as a share of revenue. */
function breakdown(figures: PeriodFigures) {
  // The second entry is the row's type; both profit rows share 'total', so it can't serve as a
  // unique key. With revenue 1000, cost 600 and expenses 150, the amounts are 1000, 600, 400, 150
  // and 250, and the percents 100, 60, 40, 15 and 25.
  const rows: [string, string, number][] = [
    ['Revenue', 'revenue', figures.revenue],
    ['Cost of goods sold', 'cogs', figures.cogs],
    ['Gross profit', 'total', figures.grossProfit],
    ['Expenses', 'expense', figures.expenses],
    ['Net profit', 'total', figures.netProfit],
  ];
  return rows.map(([name, type, amount]) => ({
    name,
    type,
    amount,
    percent: percentOf(amount, figures.revenue),
  }));
}

async function counts(db: ReadOnlyDb, businessId: number) {
  // The table name comes from a fixed union, and each count is limited to the business. `Number`
  // is applied because the type given to `countAll` is a compile-time claim that converts nothing
  // at run time.
  const count = async (table: 'products' | 'stores' | 'product_categories') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('business_id', '=', businessId)
          .executeTakeFirst()
      )?.n ?? 0,
    );
  // Customers and suppliers share one table, so one grouped query gives both counts.
  const parties = await db
    .selectFrom('parties')
    .select((eb) => ['party_type', eb.fn.countAll<number>().as('n')])
    .where('business_id', '=', businessId)
    .groupBy('party_type')
    .execute();
  // A party type without rows has no group in the result, hence the fallback to 0.
  const ofType = (type: string) => Number(parties.find((row) => row.party_type === type)?.n ?? 0);
  return {
    products: await count('products'),
    stores: await count('stores'),
    product_categories: await count('product_categories'),
    customers: ofType('customer'),
    suppliers: ofType('supplier'),
  };
}

/** The whole dashboard of one filter. */
export async function dashboardBundle(db: ReadOnlyDb, businessId: number, query: DashboardQuery) {
  // Awaited on its own first: an unknown store must stop the request before the heavier queries
  // start.
  const filter = await dashboardFilter(db, businessId, query);
  const previous = previousPeriod(filter.from, filter.to);
  const months = profitabilitySpan(filter.to);
  // One pass over the sales, by day, over every day a part needs.
  const days = [filter.from, filter.to, months.from, months.to, ...(filter.compare ? [previous.from] : [])];
  // The days are compared as text, which gives date order as long as they are written year first.
  // For example, a period of 2024-03-10 to 2024-03-20 with months from 2023-04-01 to 2024-03-31
  // gives a span of 2023-04-01 to 2024-03-31. A part that reads days outside this span would find
  // no sums for them.
  const span = { from: days.reduce((a, b) => (a < b ? a : b)), to: days.reduce((a, b) => (a > b ? a : b)) };
  // These four don't depend on each other and run together. The next batch has to wait for them,
  // because it needs the business's own today and its number of decimals.
  const [settings, business, today, daily] = await Promise.all([
    readSettings(db, businessId),
    db.selectFrom('businesses').select('name').where('id', '=', businessId).executeTakeFirst(),
    businessToday(db, businessId),
    dailySums(db, businessId, { ...span, storeId: filter.storeId }),
  ]);
  const decimals = Number(settings.decimal_places);
  // The results are matched by position, so a query added or moved below needs the same change in
  // this list. The ageings and `counts` take no store and cover the whole business even when one
  // is chosen.
  const [
    position,
    receivables,
    payables,
    lists,
    topProductRows,
    topCustomerRows,
    byStore,
    byPayment,
    byCategory,
    stock,
    counted,
  ] = await Promise.all([
    positionFigures(db, businessId, filter.storeId),
    ageingOf(db, businessId, 'customer', today),
    ageingOf(db, businessId, 'supplier', today),
    alertLists(db, businessId, { storeId: filter.storeId, today, decimals }),
    topProducts(db, businessId, filter, decimals),
    topCustomers(db, businessId, filter, decimals),
    salesByStore(db, businessId, filter, decimals),
    salesByPayment(db, businessId, filter, decimals),
    expensesByCategory(db, businessId, filter, decimals),
    stockByCategory(db, businessId, filter.storeId, decimals),
    counts(db, businessId),
  ]);

  // Taken from the daily sums already loaded, with no further query; the cards, the profitability
  // summary and the breakdown all use this one result, so they agree with each other.
  const current = figuresOf(sumOfDays(daily, filter.from, filter.to), decimals);
  // Null when no comparison was asked for; `previous.from` is then not among the days that set the
  // span, so the earlier sums may not be loaded.
  const before = filter.compare ? figuresOf(sumOfDays(daily, previous.from, previous.to), decimals) : null;
  const trend = trendPoints(daily, filter, decimals);
  // Counted from the same lists that are sent under `alerts`, which keeps the summary's number
  // tied to them.
  const alertsCount = totalAlerts(alertCounts(lists));
  // Added with `sumMoney` at the business's decimals rather than with plain `+`, and the net
  // position subtracts by adding the negated payables. Cash 500, stock 300 and receivables 200
  // make assets of 1000; payables of 400 leave a net position of 600.
  const assetsTotal = sumMoney([position.cashTotal, position.stockValue, position.receivables], decimals);
  const netPosition = sumMoney([assetsTotal, -position.payables], decimals);
  // A setting that isn't text counts as empty; an empty logo path is sent as null, an empty
  // currency symbol as an empty string.
  const logo = typeof settings.logo_path === 'string' ? settings.logo_path : '';
  const symbol = typeof settings.currency_symbol === 'string' ? settings.currency_symbol : '';

  // The previous period's dates are sent even without a comparison; `compare` tells whether the
  // cards used them.
  return {
    status: 'success',
    data: {
      summary: {
        business: {
          name: business?.name ?? '',
          logo_path: logo === '' ? null : logo,
          currency_symbol: symbol,
        },
        period: {
          from: filter.from,
          to: filter.to,
          previous_from: previous.from,
          previous_to: previous.to,
          store_id: filter.storeId,
          compare: filter.compare,
        },
        cards: {
          counts: counted,
          money: moneyCards(current, before, trend.points),
          position: {
            cash_bank: position.cashTotal,
            receivables: position.receivables,
            payables: position.payables,
            stock_value: position.stockValue,
          },
        },
        alerts_count: alertsCount,
        last_updated: new Date().toISOString(),
      },
      position: {
        assets: {
          cash: position.cash,
          bank: position.bank,
          wallet: position.wallet,
          stock_value: position.stockValue,
          receivables: position.receivables,
          total: assetsTotal,
        },
        liabilities: { payables: position.payables, other: 0, total: position.payables },
        cash_donut: [
          { label: 'Cash', value: position.cash, type: 'cash' },
          { label: 'Bank', value: position.bank, type: 'bank' },
          { label: 'Wallet', value: position.wallet, type: 'wallet' },
        ],
        cash_total: position.cashTotal,
        net_position: netPosition,
        note: filter.storeId === null ? '' : NOTE_WITH_STORE,
      },
      profitability: {
        monthly: monthsFrom(daily, filter.to, decimals).map((month) => ({
          label: month.label,
          month: month.month,
          revenue: month.revenue,
          expenses: month.expenses,
          net_profit: month.netProfit,
        })),
        summary: {
          revenue: current.revenue,
          cogs: current.cogs,
          gross_profit: current.grossProfit,
          expenses: current.expenses,
          net_profit: current.netProfit,
          net_profit_margin: current.margin,
        },
        breakdown: breakdown(current),
      },
      analytics: {
        assets_breakdown: [
          { label: 'Cash & bank', value: position.cashTotal, type: 'cash' },
          { label: 'Stock', value: position.stockValue, type: 'stock' },
          { label: 'Receivables', value: position.receivables, type: 'receivables' },
        ],
        expenses_by_category: shares(byCategory),
        top_products_revenue: topProductRows.map(({ name, revenue, profit }) => ({ name, revenue, profit })),
        top_products_profit: [...topProductRows]
          .sort((a, b) => b.profit - a.profit)
          .map(({ name, revenue, profit }) => ({ name, revenue, profit })),
        top_customers: topCustomerRows.map(({ name, revenue, profit }) => ({ name, revenue, profit })),
        sales_by_store: shares(byStore),
        sales_by_payment: shares(byPayment),
        sales_trend: {
          granularity: trend.granularity,
          labels: trend.labels,
          values: trend.points.map((point) => point.revenue),
        },
        receivables_ageing: ageingJson(receivables),
        payables_ageing: ageingJson(payables),
        stock_by_category: shares(stock),
      },
      alerts: {
        low_stock: lists.lowStock,
        overdue_invoices: lists.overdueInvoices,
        supplier_bills: lists.supplierBills,
        pending_pos: lists.pendingPos,
        pending_orders: lists.pendingOrders,
        low_folios: lists.lowFolios,
        activities: lists.activities,
      },
    },
  };
}
