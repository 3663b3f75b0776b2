import { asObject, type JsonObject } from '../core/json/lenient';

/** The signed-in user's profile: the order-alert choices kept under the answer's "me". */
export class UserProfile {
  constructor(
    /** The user receives order alerts: on unless the answer says exactly false. */
    readonly orderAlertsEnabled: boolean,
    /** Every order alert, not only those of the user's role: only when the answer says exactly true. */
    readonly orderAlertsAll: boolean,
    readonly error?: string,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    const me = asObject(json.me) ?? {};
    return new UserProfile(me.order_alerts_enabled !== false, me.order_alerts_all === true);
  }

  /** A failed read: the choices a new user starts with, and the error text. */
  static failed(error: string): UserProfile {
    return new UserProfile(true, false, error);
  }
}
