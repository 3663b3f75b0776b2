import { ApiClient } from '../../../core/network/api_client';
import { asIntOrNull, asText } from '../../../core/json/lenient';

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

  static fromJson(json: Record<string, unknown>): NotificationCount {
    const workflow = asText(json['workflow']);
    return new NotificationCount(
      asIntOrNull(json['count']) ?? 0,
      workflow === '' ? 'simple' : workflow,
      json['enabled'] !== false,
    );
  }

  /** The bell shows on the full workflow with alerts enabled, after a good answer. */
  get showBell(): boolean {
    return this.error === undefined && this.workflow === 'full' && this.enabled;
  }
}

export const NotificationsApi = {
  async count(): Promise<NotificationCount> {
    const response = await ApiClient.get('routes/api.php', { resource: 'notifications', action: 'count' });
    if (response.error !== undefined) return new NotificationCount(0, 'simple', true, response.error);
    return NotificationCount.fromJson(response.data);
  },
};
