// The account status check that the business shell makes every minute.

import { ApiClient } from '../core/network/api_client';
import { SupportContacts } from '../core/session/support_contacts';

export type AccountRefusal = 'deactivated' | 'inactive';

export class AccountStatusResult {
  constructor(
    readonly contacts: SupportContacts,
    readonly error?: string,
    /** Set only when the backend refused the account. */
    readonly status?: AccountRefusal,
  ) {}
}

export class AccountApi {
  static async checkStatus(): Promise<AccountStatusResult> {
    const response = await ApiClient.read('account', 'validity');
    const contacts = SupportContacts.fromJson(response.data.contacts);
    if (response.error === undefined) return new AccountStatusResult(contacts);
    const status = response.data.status;
    if (status === 'deactivated' || status === 'inactive') {
      return new AccountStatusResult(contacts, response.error, status);
    }
    return new AccountStatusResult(SupportContacts.empty, response.error);
  }
}
