// Business settings, the account's closure and the export of all the business's data.

import { ApiClient, type ApiResponse, type DownloadResult } from '../network/api_client';
import { asObject } from '../json/lenient';

const API = 'routes/api.php';

export class SettingsApi {
  /** The business settings, or null on error. */
  static async fetch(): Promise<Record<string, unknown> | null> {
    const response = await ApiClient.get(API, { resource: 'settings', action: 'show' });
    return response.error === undefined ? asObject(response.data.settings) : null;
  }

  /** The whole answer of the settings page's read, or null on error. */
  static async fetchForManage(): Promise<Record<string, unknown> | null> {
    const response = await ApiClient.get(API, { resource: 'settings', action: 'manage' });
    return response.error === undefined ? response.data : null;
  }

  static update(settings: Record<string, unknown>): Promise<ApiResponse> {
    return ApiClient.post(API, settings, { resource: 'settings', action: 'update' });
  }

  static uploadLogo(bytes: Uint8Array | Blob, fileName: string): Promise<ApiResponse> {
    return ApiClient.postMultipart(bytes, fileName, { resource: 'settings', action: 'upload_logo' });
  }

  static closureStatus(): Promise<ApiResponse> {
    return ApiClient.get(API, { resource: 'account', action: 'closureStatus' });
  }

  static requestClosure(password: string, note: string): Promise<ApiResponse> {
    return ApiClient.post(API, { password, note }, { resource: 'account', action: 'requestClosure' });
  }

  /** The address of the data export; it carries no token, so fetch it with `downloadAllData`. */
  static downloadAllDataUrl(): string {
    return ApiClient.buildExportUrl(API, { resource: 'account', action: 'exportData' });
  }

  /** Fetches the data export with the session's Authorization header; the caller saves the bytes. */
  static downloadAllData(): Promise<DownloadResult> {
    return ApiClient.download(API, { resource: 'account', action: 'exportData' });
  }
}
