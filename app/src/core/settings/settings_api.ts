// Business settings, the account's closure and the export of all the business's data.

import { ApiClient, type ApiResponse, type DownloadResult } from '../network/api_client';
import { asObject } from '../json/lenient';

export class SettingsApi {
  /** The business settings, or null on error. */
  static async fetch(): Promise<Record<string, unknown> | null> {
    const response = await ApiClient.read('settings', 'show');
    return response.error === undefined ? asObject(response.data.settings) : null;
  }

  /** The whole answer of the settings page's read, or null on error. */
  static async fetchForManage(): Promise<Record<string, unknown> | null> {
    const response = await ApiClient.read('settings', 'manage');
    return response.error === undefined ? response.data : null;
  }

  static update(settings: Record<string, unknown>): Promise<ApiResponse> {
    return ApiClient.write('settings', 'update', settings);
  }

  static uploadLogo(bytes: Uint8Array | Blob, fileName: string): Promise<ApiResponse> {
    return ApiClient.upload('settings', 'upload_logo', bytes, fileName);
  }

  static closureStatus(): Promise<ApiResponse> {
    return ApiClient.read('account', 'closureStatus');
  }

  static requestClosure(password: string, note: string): Promise<ApiResponse> {
    return ApiClient.write('account', 'requestClosure', { password, note });
  }

  /** The address of the data export; it carries no token, so fetch it with `downloadAllData`. */
  static downloadAllDataUrl(): string {
    return ApiClient.urlOf('account', 'exportData');
  }

  /** Fetches the data export with the session's Authorization header; the caller saves the bytes. */
  static downloadAllData(): Promise<DownloadResult> {
    return ApiClient.downloadExport('account', 'exportData');
  }
}
