import { sql } from 'kysely';
import { containsText } from '../../db/dialect';
import { CODE_LIFETIME_MS } from '../../accounts/codes';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import type { ActiveFilter, Verification } from './schemas';

/**
 * Every business with its owner (the first "admin" user; there is one), its logo setting and its users' latest
 * sign-in: the rows of the console's lists, the dashboard's newest businesses and the detail page.
 */
export function businessRows(db: ReadOnlyDb) {
  return db
    .selectFrom('businesses as b')
    .leftJoin('users as o', (join) =>
      join.on((eb) =>
        eb(
          'o.id',
          '=',
          eb
            .selectFrom('users as first_owner')
            .select((inner) => inner.fn.min('first_owner.id').as('id'))
            .whereRef('first_owner.business_id', '=', 'b.id')
            .where('first_owner.account_type', '=', 'admin'),
        ),
      ),
    )
    .leftJoin('business_settings as logo', (join) =>
      join.onRef('logo.business_id', '=', 'b.id').on('logo.key', '=', 'logo_path'),
    )
    .leftJoin('email_log as code_email', 'code_email.id', 'b.code_email_id')
    .select([
      'b.id',
      'b.name',
      'b.status',
      'b.city',
      'b.address',
      'b.about',
      'b.contact_number',
      'b.created_at',
      'b.verified_at',
      'b.costing_method',
      'b.deactivated_at',
      'b.deactivated_reason',
      'b.code_sent_at',
      'b.code_expires_at',
      'b.code_send_count',
      'code_email.status as code_email_status',
      'code_email.error as code_email_error',
      'o.id as owner_id',
      'o.email as owner_email',
      'o.first_name as owner_first_name',
      'o.last_name as owner_last_name',
      'logo.value as logo_setting',
    ])
    .select((eb) =>
      eb
        .selectFrom('users as u')
        .select((inner) => inner.fn.max('u.last_login_at').as('at'))
        .whereRef('u.business_id', '=', 'b.id')
        .as('last_login_at'),
    );
}

export interface ListFilter {
  search: string;
  from: string;
  to: string;
}

/** The next day of a "yyyy-MM-dd" day, so that "to" takes in the whole of its day. */
export function dayAfter(day: string): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/** The search (name, owner, e-mail, phone) and the registration days, newest first. */
function filtered(db: ReadOnlyDb, filter: ListFilter) {
  let query = businessRows(db);
  if (filter.search !== '') {
    const search = filter.search;
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('b.name'), search),
        containsText(eb.ref('b.contact_number'), search),
        containsText(sql<string>`COALESCE(o.email, '')`, search),
        containsText(sql<string>`COALESCE(o.first_name, '') || ' ' || COALESCE(o.last_name, '')`, search),
      ]),
    );
  }
  // Registration times are UTC texts; a day compares as the prefix of its times.
  if (filter.from !== '') query = query.where('b.created_at', '>=', filter.from);
  if (filter.to !== '') query = query.where('b.created_at', '<', dayAfter(filter.to));
  // The index businesses_created serves this order.
  return query.orderBy('b.created_at', 'desc').orderBy('b.id', 'desc');
}

export function businessList(
  db: ReadOnlyDb,
  filter: ListFilter & { status: ActiveFilter; verified: Verification },
) {
  let query = filtered(db, filter);
  if (filter.status === 'active') query = query.where('b.status', '!=', 'deactivated');
  if (filter.status === 'inactive') query = query.where('b.status', '=', 'deactivated');
  if (filter.verified === 'verified') query = query.where('b.verified_at', 'is not', null);
  if (filter.verified === 'unverified') query = query.where('b.verified_at', 'is', null);
  return query;
}

/** Sign-ups that wait for their code: not verified, and not deactivated. */
export function waitingList(db: ReadOnlyDb, filter: ListFilter) {
  return filtered(db, filter).where('b.verified_at', 'is', null).where('b.status', '=', 'waiting');
}

export type BusinessRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof businessRows>['executeTakeFirst']>>
>;

export function findBusiness(db: ReadOnlyDb, id: number): Promise<BusinessRow | undefined> {
  return businessRows(db).where('b.id', '=', id).executeTakeFirst();
}

/** The business's users, the owner first, with their role's name. */
export function businessMembers(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('users')
    .leftJoin('roles', 'roles.id', 'users.role_id')
    .select([
      'users.id',
      'users.email',
      'users.first_name',
      'users.last_name',
      'users.account_type',
      'users.is_active',
      'users.last_login_at',
      'users.created_at',
      'roles.name as role_name',
    ])
    .where('users.business_id', '=', businessId)
    .orderBy(sql`CASE WHEN users.account_type = 'admin' THEN 0 ELSE 1 END`)
    .orderBy('users.id')
    .execute();
}

/** The business's costing method as the console chose it (the business setting changes beside it). */
export async function setCostingMethod(trx: Trx, businessId: number, method: string): Promise<void> {
  await trx.updateTable('businesses').set({ costing_method: method }).where('id', '=', businessId).execute();
}

/** Counts one more verification code sent to the business at `sentAt` (ms), with the moment it runs out. */
export async function countCodeSent(
  trx: Trx,
  businessId: number,
  sentAt: number,
  emailId: number,
): Promise<void> {
  await trx
    .updateTable('businesses')
    .set((eb) => ({
      code_sent_at: new Date(sentAt).toISOString(),
      code_expires_at: new Date(sentAt + CODE_LIFETIME_MS.verify).toISOString(),
      code_send_count: eb('code_send_count', '+', 1),
      code_email_id: emailId,
    }))
    .where('id', '=', businessId)
    .execute();
}
