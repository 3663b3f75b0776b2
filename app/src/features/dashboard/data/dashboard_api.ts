import { ApiClient, type DownloadResult } from '../../../core/network/api_client';
import { bundleFromData, type DashboardBundle } from './dashboard_records';

/** The filter part of a dashboard query: the days, the store when one is chosen, and the compare switch. */
export function dashboardFilters(
  from: string,
  to: string,
  storeId: number | null | undefined,
  compare: boolean,
): Record<string, string> {
  const query: Record<string, string> = { from, to };
  if (storeId !== null && storeId !== undefined && storeId > 0) query.store_id = String(storeId);
  query.compare = compare ? '1' : '0';
  return query;
}

export const DashboardApi = {
  /** The bundle of one filter; every failure becomes its error text. */
  async bundle(compare: boolean, from: string, storeId: number | null, to: string): Promise<DashboardBundle> {
    const response = await ApiClient.read(
      'dashboard',
      'bundle',
      dashboardFilters(from, to, storeId, compare),
    );
    if (response.error !== undefined) return { error: response.error };
    return bundleFromData(response.data.data);
  },

  /** The query of the PDF: the period and the store, never the compare switch. */
  pdfQuery(from: string, storeId: number | null, to: string): Record<string, string> {
    const { compare: _compare, ...query } = dashboardFilters(from, to, storeId, false);
    return query;
  },

  /** The PDF, fetched with the session's Authorization header: no address carries the token. */
  exportPdf(from: string, storeId: number | null, to: string): Promise<DownloadResult> {
    return ApiClient.downloadExport('dashboard', 'exportPdf', DashboardApi.pdfQuery(from, storeId, to));
  },
};
