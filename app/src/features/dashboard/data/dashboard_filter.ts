// The dashboard's filter: the period, one store or all, and the compare switch; and the quick ranges.
import { BusinessDefaults } from '../../../core/settings/business_defaults';

export interface DashboardFilter {
  compare: boolean;
  from: string;
  storeId: number | null;
  to: string;
}

/** "yyyy-MM-dd" of a local date. */
export function _fmt(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** From the first day of this month to today, all stores, no comparison. */
export function defaultDashboardFilter(now = new Date()): DashboardFilter {
  return {
    compare: false,
    from: _fmt(new Date(now.getFullYear(), now.getMonth(), 1)),
    storeId: null,
    to: _fmt(now),
  };
}

/** The key of a filter: two filters with equal values are one. */
export function filterKey(filter: DashboardFilter): string {
  return `${filter.from}|${filter.to}|${filter.storeId ?? ''}|${filter.compare ? 1 : 0}`;
}

export type QuickRange = 'Today' | 'This month' | 'Last 30 days' | 'This year' | 'Last year';

export const QUICK_RANGES: readonly QuickRange[] = [
  'Today',
  'This month',
  'Last 30 days',
  'This year',
  'Last year',
];

/** The days of a quick range on the local day `now`. "Last 30 days" counts calendar days, not seconds. */
export function quickRange(range: QuickRange, now = new Date()): { from: Date; to: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (range) {
    case 'Today':
      return { from: today, to: today };
    case 'This month':
      return { from: new Date(today.getFullYear(), today.getMonth(), 1), to: today };
    case 'Last 30 days':
      return { from: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30), to: today };
    case 'This year':
      return { from: BusinessDefaults.financialYear(today).start, to: today };
    case 'Last year': {
      const year = BusinessDefaults.previousFinancialYear(today);
      return { from: year.start, to: year.end };
    }
  }
}
