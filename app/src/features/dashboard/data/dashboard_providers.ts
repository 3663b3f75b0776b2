// The dashboard's shared state: the filter the bar edits (kept for the session), one bundle request per filter
// that every part of the page takes its piece from, and the stores the bar offers.
import { atom, type Atom } from 'jotai';
import { registerSessionReset } from '../../../core/session/session_resets';
import { appStore } from '../../../core/state/app_store';
import { StoresApi } from '../../inventory/data/stores_api';
import type { Store } from '../../inventory/data/store';
import { DashboardApi } from './dashboard_api';
import { defaultDashboardFilter, filterKey, type DashboardFilter } from './dashboard_filter';
import type {
  AlertsData,
  AnalyticsData,
  DashboardBundle,
  DashboardSummary,
  PositionData,
  ProfitabilityData,
} from './dashboard_records';

export const dashboardFilterProvider = atom<DashboardFilter>(defaultDashboardFilter());

// Another sign-in starts from the default filter, with no store of the business before.
registerSessionReset(() => appStore.set(dashboardFilterProvider, defaultDashboardFilter()));

const revisions = atom<Record<string, number>>({});
const bundles = new Map<string, Atom<Promise<DashboardBundle>>>();
/** At most this many filters keep their answer; older ones load again when shown again. */
const KEPT_FILTERS = 8;

/** The bundle of one filter: one request, again after each `refreshDashboard`. */
export function dashboardBundleProvider(filter: DashboardFilter): Atom<Promise<DashboardBundle>> {
  const key = filterKey(filter);
  let provider = bundles.get(key);
  if (!provider) {
    provider = atom((get) => {
      void get(revisions)[key];
      return DashboardApi.bundle(filter.compare, filter.from, filter.storeId, filter.to);
    });
    bundles.set(key, provider);
    if (bundles.size > KEPT_FILTERS) bundles.delete(bundles.keys().next().value as string);
  }
  return provider;
}

/** Whether the bundle of the filter was asked for already: its answer may be older than a page opened now. */
export function dashboardBundleAskedFor(filter: DashboardFilter): boolean {
  return bundles.has(filterKey(filter));
}

/** Loads the bundle of the filter again; its parts follow. */
export function refreshDashboard(filter: DashboardFilter): void {
  const key = filterKey(filter);
  appStore.set(revisions, (current) => ({ ...current, [key]: (current[key] ?? 0) + 1 }));
}

export interface PartResult<T> {
  data?: T;
  error?: string;
}

function part<T>(bundle: DashboardBundle, data: T | undefined, own: string | undefined): PartResult<T> {
  if (data !== undefined) return { data };
  return own === undefined ? {} : { error: bundle.error ?? own };
}

export const summaryOf = (b: DashboardBundle): PartResult<DashboardSummary> =>
  part(b, b.summary, 'The dashboard could not be loaded.');
export const positionOf = (b: DashboardBundle): PartResult<PositionData> => part(b, b.position, undefined);
export const profitabilityOf = (b: DashboardBundle): PartResult<ProfitabilityData> =>
  part(b, b.profitability, 'Profitability could not be loaded.');
export const analyticsOf = (b: DashboardBundle): PartResult<AnalyticsData> =>
  part(b, b.analytics, 'Analytics could not be loaded.');
export const alertsOf = (b: DashboardBundle): PartResult<AlertsData> =>
  part(b, b.alerts, 'Alerts could not be loaded.');

/** The active stores of the first 100; a failed call gives none. */
export async function loadDashboardStores(): Promise<Store[]> {
  const result = await StoresApi.fetch({ perPage: 100 });
  if (result.error !== undefined) return [];
  return result.items.filter((store) => store.isActive);
}
