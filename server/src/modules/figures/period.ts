// The figures of a period: revenue, cost of goods, gross profit, expenses, net profit and margin, as the business
// shows money (rounded once, from exact sums), and their change against another period.

import { roundTo } from '../../../../common/rounding';
import { moneyOfSum } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { moneyDecimalsOf } from '../settings/queries';
import { dailySums, sumOfDays, type DaySums, type FigureFilter } from './sums';

export interface PeriodFigures {
  revenue: number;
  /** Cost of the goods sold. */
  cogs: number;
  /** Revenue less the cost of goods. */
  grossProfit: number;
  expenses: number;
  /** Gross profit less expenses. */
  netProfit: number;
  /** Net profit in percent of revenue, 2 decimals; 0 without revenue. */
  margin: number;
}

export type FigureKey = keyof PeriodFigures;

export const FIGURE_KEYS: readonly FigureKey[] = [
  'revenue',
  'cogs',
  'grossProfit',
  'expenses',
  'netProfit',
  'margin',
];

/** Net profit in percent of revenue, 2 decimals; 0 without revenue. */
export function marginOf(netProfit: number, revenue: number): number {
  return revenue === 0 ? 0 : roundTo((netProfit / revenue) * 100, 2);
}

/** The figures of summed stored amounts, each money figure rounded once to the business's decimals. */
export function figuresOf(sums: DaySums, decimals: number): PeriodFigures {
  const gross = sums.revenue - sums.cost;
  const net = gross - sums.expenses;
  const revenue = moneyOfSum(sums.revenue, decimals);
  const netProfit = moneyOfSum(net, decimals);
  return {
    revenue,
    cogs: moneyOfSum(sums.cost, decimals),
    grossProfit: moneyOfSum(gross, decimals),
    expenses: moneyOfSum(sums.expenses, decimals),
    netProfit,
    margin: marginOf(netProfit, revenue),
  };
}

/** The figures of a period and store (zero figures when `from` is after `to`). */
export async function periodFigures(
  db: ReadOnlyDb,
  businessId: number,
  filter: FigureFilter,
): Promise<PeriodFigures> {
  const [daily, decimals] = await Promise.all([
    dailySums(db, businessId, filter),
    moneyDecimalsOf(db, businessId),
  ]);
  return figuresOf(sumOfDays(daily, filter.from, filter.to), decimals);
}

/** The change from `previous` to `value` in percent of |previous|, 2 decimals; null when previous is 0. */
export function percentChange(value: number, previous: number): number | null {
  if (previous === 0) return null;
  return roundTo(((value - previous) / Math.abs(previous)) * 100, 2);
}
