import type { Db } from '../db/database';
import { withTransaction, type AfterCommit, type Trx } from '../db/transaction';
import { NotFoundError, ValidationError } from '../http/errors';
import { oneLine } from '../mail/mail_text';
import { readPlatformSettings } from '../platform/platform_settings';
import type { QueuedMail } from '../mail/mailer';
import type { ServerServices } from '../services';
import { codeLifetimeText } from './codes';
import { findAccountByEmail, type AccountRecord } from './users';

/** What the verification message (and its subject) may hold, filled in for each sign-up. */
export const VERIFICATION_PLACEHOLDERS = [
  '{business_name}',
  '{code}',
  '{expires}',
  '{first_name}',
  '{last_name}',
  '{email}',
] as const;

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

/** A business account, or a platform administrator created without a password that must choose one. */
function canReceiveCode(account: AccountRecord): boolean {
  if (account.accountType === 'master') return account.passwordHash === null;
  return account.businessId !== null;
}

/** What sending a code needs: its keyed digest and the mailer that masks it in the e-mail log. */
export type CodeMail = Pick<ServerServices, 'codes' | 'mailer'>;

/**
 * E-mails a sign-up (or an invited member, or a new platform administrator) the 5-digit code that verifies the
 * account, in a write of its own. The console sends a sign-up's code inside its own change, through
 * `queueVerificationCode`; the test-only route calls this.
 */
export async function issueVerificationCode(
  db: Db,
  services: CodeMail,
  email: string,
): Promise<{ userId: number }> {
  const account = await findAccountByEmail(db, email.trim());
  if (!account || !canReceiveCode(account)) throw new NotFoundError('No sign-up with this email.');
  if (account.verified && account.passwordHash)
    throw new ValidationError('This account is already verified.');
  if (account.businessStatus === 'deactivated') throw new ValidationError('This business is deactivated.');
  await withTransaction(db, (trx, afterCommit) => queueVerificationCode(trx, afterCommit, services, account));
  return { userId: account.id };
}

/**
 * Issues a new verification code for the account (an older one stops working) and queues its e-mail, both in the
 * caller's transaction: the code is in the e-mail only, never answered, and masked in the e-mail log. Gives the
 * queued message, whose outcome says whether it reached the mail server.
 */
export async function queueVerificationCode(
  trx: Trx,
  afterCommit: AfterCommit,
  { codes, mailer }: CodeMail,
  account: AccountRecord,
): Promise<QueuedMail> {
  const code = await codes.issue(trx, account.id, 'verify');
  const settings = await readPlatformSettings(trx);
  const business = await businessName(trx, account);
  const values = {
    code,
    first_name: account.firstName,
    last_name: account.lastName,
    business_name: business,
    email: account.email,
    expires: codeLifetimeText('verify'),
  };
  const text = fill(settings.verification_message, values);
  // The code must reach the user even when the template was edited without its placeholder.
  const body = text.includes(code) ? text : `${text}\n\nYour verification code: ${code}`;
  return mailer.queue(trx, afterCommit, {
    // A member the owner added gets the same code as an invitation to choose a password.
    type: account.accountType === 'member' ? 'invitation' : 'verification',
    secret: code,
    to: account.email,
    // A name filled into the subject must not carry a line break into the mail's headers.
    subject: oneLine(fill(settings.verification_subject, values)),
    text: body,
    businessId: account.businessId,
  });
}

async function businessName(trx: Trx, account: AccountRecord): Promise<string> {
  const row = await trx
    .selectFrom('businesses')
    .select('name')
    .where('id', '=', account.businessId ?? -1)
    .executeTakeFirst();
  return row?.name ?? '';
}
