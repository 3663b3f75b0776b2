import { ApiClient } from '../../../core/network/api_client';
import { asObject } from '../../../core/json/lenient';
import { ReportDocument, ReportOptions, type ReportOptionsResult, type ReportResult } from './report_records';

/** The query key of the activity log's action filter: "action" names the report. */
export const LOG_ACTION_KEY = 'log_action';

export interface ReportRequest {
  /** The catalogue key, sent as "action". */
  reportKey: string;
  /** The page's extra query entries, in their order. */
  extras: ReadonlyMap<string, string>;
  /** Days "yyyy-MM-dd". */
  from: string;
  to: string;
  storeId?: number | null;
}

export const ReportsApi = {
  /** The filter choices; a failure gives no data and no error. */
  async fetchOptions(): Promise<ReportOptionsResult> {
    const response = await ApiClient.read('reports', 'options');
    if (!response.ok) return {};
    const data = asObject(response.data.data);
    return data === null ? {} : { data: ReportOptions.fromJson(data) };
  },

  /** One report, computed by the server; every failure is an error text. */
  async fetch({ reportKey, extras, from, to, storeId }: ReportRequest): Promise<ReportResult> {
    const query: Record<string, string> = { from, to };
    if (storeId !== undefined && storeId !== null && storeId > 0) query.store_id = String(storeId);
    for (const [key, value] of extras) {
      // The report's key travels as "action" and nothing replaces it.
      if (key === 'action' || key === 'resource' || key in query) continue;
      query[key] = value;
    }
    const response = await ApiClient.read('reports', reportKey, query);
    if (response.error !== undefined) return { error: response.error };
    const data = asObject(response.data.data);
    if (data === null) return { error: 'The report came back empty.' };
    try {
      return { data: ReportDocument.fromJson(data) };
    } catch (error) {
      return {
        error: `Could not read the report data: ${error instanceof Error ? error.message : String(error)}`,
      };
    }
  },
};
