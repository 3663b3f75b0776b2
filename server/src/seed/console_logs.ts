// The console's logs and closures: two owners asking to close their accounts (one past its wait), and e-mail and
// activity log rows of the kinds the platform writes, spread over the past weeks.
import { findAccountByEmail } from '../accounts/users';
import type { Db } from '../db/database';
import { withTransaction } from '../db/transaction';
import type { MailType } from '../mail/mail_types';
import type { ConsoleAction } from '../modules/console/activity_log';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts back from the moment of the call in whole 24-hour steps, as an ISO time in UTC: `ago(2)`
 * is 48 hours before now.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

/**
 * The addresses must belong to businesses seeded by `seedConsole`. The first entry also serves as
 * the marker that this seeding has been done, and the closing message names the second as past its
 * wait, so its `daysAgo` must stay longer than that wait.
 */
const CLOSURES = [
  { email: 'saddar@console.demo.test', daysAgo: 12, note: 'We are merging with a larger shop.' },
  { email: 'thar@console.demo.test', daysAgo: 33, note: '' },
];

/**
 * The address is both the recipient and the key that finds the business. Each `daysAgo` is no
 * greater than that business's own registration age, so no message predates its sign-up: 8 against
 * 9 days for the failed one, for instance.
 */
const MAILS: {
  email: string;
  type: MailType;
  /**
   * Only `sent` gives the row a sending time; `logged` and `failed` leave it null.
   */
  status: string;
  daysAgo: number;
  subject: string;
  error?: string;
}[] = [
  {
    email: 'noor@console.demo.test',
    type: 'verification',
    status: 'logged',
    daysAgo: 1,
    subject: 'Your Zephora verification code',
  },
  {
    email: 'indus@console.demo.test',
    type: 'verification',
    status: 'sent',
    daysAgo: 2,
    subject: 'Your Zephora verification code',
  },
  {
    email: 'margalla@console.demo.test',
    type: 'verification',
    status: 'failed',
    daysAgo: 8,
    subject: 'Your Zephora verification code',
    error: 'connect ECONNREFUSED 10.0.0.5:587',
  },
  {
    email: 'ravi@console.demo.test',
    type: 'reset',
    status: 'sent',
    daysAgo: 20,
    subject: 'Your Zephora password reset code',
  },
  {
    email: 'chenab@console.demo.test',
    type: 'invitation',
    status: 'sent',
    daysAgo: 60,
    subject: 'Your Zephora verification code',
  },
];

/**
 * A null `email` marks an action on the platform itself, saved without a business. The days follow
 * a believable order: one business registers 35 days ago, gets its costing method the same day and
 * is activated on day 34.
 */
const ACTIONS: { email: string | null; action: ConsoleAction; daysAgo: number; description: string }[] = [
  {
    email: 'khyber@console.demo.test',
    action: 'deactivate',
    daysAgo: 100,
    description: 'Deactivated the business: Asked to pause the account',
  },
  {
    email: 'ravi@console.demo.test',
    action: 'costing_method',
    daysAgo: 35,
    description: 'Set the costing method to Weighted average',
  },
  { email: 'ravi@console.demo.test', action: 'activate', daysAgo: 34, description: 'Activated the business' },
  { email: null, action: 'update', daysAgo: 15, description: 'Updated the platform settings' },
  {
    email: 'indus@console.demo.test',
    action: 'send_verification',
    daysAgo: 2,
    description: 'Sent a verification code to indus@console.demo.test',
  },
];

/** Adds the console's closure requests and log rows once, after the console's demo businesses. */
export async function seedConsoleLogs(db: Db): Promise<string> {
  const first = await findAccountByEmail(db, CLOSURES[0].email);
  // These rows hang on businesses that `seedConsole` adds, so it has to run first. Without them
  // this ends with a message and writes nothing.
  if (!first?.businessId) return 'the console demo businesses are missing.';
  // A closure request of the first business in any status, even one handled since, counts as
  // seeded.
  const asked = await db
    .selectFrom('closure_requests')
    .select('id')
    .where('business_id', '=', first.businessId)
    .executeTakeFirst();
  if (asked) return 'the closure requests and log rows are already there.';
  // The console actions are recorded under a platform administrator's account; if there is none
  // yet, they are saved with a null user.
  const admin = await db
    .selectFrom('users')
    .select('id')
    .where('account_type', '=', 'master')
    .executeTakeFirst();
  // The closure requests are what the check above looks for, so they share a transaction with the
  // log rows: a failure in a later list takes the marker back too, and the next run starts afresh.
  await withTransaction(db, async (trx) => {
    // An address without an account or business gives null, and the mail or action row is still
    // written, just without a business.
    const businessOf = async (email: string) => (await findAccountByEmail(trx, email))?.businessId ?? null;
    for (const closure of CLOSURES) {
      const owner = await findAccountByEmail(trx, closure.email);
      // Unlike a log row, a closure request is tied to both a business and the user asking, so one
      // without them is skipped.
      if (!owner?.businessId) continue;
      await trx
        .insertInto('closure_requests')
        .values({
          business_id: owner.businessId,
          user_id: owner.id,
          note: closure.note,
          status: 'open',
          created_at: ago(closure.daysAgo),
        })
        .execute();
    }
    for (const mail of MAILS) {
      // Taken once, so that `created_at` and `sent_at` of a sent message are exactly equal.
      const at = ago(mail.daysAgo);
      await trx
        .insertInto('email_log')
        .values({
          business_id: await businessOf(mail.email),
          type: mail.type,
          to_address: mail.email,
          subject: mail.subject,
          body: 'A demo message.',
          status: mail.status,
          error: mail.error ?? null,
          created_at: at,
          sent_at: mail.status === 'sent' ? at : null,
        })
        .execute();
    }
    for (const entry of ACTIONS) {
      await trx
        .insertInto('activity_log')
        .values({
          business_id: entry.email === null ? null : await businessOf(entry.email),
          user_id: admin?.id ?? null,
          action: entry.action,
          description: entry.description,
          created_at: ago(entry.daysAgo),
        })
        .execute();
    }
  });
  return `added ${CLOSURES.length} closure requests (Thar Crafts past its wait), ${MAILS.length} e-mail log rows and ${ACTIONS.length} console actions.`;
}
