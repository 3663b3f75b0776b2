// The profit and loss of a period: revenue, cost of goods, gross profit, each expense category, net profit, with the
// previous period beside it on request and a row a month on request, all from the figures module.
import type { ReadOnlyDb } from '../../db/queryable';
import { expensesByCategory } from '../figures/breakdowns';
import { lastDayOf, monthLabel, monthsOf, previousPeriod } from '../figures/days';
import { figuresOf, marginOf, percentChange, type PeriodFigures } from '../figures/period';
import { dailySums, sumOfDays, type FigureFilter } from '../figures/sums';
import { column, table, type ReportCells, type ReportTable } from './report_shape';
import { MoneyColumn } from './report_money';

/**
 * One row of the statement. `value` is a function rather than a figure because the same row is
 * worked out twice when comparing: once with this period's figures and expenses, once with the
 * previous period's.
 */
interface Line {
  key: string;
  label: string;
  value: (figures: PeriodFigures, expenses: Map<number | null, number>) => number;
}

/**
 * The array order is the order of the printed rows: three fixed rows, one for each category, then
 * two closing rows. Two categories therefore give seven rows.
 */
function lines(categories: { id: number | null; label: string }[]): Line[] {
  return [
    { key: 'revenue', label: 'Revenue', value: (f) => f.revenue },
    { key: 'cogs', label: 'Cost of goods', value: (f) => f.cogs },
    { key: 'gross', label: 'Gross profit', value: (f) => f.grossProfit },
    ...categories.map((category) => ({
      key: `expense_${category.id}`,
      label: `Expense: ${category.label}`,
      // A category may have expenses in only one of the two periods. It reads 0 in the other, so
      // the row still has both figures.
      value: (_f: PeriodFigures, expenses: Map<number | null, number>) => expenses.get(category.id) ?? 0,
    })),
    { key: 'expenses', label: 'Total expenses', value: (f) => f.expenses },
    { key: 'net', label: 'Net profit', value: (f) => f.netProfit },
  ];
}

export interface ProfitLossOptions {
  filter: FigureFilter;
  compare: boolean;
  byMonth: boolean;
  decimals: number;
}

export async function profitLossTables(
  db: ReadOnlyDb,
  businessId: number,
  { filter, compare, byMonth, decimals }: ProfitLossOptions,
): Promise<{ tables: ReportTable[]; previous: { from: string; to: string } | null; margin: number }> {
  const previous = compare ? previousPeriod(filter.from, filter.to) : null;
  // Widens the read back to the start of the previous period, so one dailySums call serves both
  // periods and the month table. Each use then cuts out its own days with sumOfDays. Reading only
  // from filter.from would leave the earlier period without its days.
  const span = { ...filter, from: previous?.from ?? filter.from };
  const daily = await dailySums(db, businessId, span);
  const figures = figuresOf(sumOfDays(daily, filter.from, filter.to), decimals);
  // Uses `filter` and not the wider `span`, or expenses of the previous period would be counted in
  // this one.
  const shares = await expensesByCategory(db, businessId, filter, decimals);
  const expenses = new Map(shares.map((share) => [share.id, share.value]));
  let before: { figures: PeriodFigures; expenses: Map<number | null, number> } | null = null;
  const categories = shares.map((share) => ({ id: share.id, label: share.label }));
  if (previous) {
    const earlier = await expensesByCategory(db, businessId, previous, decimals);
    // Adds categories that occur only in the earlier period, after the current ones. Without them
    // their earlier expenses would be in the total but in no row. The test on the map keeps each
    // current category from being listed twice.
    for (const share of earlier)
      if (!expenses.has(share.id)) categories.push({ id: share.id, label: share.label });
    before = {
      figures: figuresOf(sumOfDays(daily, previous.from, previous.to), decimals),
      expenses: new Map(earlier.map((share) => [share.id, share.value])),
    };
  }
  const columns = [column('line', 'Line'), column('amount', 'Amount', 'money')];
  // Depends on the same `before` as the cells below, so columns and cells appear together or not
  // at all.
  if (before)
    columns.push(column('previous', 'Previous period', 'money'), column('change', 'Change', 'percent'));
  const rows = lines(categories).map((line): ReportCells => {
    const amount = line.value(figures, expenses);
    const row: ReportCells = { line: line.label, amount };
    if (before) {
      const earlier = line.value(before.figures, before.expenses);
      row.previous = earlier;
      row.change = percentChange(amount, earlier);
    }
    return row;
  });
  const tables = [table('profit_loss', 'Profit & Loss', columns, rows)];
  if (byMonth) tables.push(monthTable(daily, filter, decimals));
  return { tables, previous, margin: figures.margin };
}

/** One row a month of the period (the first and last months cut to the period), with their totals. */
function monthTable(daily: Awaited<ReturnType<typeof dailySums>>, filter: FigureFilter, decimals: number) {
  // Each `add` both returns the rounded cell and counts it into the column's total, so it must be
  // called exactly once for each cell.
  const sums = {
    revenue: new MoneyColumn(decimals),
    cogs: new MoneyColumn(decimals),
    gross: new MoneyColumn(decimals),
    expenses: new MoneyColumn(decimals),
    net: new MoneyColumn(decimals),
  };
  const rows = monthsOf(filter.from, filter.to).map((month): ReportCells => {
    // Plain text comparison works because the days are zero-padded, year first. For 2024-01-15 to
    // 2024-03-10, January starts on the 15th, February is whole and March ends on the 10th.
    const from = `${month}-01` < filter.from ? filter.from : `${month}-01`;
    const to = lastDayOf(month) > filter.to ? filter.to : lastDayOf(month);
    const s = sumOfDays(daily, from, to);
    const revenue = sums.revenue.add(s.revenue);
    // Net is taken from the stored amounts and rounded once, not from the rounded cells. At 0
    // decimals, revenue 10.4 and cost 0.6 without expenses show as 10 and 1, with a net of 10 (9.8
    // rounded).
    const net = sums.net.add(s.revenue - s.cost - s.expenses);
    return {
      month: monthLabel(month),
      revenue,
      cogs: sums.cogs.add(s.cost),
      gross: sums.gross.add(s.revenue - s.cost),
      expenses: sums.expenses.add(s.expenses),
      net,
      margin: marginOf(net, revenue),
    };
  });
  // The total margin is worked out from the summed net and revenue, not averaged over months. Nets
  // of 10 on 100 and 90 on 300 give 100 on 400, so 25%, where the mean of 10% and 30% would say
  // 20%.
  return table(
    'by_month',
    'By month',
    [
      column('month', 'Month'),
      column('revenue', 'Revenue', 'money'),
      column('cogs', 'Cost of goods', 'money'),
      column('gross', 'Gross profit', 'money'),
      column('expenses', 'Expenses', 'money'),
      column('net', 'Net profit', 'money'),
      column('margin', 'Margin', 'percent'),
    ],
    rows,
    {
      revenue: sums.revenue.sum,
      cogs: sums.cogs.sum,
      gross: sums.gross.sum,
      expenses: sums.expenses.sum,
      net: sums.net.sum,
      margin: marginOf(sums.net.sum, sums.revenue.sum),
    },
  );
}
