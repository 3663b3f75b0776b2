// Profitability: the figures of each of the 12 months ending with the month of the period's last day, whole
// months whatever the period, under the period's store.

import type { ReadOnlyDb } from '../../db/queryable';
import { moneyDecimalsOf } from '../settings/queries';
import { addMonths, lastDayOf, monthLabel } from './days';
import { figuresOf, type PeriodFigures } from './period';
import { dailySums, sumOfDays, type DailySums } from './sums';

export const PROFITABILITY_MONTHS = 12;

export interface MonthFigures extends PeriodFigures {
  /** "2026-03". */
  month: string;
  /** "Mar 2026". */
  label: string;
}

/** The first and last day of the 12 months ending with the month of `to`. */
export function profitabilitySpan(to: string): { from: string; to: string } {
  const last = to.slice(0, 7);
  return { from: `${addMonths(last, 1 - PROFITABILITY_MONTHS)}-01`, to: lastDayOf(last) };
}

/** The 12 months' figures from daily sums over at least `profitabilitySpan(to)`, oldest month first. */
export function monthsFrom(daily: DailySums, to: string, decimals: number): MonthFigures[] {
  const last = to.slice(0, 7);
  return Array.from({ length: PROFITABILITY_MONTHS }, (_, index) => {
    const month = addMonths(last, index + 1 - PROFITABILITY_MONTHS);
    const figures = figuresOf(sumOfDays(daily, `${month}-01`, lastDayOf(month)), decimals);
    return { month, label: monthLabel(month), ...figures };
  });
}

/** The figures of the 12 months ending with the month of `to`, under a store or none. */
export async function profitabilityMonths(
  db: ReadOnlyDb,
  businessId: number,
  { to, storeId }: { to: string; storeId: number | null },
): Promise<MonthFigures[]> {
  const [daily, decimals] = await Promise.all([
    dailySums(db, businessId, { ...profitabilitySpan(to), storeId }),
    moneyDecimalsOf(db, businessId),
  ]);
  return monthsFrom(daily, to, decimals);
}
