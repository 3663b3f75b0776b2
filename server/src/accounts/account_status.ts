/*
 * Turns the state of an account and its business into an error that is returned, not thrown, so
 * the caller decides when to send it.
 */
import type { ReadOnlyDb } from '../db/queryable';
import { ForbiddenError, HttpError } from '../http/errors';
import { supportContacts } from '../platform/platform_settings';
import type { AccountRecord } from './users';

export const DEACTIVATED_BUSINESS_MESSAGE =
  'This business account has been deactivated. Please contact support.';
export const DISABLED_USER_MESSAGE = 'Your user account has been turned off. Please ask your business owner.';
export const WAITING_BUSINESS_MESSAGE =
  'Your business is waiting for verification. We will email you a 5-digit code once it has been reviewed.';

/**
 * Why this account may not work right now, as the refusal to send (with "status" and the support contacts), or
 * nothing when it may.
 */
export async function accountRefusal(db: ReadOnlyDb, account: AccountRecord): Promise<HttpError | undefined> {
  // A master account passes before either state is looked at.
  if (account.accountType === 'master') return undefined;
  // When both are off, the business's message wins; the status sent is "deactivated" either way.
  if (account.businessStatus === 'deactivated' || !account.isActive) {
    const message =
      account.businessStatus === 'deactivated' ? DEACTIVATED_BUSINESS_MESSAGE : DISABLED_USER_MESSAGE;
    return new ForbiddenError(message, { status: 'deactivated', contacts: await supportContacts(db) });
  }
  // Compared with "active" rather than with a waiting status, so any other value is refused too.
  if (account.businessStatus !== 'active') {
    return new ForbiddenError(WAITING_BUSINESS_MESSAGE, {
      status: 'inactive',
      contacts: await supportContacts(db),
    });
  }
  return undefined;
}
