import { ApiClient, type ApiResponse } from '../../../core/network/api_client';

export const UsersApi = {
  /** The signed-in user's profile; a successful answer holds `me` with the order-alert flags. */
  profile(): Promise<ApiResponse> {
    return ApiClient.get('routes/api.php', { resource: 'users', action: 'profile' });
  },

  /** Saves the order-alert choices that are given (only the owner may set "all"). */
  saveOrderAlerts(enabled?: boolean, all?: boolean): Promise<ApiResponse> {
    const body: Record<string, boolean> = {};
    if (enabled !== undefined) body['order_alerts_enabled'] = enabled;
    if (all !== undefined) body['order_alerts_all'] = all;
    return ApiClient.post('routes/api.php', body, { resource: 'users', action: 'profile' });
  },
};
