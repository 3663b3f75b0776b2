import { withTransaction } from '../../db/transaction';
import { UnauthorizedError } from '../../http/errors';
import { parse } from '../../http/validation';
import { spendPasswordTry } from '../account_limits';
import { checkNewPassword } from '../passwords';
import { changeSchema } from '../schemas';
import { revokeUserSessions } from '../sessions';
import { findAccountByEmail } from '../users';
import type { ScriptContext } from './context';

const WRONG_CURRENT_MESSAGE = 'The email or current password is incorrect.';

/** Changes a password with the current one (no session needed) and ends every session of the account. */
export async function changePassword(
  { db, services, clientAddress }: ScriptContext,
  body: unknown,
): Promise<Record<string, unknown>> {
  const input = parse(changeSchema, body);
  // Counted before the slow check, so tries sent at once cannot all pass on the same count.
  const attempt = await spendPasswordTry(services.limiters, input.email, clientAddress);
  const account = await findAccountByEmail(db, input.email);
  const ok = account?.passwordHash
    ? await services.passwords.verify(input.current_password, account.passwordHash)
    : (await services.passwords.burn(input.current_password), false);
  if (!account || !ok) throw new UnauthorizedError(WRONG_CURRENT_MESSAGE);
  await attempt.succeeded();
  checkNewPassword(input.new_password, input.confirm_password);
  const hash = await services.passwords.hash(input.new_password);
  await withTransaction(db, async (trx) => {
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', account.id).execute();
    await revokeUserSessions(trx, account.id, 'password');
  });
  return { message: 'Password changed. Please sign in with your new password.' };
}
