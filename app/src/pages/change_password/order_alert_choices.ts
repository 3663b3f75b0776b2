import { asObject } from '../../core/json/lenient';
import type { ApiResponse } from '../../core/network/api_client';

export interface OrderAlertChoices {
  /** The user receives order alerts. */
  enabled: boolean;
  /** The user receives every order alert, not only those of the user's role. */
  all: boolean;
}

/** What the page shows before the profile has answered, and after a failed profile call. */
export const defaultOrderAlertChoices: OrderAlertChoices = { enabled: true, all: false };

/** Reads the choices from the profile answer's `me`: on unless exactly false; all only when exactly true. */
export function orderAlertChoicesFrom(profile: ApiResponse): OrderAlertChoices {
  if (profile.error !== undefined) return defaultOrderAlertChoices;
  const me = asObject(profile.data['me']) ?? {};
  return { enabled: me['order_alerts_enabled'] !== false, all: me['order_alerts_all'] === true };
}
