import type { Db } from '../db/database';
import { supportContacts } from '../platform/platform_settings';
import { userJson, type AccountRecord } from './users';

/** What a sign-in (and a first password) answers: the token, the user and the support contacts. */
export async function signInAnswer(
  db: Db,
  account: AccountRecord,
  token: string,
  message: string,
): Promise<Record<string, unknown>> {
  return { message, token, user: userJson(account), contacts: await supportContacts(db) };
}
