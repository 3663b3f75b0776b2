/*
 * Pins the defaults of the lenient readers, the query built from a filter and the days of the
 * quick ranges. Most cases pass literal values straight to the function under test. The ranges
 * also depend on the start month in BusinessDefaults, a shared setting that each range case writes
 * and a hook resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessDefaults } from '../../../core/settings/business_defaults';
import { dashboardFilters, DashboardApi } from './dashboard_api';
import { _fmt, defaultDashboardFilter, quickRange, type QuickRange } from './dashboard_filter';
import {
  _b,
  _d,
  _i,
  _maps,
  _s,
  AlertsData,
  bundleFromData,
  DashboardSummary,
  MoneyCard,
} from './dashboard_records';

describe('the lenient readers', () => {
  // Text has to be a number as a whole: "1,200" gives 0 and not 1, and "3.0" is no integer text,
  // although the number 3.9 is truncated to 3.
  it.each([
    [_s, null, ''],
    [_s, 5, '5'],
    [_d, '12.5', 12.5],
    [_d, '1,200', 0],
    [_d, 'word', 0],
    [_d, [1], 0],
    [_i, 3.9, 3],
    [_i, -3.9, -3],
    [_i, '12', 12],
    [_i, '3.0', 0],
    [_b, true, true],
    [_b, 1, true],
    [_b, '1', true],
    [_b, 'true', true],
    [_b, 'TRUE', false],
    [_b, 2, false],
    [_b, null, false],
  ] as const)('%o of %o gives %o', (reader, value, expected) => {
    expect((reader as (v: unknown) => unknown)(value)).toBe(expected);
  });

  it('keeps only the objects of a list', () => {
    expect(_maps(['text', { a: 1 }, null, [2]])).toEqual([{ a: 1 }]);
    expect(_maps('not a list')).toEqual([]);
  });

  it('reads cards, symbols and changes by their rules', () => {
    expect(MoneyCard.fromJson({ change: null }).change).toBeNull();
    // Unreadable text becomes the number 0, whereas null in the case above stays null and means
    // that no change was given.
    expect(MoneyCard.fromJson({ change: 'abc' }).change).toBe(0);
    expect(MoneyCard.fromJson({ spark: [1, '2', null] }).spark).toEqual([1, 2, 0]);
    expect(MoneyCard.fromJson({ spark: 'x' }).spark).toEqual([]);
    const summary = (business: unknown, money: unknown = {}) =>
      DashboardSummary.fromJson({ business, cards: { money } });
    expect(summary({}).business.currencySymbol).toBe('Rs');
    expect(summary({ currency_symbol: '' }).business.currencySymbol).toBe('Rs');
    expect(summary({ currency_symbol: ' ' }).business.currencySymbol).toBe(' ');
    expect(summary({ logo_path: null }).business.logoPath).toBeNull();
    expect(summary({ logo_path: '' }).business.logoPath).toBe('');
    // The card is a bare number where an object is expected, so its value is the default 0 and not
    // 5.
    expect(summary({}, { revenue: 5 }).money.revenue.value).toBe(0);
    expect(AlertsData.fromJson({ low_stock: ['x', { name: 'Tea' }] }).lowStock).toHaveLength(1);
    expect(
      AlertsData.fromJson({ supplier_bills: [{ overdue: 'true' }, { overdue: 2 }] }).supplierBills.map(
        (b) => b.overdue,
      ),
    ).toEqual([true, false]);
  });

  it('reads a bundle part by part', () => {
    expect(bundleFromData([])).toEqual({ error: 'The dashboard came back empty.' });
    // An empty object is enough for a summary made of defaults; absent parts stay undefined
    // without causing an error.
    const onlySummary = bundleFromData({ summary: {} });
    expect(onlySummary.summary).toBeDefined();
    expect([onlySummary.position, onlySummary.alerts, onlySummary.error]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the query', () => {
  // Store ids of 0 and below count as no choice and are left out of the query, while compare is
  // sent in both positions.
  it.each([
    [null, false, { from: 'a', to: 'b', compare: '0' }],
    [0, true, { from: 'a', to: 'b', compare: '1' }],
    [-2, false, { from: 'a', to: 'b', compare: '0' }],
    [3, false, { from: 'a', to: 'b', store_id: '3', compare: '0' }],
  ])('store %o, compare %o', (storeId, compare, expected) => {
    expect(dashboardFilters('a', 'b', storeId, compare)).toEqual(expected);
  });

  it('never sends compare with the PDF', () => {
    expect(DashboardApi.pdfQuery('a', 3, 'b')).toEqual({ from: 'a', to: 'b', store_id: '3' });
  });
});

describe('the quick ranges', () => {
  afterEach(() => BusinessDefaults.reset());

  const days = (range: QuickRange, now: Date) => {
    const { from, to } = quickRange(range, now);
    return [_fmt(from), _fmt(to)];
  };

  // With a year that starts in July, 10 March 2026 belongs to the year begun on 1 July 2025, so
  // the previous one ends on 30 June 2025.
  it.each([
    [7, 'This year', '2026-03-10', ['2025-07-01', '2026-03-10']],
    [7, 'Last year', '2026-03-10', ['2024-07-01', '2025-06-30']],
    [1, 'This year', '2026-03-10', ['2026-01-01', '2026-03-10']],
    [1, 'Last year', '2026-03-10', ['2025-01-01', '2025-12-31']],
    [1, 'Last 30 days', '2026-03-31', ['2026-03-01', '2026-03-31']],
    [1, 'Today', '2026-02-28', ['2026-02-28', '2026-02-28']],
    [1, 'This month', '2024-02-29', ['2024-02-01', '2024-02-29']],
  ] as const)('start month %d: %s on %s', (month, range, today, expected) => {
    BusinessDefaults.financialYearStartMonth = month;
    // The local date is built from its parts, as parsing "2026-03-10" directly gives midnight UTC,
    // which is still the day before in some time zones.
    const [y, m, d] = today.split('-').map(Number);
    expect(days(range, new Date(y, m - 1, d, 15, 30))).toEqual(expected);
  });

  it('starts on the first of the month, to today', () => {
    expect(defaultDashboardFilter(new Date(2026, 2, 1, 9))).toEqual({
      compare: false,
      from: '2026-03-01',
      storeId: null,
      to: '2026-03-01',
    });
  });
});
