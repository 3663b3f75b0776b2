// The account status check that the business shell makes every minute and on every change of page.

import { ApiClient } from '../core/network/api_client';
import { SupportContacts } from '../core/session/support_contacts';

export type AccountRefusal = 'deactivated' | 'inactive';

export class AccountStatusResult {
  constructor(
    readonly contacts: SupportContacts,
    readonly error?: string,
    /** Set only when the backend refused the account. */
    readonly status?: AccountRefusal,
    /** The permission keys the user holds now, when the check succeeded and the backend sent them. */
    readonly permissions?: string[],
  ) {}
}

export class AccountApi {
  static async checkStatus(): Promise<AccountStatusResult> {
    const response = await ApiClient.read('account', 'validity');
    const contacts = SupportContacts.fromJson(response.data.contacts);
    if (response.error === undefined) {
      const keys = response.data.permissions;
      const permissions = Array.isArray(keys)
        ? keys.filter((key): key is string => typeof key === 'string')
        : undefined;
      return new AccountStatusResult(contacts, undefined, undefined, permissions);
    }
    const status = response.data.status;
    if (status === 'deactivated' || status === 'inactive') {
      return new AccountStatusResult(contacts, response.error, status);
    }
    return new AccountStatusResult(SupportContacts.empty, response.error);
  }
}
