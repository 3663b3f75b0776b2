import { ApiClient } from '../../../core/network/api_client';
import { asIntOrNull, asText, type JsonObject } from '../../../core/json/lenient';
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

export const NotificationsApi = {
  async count(): Promise<NotificationCount> {
    return readRecord(await ApiClient.read('notifications', 'count'), NotificationCount);
  },
};
