import {
  ApiClient,
  type ApiResponse,
  type DownloadResult,
  type QueryMap,
} from '../../../core/network/api_client';
import { fetchAllPages } from '../../../core/json/paged_result';
import type { JsonObject } from '../../../core/json/lenient';
import { readRecord } from '../../../core/json/record_result';
import { BusinessDetailResult } from './business_detail';
import { BusinessSummary } from './business_summary';
import {
  CONSOLE_PAGE_SIZE,
  consolePageFailure,
  consolePageOf,
  type ActivityLogPage,
  type BusinessPage,
  type ConsolePage,
  type EmailLogPage,
  type PageLimit,
  type WaitingPage,
} from './console_page';
import { ActivityLogEntry, EmailLogEntry } from './log_entries';
import { DashboardResult } from './master_dashboard';
import { SettingsResult } from './master_settings';
import { WaitingBusiness } from './waiting_business';

/** The console's API. */
const CONSOLE = 'master.php';

/** The filters of the businesses list, as its controls hold them ("" for none; days as "yyyy-MM-dd"). */
export interface BusinessFilters {
  search: string;
  /** "active", "inactive" or "". */
  status: string;
  /** "verified", "unverified" or "". */
  verified: string;
  from: string;
  to: string;
}

export interface PeriodFilters {
  from: string;
  to: string;
}

export interface MasterSettingsInput {
  senderName: string;
  verificationSubject: string;
  verificationMessage: string;
  supportWhatsapp: string;
  supportEmail: string;
  notifyNewSignup: boolean;
}

/** A key that is sent only when it holds something. */
function ifSet(key: string, value: string): QueryMap {
  return value === '' ? {} : { [key]: value };
}

async function readConsolePage<T>(
  query: QueryMap,
  fromJson: (json: JsonObject) => T,
): Promise<ConsolePage<T>> {
  const response = await ApiClient.get(CONSOLE, query);
  return response.error === undefined
    ? consolePageOf(response.data, fromJson)
    : consolePageFailure(response.error);
}

function write(resource: string, action: string, body: Record<string, unknown> = {}, id?: number) {
  return ApiClient.post(CONSOLE, body, { resource, action, ...(id === undefined ? {} : { id: String(id) }) });
}

/**
 * The calls of the platform administrator's console, on "master.php". Nothing throws: a failure comes back as the
 * error text of the result. Downloads (logos, backups) are fetched with the Authorization header, never through an
 * address that carries the token.
 */
export class MasterApi {
  static async summary(): Promise<DashboardResult> {
    return readRecord(await ApiClient.get(CONSOLE, { resource: 'summary' }), DashboardResult);
  }

  /** One page of businesses; `search`, `status` and `verified` go even when empty, the days only when set. */
  static businesses(
    page: number,
    filters: BusinessFilters,
    { limit = CONSOLE_PAGE_SIZE }: PageLimit = {},
  ): Promise<BusinessPage> {
    return readConsolePage(
      {
        resource: 'businesses',
        action: 'index',
        page: String(page),
        limit: String(limit),
        search: filters.search,
        status: filters.status,
        verified: filters.verified,
        sort: '',
        ...ifSet('from', filters.from),
        ...ifSet('to', filters.to),
      },
      BusinessSummary.fromJson,
    );
  }

  /** Every business under the filters, 100 a page and at most 100 pages; the first failing page fails it all. */
  static async businessesAll(filters: BusinessFilters): Promise<BusinessPage> {
    const all = await fetchAllPages((page) => MasterApi.businesses(page, filters, { limit: 100 }));
    return all.error === undefined ? { ...all, page: 1 } : consolePageFailure(all.error);
  }

  static async business(id: number): Promise<BusinessDetailResult> {
    const response = await ApiClient.get(CONSOLE, { resource: 'businesses', action: 'show', id: String(id) });
    return readRecord(response, BusinessDetailResult);
  }

  static waiting(
    page: number,
    search: string,
    period: PeriodFilters,
    { limit = CONSOLE_PAGE_SIZE }: PageLimit = {},
  ): Promise<WaitingPage> {
    return readConsolePage(
      {
        resource: 'waiting-verification',
        page: String(page),
        limit: String(limit),
        search,
        ...ifSet('from', period.from),
        ...ifSet('to', period.to),
      },
      WaitingBusiness.fromJson,
    );
  }

  static emailLog(
    page: number,
    search: string,
    status: string,
    period: PeriodFilters,
    { limit = CONSOLE_PAGE_SIZE }: PageLimit = {},
  ): Promise<EmailLogPage> {
    return readConsolePage(
      {
        resource: 'email-log',
        page: String(page),
        limit: String(limit),
        status,
        type: '',
        search,
        ...ifSet('from', period.from),
        ...ifSet('to', period.to),
      },
      EmailLogEntry.fromJson,
    );
  }

  static activityLog(
    page: number,
    action: string,
    period: PeriodFilters,
    { limit = CONSOLE_PAGE_SIZE }: PageLimit = {},
  ): Promise<ActivityLogPage> {
    return readConsolePage(
      {
        resource: 'activity-log',
        page: String(page),
        limit: String(limit),
        ...ifSet('action', action),
        ...ifSet('from', period.from),
        ...ifSet('to', period.to),
      },
      ActivityLogEntry.fromJson,
    );
  }

  /** The closure requests; the page reads the answer's "data". */
  static closures(): Promise<ApiResponse> {
    return ApiClient.get(CONSOLE, { resource: 'closures' });
  }

  /** The backups' health and files; the page reads "data", "last", "alert", "alert_reason" and "folder". */
  static backups(): Promise<ApiResponse> {
    return ApiClient.get(CONSOLE, { resource: 'backups' });
  }

  static async settings(): Promise<SettingsResult> {
    return readRecord(await ApiClient.get(CONSOLE, { resource: 'settings', action: 'show' }), SettingsResult);
  }

  static setStatus(id: number, isActive: boolean, reason: string): Promise<ApiResponse> {
    return write('businesses', 'status', { is_active: isActive, reason }, id);
  }

  static setCostingMethod(id: number, costingMethod: string): Promise<ApiResponse> {
    return write('businesses', 'costing', { costing_method: costingMethod }, id);
  }

  /** The answer's "message" says what happened; the code itself only goes out by e-mail. */
  static sendVerification(id: number): Promise<ApiResponse> {
    return write('businesses', 'send-verification', {}, id);
  }

  static deleteBusiness(closureId: number, confirmName: string): Promise<ApiResponse> {
    return write('closures', 'delete', { confirm_name: confirmName }, closureId);
  }

  static cancelClosure(closureId: number): Promise<ApiResponse> {
    return write('closures', 'cancel', {}, closureId);
  }

  static updateSettings(input: MasterSettingsInput): Promise<ApiResponse> {
    return write('settings', 'update', {
      sender_name: input.senderName,
      verification_subject: input.verificationSubject,
      verification_message: input.verificationMessage,
      support_whatsapp: input.supportWhatsapp,
      support_email: input.supportEmail,
      notify_new_signup: input.notifyNewSignup,
    });
  }

  /** The answer carries "message" and "smtp". */
  static sendTestEmail(to: string): Promise<ApiResponse> {
    return write('test-email', 'send', { to });
  }

  /** A backup file's bytes. */
  static downloadBackup(fileName: string): Promise<DownloadResult> {
    return ApiClient.download(CONSOLE, { resource: 'backups', action: 'download', file: fileName });
  }

  /** A business's logo, for its avatar. */
  static logo(businessId: number): Promise<DownloadResult> {
    return ApiClient.download(CONSOLE, { resource: 'businesses', action: 'logo', id: String(businessId) });
  }
}
