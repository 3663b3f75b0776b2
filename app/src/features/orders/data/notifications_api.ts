import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { asIntOrNull, asList, asObject, asText, type JsonObject } from '../../../core/json/lenient';
import { readRecord } from '../../../core/json/record_result';

/** The answer of the unread-alert count. */
export class NotificationCount {
  constructor(
    readonly count: number,
    readonly workflow: string,
    readonly enabled: boolean,
    readonly error?: string,
  ) {}

  /** The bell's value before any answer: hidden. */
  static readonly initial = new NotificationCount(0, 'simple', true);

  static fromJson(json: JsonObject): NotificationCount {
    const workflow = asText(json['workflow']);
    return new NotificationCount(
      asIntOrNull(json['count']) ?? 0,
      workflow === '' ? 'simple' : workflow,
      json['enabled'] !== false,
    );
  }

  /** A failed count: hidden, with the error text. */
  static failed(error: string): NotificationCount {
    return new NotificationCount(0, 'simple', true, error);
  }

  /** The bell shows on the full workflow with alerts enabled, after a good answer. */
  get showBell(): boolean {
    return this.error === undefined && this.workflow === 'full' && this.enabled;
  }
}

/** One alert of the signed-in user, as the backend wrote it. */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** The order it is about; absent for none. */
    readonly orderId: number | null,
    readonly orderNo: string | null,
    /** "yyyy-MM-dd HH:mm:ss" or an ISO time. */
    readonly createdAt: string,
    readonly read: boolean,
  ) {}

  static fromJson(json: JsonObject): AppNotification {
    const orderNo = json['order_no'];
    return new AppNotification(
      asIntOrNull(json['id']) ?? 0,
      asText(json['title']),
      asText(json['body']),
      asIntOrNull(json['order_id']),
      typeof orderNo === 'string' ? orderNo : null,
      asText(json['created_at']),
      json['read'] === true,
    );
  }

  /** The same alert, marked read. */
  asRead(): AppNotification {
    return new AppNotification(
      this.id,
      this.title,
      this.body,
      this.orderId,
      this.orderNo,
      this.createdAt,
      true,
    );
  }
}

/** Calls of the "notifications" resource: the signed-in user's own order alerts. */
export const NotificationsApi = {
  async count(): Promise<NotificationCount> {
    return readRecord(await ApiClient.read('notifications', 'count'), NotificationCount);
  },

  /** The newest alerts, in the order received; empty when the call fails. */
  async fetch(): Promise<AppNotification[]> {
    const response = await ApiClient.read('notifications', 'index');
    if (response.error !== undefined) return [];
    return asList(response.data['notifications']).flatMap((entry) => {
      const json = asObject(entry);
      return json === null ? [] : [AppNotification.fromJson(json)];
    });
  },

  markRead(id: number): Promise<ApiResponse> {
    return ApiClient.write('notifications', 'read', { id });
  },

  markAllRead(): Promise<ApiResponse> {
    return ApiClient.write('notifications', 'readAll', {});
  },
};
