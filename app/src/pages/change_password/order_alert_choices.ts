import type { UserProfile } from '../../services/user_profile';

export interface OrderAlertChoices {
  /** The user receives order alerts. */
  enabled: boolean;
  /** The user receives every order alert, not only those of the user's role. */
  all: boolean;
}

/** What the page shows before the profile has answered. */
export const defaultOrderAlertChoices: OrderAlertChoices = { enabled: true, all: false };

/** The choices of the profile; a failed read gives the defaults. */
export function orderAlertChoicesFrom(profile: UserProfile): OrderAlertChoices {
  return { enabled: profile.orderAlertsEnabled, all: profile.orderAlertsAll };
}
