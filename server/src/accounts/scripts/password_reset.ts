import { nowIso } from '../../db/database';
import { withTransaction } from '../../db/transaction';
import { parse } from '../../http/validation';
import { codeLifetimeText, consumeCode } from '../codes';
import { checkNewPassword } from '../passwords';
import { forgotSchema, resetSchema } from '../schemas';
import { revokeUserSessions } from '../sessions';
import { findAccountByEmail } from '../users';
import type { ScriptContext } from './context';
import { checkEmailedCode } from './verify';

const CODE_SENT_MESSAGE = 'If an account exists for this email, we have sent a 5-digit code to it.';

/** Sends a reset code when the account can have one; the answer is the same whether or not it exists. */
export async function forgotPassword(
  { db, services }: ScriptContext,
  body: unknown,
): Promise<Record<string, unknown>> {
  const input = parse(forgotSchema, body);
  const account = await findAccountByEmail(db, input.email);
  // A sign-up that was never verified cannot verify itself through a reset.
  const eligible =
    account !== undefined &&
    (account.passwordHash !== null || account.verified) &&
    account.businessStatus !== 'deactivated' &&
    account.isActive;
  if (account && eligible && (await services.limiters.codeRequest.spendIfLeft(input.email))) {
    await withTransaction(db, async (trx, afterCommit) => {
      const code = await services.codes.issue(trx, account.id, 'reset');
      await services.mailer.queue(trx, afterCommit, {
        type: 'reset',
        secret: code,
        to: account.email,
        subject: 'Your Zephora password reset code',
        text:
          `Hello ${account.firstName || 'there'},\n\nYour password reset code is ${code}. ` +
          `It expires in ${codeLifetimeText('reset')}.\n\nIf you did not ask for it, you can ignore this email.`,
        businessId: account.businessId,
      });
    });
  }
  return { message: CODE_SENT_MESSAGE };
}

/**
 * Sets a new password with a reset code and ends every session of the account. The code is checked before the
 * password, so a wrong code is reported as such.
 */
export async function resetPassword(ctx: ScriptContext, body: unknown): Promise<Record<string, unknown>> {
  const input = parse(resetSchema, body);
  const { account, codeId } = await checkEmailedCode(ctx, input.email, input.code, 'reset');
  checkNewPassword(input.password, input.confirm_password);
  const hash = await ctx.services.passwords.hash(input.password);
  await withTransaction(ctx.db, async (trx) => {
    await consumeCode(trx, codeId);
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', account.id).execute();
    await trx
      .updateTable('users')
      .set({ verified_at: nowIso() })
      .where('id', '=', account.id)
      .where('verified_at', 'is', null)
      .execute();
    await revokeUserSessions(trx, account.id, 'password');
  });
  return { message: 'Password reset. Please sign in with your new password.' };
}
