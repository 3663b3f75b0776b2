/*
 * Checks what the reports page sends, counts and starts with. Table rows name a report from the
 * real catalogue and only the choices that differ from its fresh ones, so the expected results
 * depend on that report's catalogue entry as well as on the rules.
 */
import { describe, expect, it } from 'vitest';
import { reportById } from '../data/report_catalogue';
import {
  activeFilterCount,
  freshChoices,
  reportExtras,
  startingPeriod,
  type ReportChoices,
} from './reports_page_rules';

const choices = (key: string, change: Partial<ReportChoices> = {}): ReportChoices => ({
  ...freshChoices(reportById(key), false),
  ...change,
});
/**
 * Leaves out the group and the changed dates, which keep their fresh values.
 */
const everything: Partial<ReportChoices> = {
  storeId: 2,
  categoryId: 3,
  folioId: 4,
  userId: 5,
  module: 'invoices',
  action: 'store',
  compare: true,
  byMonth: true,
};

describe('reports page rules', () => {
  it.each([
    ['profitLoss', {}, []],
    [
      'profitLoss',
      everything,
      [
        ['compare', '1'],
        ['by_month', '1'],
      ],
    ],
    ['sales', {}, [['group', 'day']]],
    ['sales', { ...everything, group: 'customer' }, [['group', 'customer']]],
    ['expenses', everything, [['category_id', '3']]],
    ['folioStatement', everything, [['folio_id', '4']]],
    [
      'activityLog',
      everything,
      [
        ['user_id', '5'],
        ['module', 'invoices'],
        ['log_action', 'store'],
      ],
    ],
    ['stock', everything, []],
  ])('%s with %j sends %j', (key, change, extras) => {
    // Spreading the map gives its pairs in insertion order, so a changed order fails too.
    expect([...reportExtras(reportById(key), choices(key, change))]).toEqual(extras);
  });

  it.each([
    ['profitLoss', {}, 0],
    ['sales', {}, 0],
    ['sales', { group: 'day' }, 0],
    ['sales', { group: 'product' }, 1],
    ['profitLoss', { datesChanged: true, compare: true, storeId: 1 }, 3],
    ['activityLog', everything, 8],
  ])('%s with %j counts %i filters', (key, change, count) => {
    // The activity log counts 8 with everything set although it sends only three entries: apart
    // from the group, the count ignores what the report takes.
    expect(activeFilterCount(reportById(key), choices(key, change))).toBe(count);
  });

  it('starts on the first of the month, up to now', () => {
    // Months count from 0, so 4 is May.
    const now = new Date(2024, 4, 17, 15, 30);
    expect(startingPeriod(now)).toEqual({ from: new Date(2024, 4, 1), to: now });
  });
});
