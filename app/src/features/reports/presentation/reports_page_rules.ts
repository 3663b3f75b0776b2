// What the reports page sends and counts, as pure rules of its state.
import type { ReportDefinition } from '../data/report_catalogue';
import { LOG_ACTION_KEY } from '../data/reports_api';

export interface ReportChoices {
  storeId: number | null;
  categoryId: number | null;
  folioId: number | null;
  userId: number | null;
  module: string;
  action: string;
  group: string | null;
  compare: boolean;
  byMonth: boolean;
  datesChanged: boolean;
}

/** The choices of a report just chosen: its first grouping, nothing else. */
export function freshChoices(report: ReportDefinition, datesChanged: boolean): ReportChoices {
  return {
    storeId: null,
    categoryId: null,
    folioId: null,
    userId: null,
    module: '',
    action: '',
    group: report.defaultGroup ?? null,
    compare: false,
    byMonth: false,
    datesChanged,
  };
}

/** The period a page starts with and a reset goes back to: the first of this month to now. */
export function startingPeriod(now: Date = new Date()): { from: Date; to: Date } {
  return { from: new Date(now.getFullYear(), now.getMonth(), 1), to: now };
}

/** The query entries beside the period and the store, only those the report takes, in their order. */
export function reportExtras(report: ReportDefinition, choices: ReportChoices): Map<string, string> {
  const extras = new Map<string, string>();
  if (report.usesCompare && choices.compare) extras.set('compare', '1');
  if (report.usesByMonth && choices.byMonth) extras.set('by_month', '1');
  if (report.hasGroups && choices.group) extras.set('group', choices.group);
  if (report.usesCategory && choices.categoryId !== null)
    extras.set('category_id', String(choices.categoryId));
  if (report.usesFolio && choices.folioId !== null) extras.set('folio_id', String(choices.folioId));
  if (report.usesActivityFilters) {
    if (choices.userId !== null) extras.set('user_id', String(choices.userId));
    if (choices.module !== '') extras.set('module', choices.module);
    if (choices.action !== '') extras.set(LOG_ACTION_KEY, choices.action);
  }
  return extras;
}

/** The number on the filter badge; the chosen report does not count. */
export function activeFilterCount(report: ReportDefinition, choices: ReportChoices): number {
  const set = [
    choices.storeId !== null,
    choices.categoryId !== null,
    choices.folioId !== null,
    choices.userId !== null,
    choices.module !== '',
    choices.action !== '',
    choices.compare,
    choices.byMonth,
    choices.datesChanged,
    report.hasGroups && choices.group !== null && choices.group !== report.defaultGroup,
  ];
  return set.filter(Boolean).length;
}
