import { sql } from 'kysely';
import { containsText } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { MailType } from '../../mail/mail_types';
import type { ConsoleAction } from './activity_log';
import { dayAfter } from './business_queries';

// The console's two logs, newest first by id (the key serves the order, so a deep page walks it instead of
// sorting). Days are UTC days of the row's `created_at`.

export interface EmailLogFilter {
  search: string;
  from: string;
  to: string;
  status: '' | 'sent' | 'failed' | 'pending' | 'logged';
  type: '' | MailType;
}

/** The stored status behind each status the console filters by. */
const STORED_STATUS = { sent: 'sent', failed: 'failed', pending: 'queued', logged: 'logged' } as const;

/** The e-mail log without the messages' bodies: the recipient, subject, type, status and the error. */
export function emailLogList(db: ReadOnlyDb, filter: EmailLogFilter) {
  let query = db
    .selectFrom('email_log as m')
    .leftJoin('businesses as b', 'b.id', 'm.business_id')
    .select([
      'm.id',
      'm.business_id',
      'b.name as business_name',
      'm.to_address',
      'm.subject',
      'm.type',
      'm.status',
      'm.error',
      'm.created_at',
      'm.sent_at',
    ]);
  if (filter.status !== '') query = query.where('m.status', '=', STORED_STATUS[filter.status]);
  if (filter.type !== '') query = query.where('m.type', '=', filter.type);
  if (filter.search !== '') {
    const search = filter.search;
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('m.to_address'), search),
        containsText(sql<string>`COALESCE(b.name, '')`, search),
      ]),
    );
  }
  if (filter.from !== '') query = query.where('m.created_at', '>=', filter.from);
  if (filter.to !== '') query = query.where('m.created_at', '<', dayAfter(filter.to));
  return query.orderBy('m.id', 'desc');
}

export type EmailLogRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof emailLogList>['executeTakeFirst']>>
>;

/** How a stored status reads in the console. */
export function emailStatusOf(stored: string): string {
  return stored === 'queued' ? 'pending' : stored;
}

export interface ActivityLogFilter {
  action: '' | ConsoleAction;
  from: string;
  to: string;
}

/** The console's actions with the business's and the administrator's names. */
export function activityLogList(db: ReadOnlyDb, filter: ActivityLogFilter) {
  let query = db
    .selectFrom('activity_log as a')
    .leftJoin('businesses as b', 'b.id', 'a.business_id')
    .leftJoin('users as u', 'u.id', 'a.user_id')
    .select([
      'a.id',
      'a.business_id',
      'b.name as business_name',
      'a.action',
      'a.description',
      'a.user_id',
      'u.first_name',
      'u.last_name',
      'u.email',
      'a.created_at',
    ]);
  if (filter.action !== '') query = query.where('a.action', '=', filter.action);
  if (filter.from !== '') query = query.where('a.created_at', '>=', filter.from);
  if (filter.to !== '') query = query.where('a.created_at', '<', dayAfter(filter.to));
  return query.orderBy('a.id', 'desc');
}

export type ActivityLogRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof activityLogList>['executeTakeFirst']>>
>;
