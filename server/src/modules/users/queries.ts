import { sql, type Selectable } from 'kysely';
import { revokeUserSessions } from '../../accounts/sessions';
import { nowIso } from '../../db/database';
import { containsText } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { UsersTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import { claimRow } from '../shared/claim_row';

/** Every read of a business's users starts here, so none can reach another business's users. */
export function usersOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('users').where('users.business_id', '=', businessId);
}

/** Every change of a business's users starts here. */
function usersToChange(trx: Trx, businessId: number) {
  return trx.updateTable('users').where('users.business_id', '=', businessId);
}

/** The business's team: its users that were not removed. */
function teamOf(db: ReadOnlyDb, businessId: number) {
  return usersOf(db, businessId).where('users.removed_at', 'is', null);
}

const LIST_COLUMNS = [
  'users.id',
  'users.first_name',
  'users.last_name',
  'users.email',
  'users.account_type',
  'users.role_id',
  'users.is_active',
  'users.created_at',
  'users.last_login_at',
] as const;

export type TeamUserRow = Pick<
  Selectable<UsersTable>,
  | 'id'
  | 'first_name'
  | 'last_name'
  | 'email'
  | 'account_type'
  | 'role_id'
  | 'is_active'
  | 'created_at'
  | 'last_login_at'
>;

export interface TeamFilter {
  /** Found in the full name or the e-mail, ignoring case; empty finds everyone. */
  search: string;
  status: StatusFilter;
  /** One role of the business; null for every one. */
  roleId: number | null;
}

/** The team under a filter, by first name, last name, then id (index users_business_team). */
export function teamList(db: ReadOnlyDb, businessId: number, filter: TeamFilter) {
  let query = teamOf(db, businessId).select(LIST_COLUMNS);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(sql<string>`users.first_name || ' ' || users.last_name`, filter.search),
        containsText(sql<string>`users.email`, filter.search),
      ]),
    );
  }
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('users.is_active', '=', active);
  if (filter.roleId !== null) query = query.where('users.role_id', '=', filter.roleId);
  return query.orderBy('users.first_name').orderBy('users.last_name').orderBy('users.id');
}

/** One member of the team (not a removed user). */
export function findTeamUser(
  db: ReadOnlyDb,
  businessId: number,
  id: number,
): Promise<TeamUserRow | undefined> {
  return teamOf(db, businessId).select(LIST_COLUMNS).where('users.id', '=', id).executeTakeFirst();
}

/** A user of the team as the users page reads it, with its role's name from the business's roles. */
export function teamUserJson(
  row: TeamUserRow,
  roleNames: ReadonlyMap<number, string>,
): Record<string, unknown> {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    account_type: row.account_type,
    role_id: row.role_id,
    role_name: row.role_id === null ? null : (roleNames.get(row.role_id) ?? null),
    is_active: row.is_active === 1,
    created_on: row.created_at,
    last_login_time: row.last_login_at,
  };
}

const TAKEN_COLUMNS = [
  'id',
  'email',
  'account_type',
  'role_id',
  'is_active',
  'removed_at',
  'password_hash',
] as const;

export type TakenUser = Pick<Selectable<UsersTable>, (typeof TAKEN_COLUMNS)[number]>;

/**
 * Takes the user's row for the rest of the transaction, changing nothing, and gives it as it stands (removed or
 * not); undefined when the business has no such user. See `takeRightsRows` for the order rows are taken in.
 */
export async function takeUser(trx: Trx, businessId: number, id: number): Promise<TakenUser | undefined> {
  return claimRow(trx, 'users', businessId, id, { returning: TAKEN_COLUMNS });
}

/** The account an e-mail belongs to on the whole platform (e-mails are unique across it), or nothing. */
export function accountWithEmail(db: ReadOnlyDb, email: string) {
  return db
    .selectFrom('users')
    .select(['users.id', 'users.business_id', 'users.account_type', 'users.removed_at'])
    .where('users.email', '=', email.toLowerCase())
    .executeTakeFirst();
}

export interface MemberFields {
  firstName: string;
  lastName: string;
  roleId: number;
  isActive: boolean;
}

/** A new member, invited: no password and not verified until the e-mailed code is used. */
export async function insertInvitedMember(
  trx: Trx,
  businessId: number,
  email: string,
  fields: MemberFields,
): Promise<number> {
  const row = await trx
    .insertInto('users')
    .values({
      business_id: businessId,
      email: email.toLowerCase(),
      first_name: fields.firstName,
      last_name: fields.lastName,
      account_type: 'member',
      role_id: fields.roleId,
      password_hash: null,
      is_active: fields.isActive ? 1 : 0,
      order_alerts_enabled: 1,
      order_alerts_all: 0,
      created_at: nowIso(),
      verified_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A removed user invited again: back in the team as a new invitation (no password, not verified), with the names,
 * role and switch of the invitation; its row, and so the documents it wrote, stay its own.
 */
export async function reinviteMember(
  trx: Trx,
  businessId: number,
  id: number,
  fields: MemberFields,
): Promise<void> {
  await usersToChange(trx, businessId)
    .set({
      first_name: fields.firstName,
      last_name: fields.lastName,
      role_id: fields.roleId,
      is_active: fields.isActive ? 1 : 0,
      password_hash: null,
      verified_at: null,
      removed_at: null,
      updated_at: nowIso(),
    })
    .where('users.id', '=', id)
    .where('users.account_type', '=', 'member')
    .execute();
}

/** Saves a user's names and role (the owner's role stays none); the switch goes through `setUserActive`. */
export async function updateTeamUser(
  trx: Trx,
  businessId: number,
  id: number,
  fields: { firstName: string; lastName: string; roleId: number | null },
): Promise<void> {
  await usersToChange(trx, businessId)
    .set({
      first_name: fields.firstName,
      last_name: fields.lastName,
      role_id: fields.roleId,
      updated_at: nowIso(),
    })
    .where('users.id', '=', id)
    .execute();
}

/**
 * Removes a user from the team: it is switched off and leaves its role, its sessions end and its unused codes stop
 * working, all in the caller's transaction. The row stays, so documents keep their author.
 */
export async function removeTeamUser(trx: Trx, businessId: number, id: number): Promise<void> {
  await usersToChange(trx, businessId)
    .set({ removed_at: nowIso(), is_active: 0, role_id: null, updated_at: nowIso() })
    .where('users.id', '=', id)
    .execute();
  await revokeUserSessions(trx, id, 'deactivated');
  await trx
    .updateTable('email_codes')
    .set({ used_at: nowIso() })
    .where('user_id', '=', id)
    .where('used_at', 'is', null)
    .execute();
}

export async function updateOrderAlerts(
  trx: Trx,
  businessId: number,
  userId: number,
  changes: { order_alerts_enabled?: boolean; order_alerts_all?: boolean },
): Promise<void> {
  const set: { order_alerts_enabled?: number; order_alerts_all?: number } = {};
  if (changes.order_alerts_enabled !== undefined)
    set.order_alerts_enabled = changes.order_alerts_enabled ? 1 : 0;
  if (changes.order_alerts_all !== undefined) set.order_alerts_all = changes.order_alerts_all ? 1 : 0;
  await usersToChange(trx, businessId).set(set).where('id', '=', userId).execute();
}

/**
 * Turns a user of the business off, or on again. Off ends every session of the user in the same transaction: a
 * token it held answers why while the user is off, and never works again once the user is back on (the user signs
 * in anew). False when the business has no such user.
 */
export async function setUserActive(
  trx: Trx,
  businessId: number,
  userId: number,
  active: boolean,
): Promise<boolean> {
  const changed = await usersToChange(trx, businessId)
    .set({ is_active: active ? 1 : 0 })
    .where('id', '=', userId)
    .executeTakeFirst();
  if (Number(changed.numUpdatedRows) !== 1) return false;
  if (!active) await revokeUserSessions(trx, userId, 'deactivated');
  return true;
}
