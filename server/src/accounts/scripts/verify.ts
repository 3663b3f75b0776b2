import { nowIso } from '../../db/database';
import type { CodePurpose } from '../../db/schema';
import { withTransaction, type Trx } from '../../db/transaction';
import { HttpError, ValidationError } from '../../http/errors';
import { parse } from '../../http/validation';
import { accountRefusal } from '../account_status';
import { consumeCode } from '../codes';
import { checkNewPassword } from '../passwords';
import { setPasswordSchema, verifySchema } from '../schemas';
import { createSession } from '../sessions';
import { signInAnswer } from '../sign_in_answer';
import { findAccountByEmail, findAccountById, type AccountRecord } from '../users';
import type { ScriptContext } from './context';

/**
 * Checks an e-mailed code for an account; every wrong guess counts against the e-mail and against the code. An
 * unknown e-mail gets the same refusal as a wrong code.
 */
export async function checkEmailedCode(
  { db, services }: ScriptContext,
  email: string,
  code: string,
  purpose: CodePurpose,
): Promise<{ account: AccountRecord; codeId: number }> {
  const limiter = services.limiters.codeGuess;
  await limiter.check(email);
  const account = await findAccountByEmail(db, email);
  // The platform administrator only ever gets a code to verify its account and choose its first password.
  const usable = account && (account.accountType !== 'master' || purpose === 'verify') ? account : undefined;
  try {
    const codeId = await services.codes.check(db, usable?.id, purpose, code);
    return { account: usable as AccountRecord, codeId };
  } catch (error) {
    await limiter.fail(email);
    throw error;
  }
}

/** A verified code activates the owner's business that was waiting for it. */
async function markVerified(trx: Trx, account: AccountRecord): Promise<void> {
  const now = nowIso();
  await trx
    .updateTable('users')
    .set({ verified_at: now })
    .where('id', '=', account.id)
    .where('verified_at', 'is', null)
    .execute();
  if (account.accountType === 'admin' && account.businessId !== null) {
    await trx
      .updateTable('businesses')
      .set({ status: 'active', verified_at: now })
      .where('id', '=', account.businessId)
      .where('status', '=', 'waiting')
      .execute();
  }
}

async function refuseDeactivated(ctx: ScriptContext, account: AccountRecord): Promise<void> {
  if (account.businessStatus !== 'deactivated' && account.isActive) return;
  const refusal = await accountRefusal(ctx.db, account);
  if (refusal instanceof HttpError) throw refusal;
}

export async function verify(ctx: ScriptContext, body: unknown): Promise<Record<string, unknown>> {
  const input = parse(verifySchema, body);
  const { account, codeId } = await checkEmailedCode(ctx, input.email, input.code, 'verify');
  await refuseDeactivated(ctx, account);
  const needsPassword = account.passwordHash === null;
  await withTransaction(ctx.db, async (trx) => {
    await markVerified(trx, account);
    // Without a password the code stays good for the password page, which sends it again.
    if (!needsPassword) await consumeCode(trx, codeId);
  });
  return {
    message: needsPassword
      ? 'Account verified. Now choose your password.'
      : 'Account verified. You can sign in.',
    needs_password: needsPassword,
  };
}

/** The first password: checks the code (before the password), sets the password and signs the user in. */
export async function setPassword(ctx: ScriptContext, body: unknown): Promise<Record<string, unknown>> {
  const input = parse(setPasswordSchema, body);
  const { account, codeId } = await checkEmailedCode(ctx, input.email, input.code, 'verify');
  if (account.passwordHash !== null) {
    throw new ValidationError('This account already has a password. Sign in, or use “I forgot my password”.');
  }
  await refuseDeactivated(ctx, account);
  checkNewPassword(input.password, input.confirm_password);
  const hash = await ctx.services.passwords.hash(input.password);
  const token = await withTransaction(ctx.db, async (trx) => {
    await consumeCode(trx, codeId);
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', account.id).execute();
    await markVerified(trx, account);
    return createSession(trx, account.id);
  });
  const fresh = (await findAccountById(ctx.db, account.id)) ?? account;
  return signInAnswer(ctx.db, fresh, token, 'Your password has been set.');
}
