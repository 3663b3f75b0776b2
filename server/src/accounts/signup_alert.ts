import type { AfterCommit, Trx } from '../db/transaction';
import { oneLine } from '../mail/mail_text';
import { readPlatformSettings } from '../platform/platform_settings';
import type { ServerServices } from '../services';

export interface NewSignup {
  businessId: number;
  businessName: string;
  ownerName: string;
  email: string;
  phone: string;
  at: Date;
}

function momentOf(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}

/**
 * With the sign-up alert on, queues one mail to the platform administrator about a new sign-up, in the sign-up's
 * transaction: it is sent after the commit, and a failed send is only marked in the e-mail log, never the
 * sign-up's refusal. The link to the waiting list is made from the app's own address (PUBLIC_URL), never from
 * anything the request says.
 */
export async function queueSignupAlert(
  trx: Trx,
  afterCommit: AfterCommit,
  { mailer, config }: Pick<ServerServices, 'mailer' | 'config'>,
  signup: NewSignup,
): Promise<void> {
  const settings = await readPlatformSettings(trx);
  if (settings.notify_new_signup !== '1') return;
  const admin = await trx
    .selectFrom('users')
    .select('email')
    .where('account_type', '=', 'master')
    .orderBy('id')
    .executeTakeFirst();
  if (!admin) return;
  const waiting = config.publicUrl
    ? `Review it in Waiting for Verification: ${config.publicUrl}/master/waiting`
    : 'Review it in the console, under Waiting for Verification.';
  await mailer.queue(trx, afterCommit, {
    type: 'signup',
    to: admin.email,
    businessId: signup.businessId,
    subject: oneLine(`New sign-up: ${signup.businessName}`),
    text: [
      'A new business has signed up and waits for its verification code.',
      '',
      `Business: ${oneLine(signup.businessName)}`,
      `Owner: ${oneLine(signup.ownerName)}`,
      `Email: ${signup.email}`,
      `Phone: ${oneLine(signup.phone) || '—'}`,
      `Time: ${momentOf(signup.at)}`,
      '',
      waiting,
    ].join('\n'),
  });
}
