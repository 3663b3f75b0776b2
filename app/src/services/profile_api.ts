// The signed-in user's own profile ("users" "profile"), which the account pages read and change whatever the
// user may do on the team pages.

import { ApiClient, type ApiResponse } from '../core/network/api_client';
import { readRecord } from '../core/json/record_result';
import { UserProfile } from './user_profile';

export { UserProfile } from './user_profile';

export const ProfileApi = {
  /** The signed-in user's profile with the order-alert flags. */
  async profile(): Promise<UserProfile> {
    return readRecord(await ApiClient.read('users', 'profile'), UserProfile);
  },

  /** Saves the order-alert choices that are given (only the owner may set "all"). */
  saveOrderAlerts(enabled?: boolean, all?: boolean): Promise<ApiResponse> {
    const body: Record<string, boolean> = {};
    if (enabled !== undefined) body['order_alerts_enabled'] = enabled;
    if (all !== undefined) body['order_alerts_all'] = all;
    return ApiClient.write('users', 'profile', body);
  },
};
