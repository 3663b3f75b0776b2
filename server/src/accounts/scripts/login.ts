import { ForbiddenError, UnauthorizedError } from '../../http/errors';
import { parse } from '../../http/validation';
import { withTransaction } from '../../db/transaction';
import { supportContacts } from '../../platform/platform_settings';
import { accountRefusal, WAITING_BUSINESS_MESSAGE } from '../account_status';
import { spendPasswordTry } from '../account_limits';
import { loginSchema } from '../schemas';
import { createSession } from '../sessions';
import { signInAnswer } from '../sign_in_answer';
import { findAccountByEmail } from '../users';
import type { ScriptContext } from './context';

export const WRONG_SIGN_IN_MESSAGE = 'Incorrect email or password.';

export async function login(
  { db, services, clientAddress }: ScriptContext,
  body: unknown,
): Promise<Record<string, unknown>> {
  const input = parse(loginSchema, body);
  // The try counts before the slow check, so many tries sent at once cannot all pass on the same count; a right
  // password clears the count of this e-mail from this address again.
  const attempt = await spendPasswordTry(services.limiters, input.email, clientAddress);
  const account = await findAccountByEmail(db, input.email);

  if (!account?.passwordHash) {
    await services.passwords.burn(input.password);
    if (!account) throw new UnauthorizedError(WRONG_SIGN_IN_MESSAGE);
    // No password yet, so nothing was guessed: the try is given back, and the answer says what to do next.
    await attempt.notAGuess();
    if (account.businessStatus === 'deactivated')
      throw (await accountRefusal(db, account)) ?? new UnauthorizedError();
    const contacts = await supportContacts(db);
    if (!account.verified) {
      const waiting = account.businessStatus === 'waiting' && account.accountType === 'admin';
      throw new ForbiddenError(
        waiting
          ? WAITING_BUSINESS_MESSAGE
          : 'Your account is not active yet. Enter the 5-digit code we emailed you, then choose your password.',
        { status: 'inactive', contacts },
      );
    }
    throw new ForbiddenError(
      'Please set your password first: enter the 5-digit code we emailed you. No code? Use “I forgot my password”.',
      { status: 'set_password', contacts },
    );
  }

  if (!(await services.passwords.verify(input.password, account.passwordHash))) {
    throw new UnauthorizedError(WRONG_SIGN_IN_MESSAGE);
  }
  await attempt.succeeded();
  const refusal = await accountRefusal(db, account);
  if (refusal) throw refusal;
  const token = await withTransaction(db, (trx) => createSession(trx, account.id));
  return signInAnswer(db, account, token, 'Signed in.');
}
