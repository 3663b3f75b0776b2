// Nobody climbs: a member who changes rights hands out only keys it holds itself, read afresh inside the change.
import { DISABLED_USER_MESSAGE } from '../../accounts/account_status';
import type { AuthContext } from '../../http/auth';
import type { Trx } from '../../db/transaction';
import { ForbiddenError } from '../../http/errors';
import { ALL_PERMISSION_KEYS } from '../../permissions/catalogue';
import { takeUser, type TakenUser } from '../users/queries';
import { roleKeys, takeRole, type RoleRow } from './queries';

/** Who is changing rights: the owner, who may grant anything, or a member with the keys it holds right now. */
export interface Grantor {
  isOwner: boolean;
  userId: number;
  /** The role the acting member is in; null for the owner (and for a member without one). */
  roleId: number | null;
  keys: ReadonlySet<string>;
}

export interface TakenRows {
  grantor: Grantor;
  /** The users asked for that the business has (removed ones too), as they stand. */
  users: Map<number, TakenUser>;
  /** The roles asked for that the business has, as they stand. */
  roles: Map<number, RoleRow>;
}

const ascending = (ids: Iterable<number>) => [...new Set(ids)].sort((a, b) => a - b);

/**
 * Takes the rows a change of rights reads or writes, always in one order (users by id, then roles by id, the
 * acting member's own among them), so that two changes on PostgreSQL wait for one another instead of meeting in a
 * deadlock; then reads the acting member's keys as they stand once its rows are held. A change of the member's
 * role or switch made at the same time either commits first and is seen here, or waits for this change.
 */
export async function takeRightsRows(
  trx: Trx,
  businessId: number,
  auth: AuthContext,
  wanted: { users?: readonly number[]; roles?: readonly number[] },
): Promise<TakenRows> {
  const member = !auth.isOwner;
  const users = new Map<number, TakenUser>();
  for (const id of ascending([...(wanted.users ?? []), ...(member ? [auth.userId] : [])])) {
    const row = await takeUser(trx, businessId, id);
    if (row) users.set(id, row);
  }
  const self = users.get(auth.userId);
  if (member && (!self || self.is_active !== 1 || self.removed_at !== null)) {
    throw new ForbiddenError(DISABLED_USER_MESSAGE);
  }
  const ownRole = member ? (self?.role_id ?? null) : null;
  const roles = new Map<number, RoleRow>();
  for (const id of ascending([...(wanted.roles ?? []), ...(ownRole === null ? [] : [ownRole])])) {
    const row = await takeRole(trx, businessId, id);
    if (row) roles.set(id, row);
  }
  let keys: ReadonlySet<string> = new Set(ALL_PERMISSION_KEYS);
  if (member) {
    const role = ownRole === null ? undefined : roles.get(ownRole);
    // A switched-off role grants nothing, here as on every request.
    keys = new Set(
      role && role.is_active === 1 ? ((await roleKeys(trx, businessId, [role.id])).get(role.id) ?? []) : [],
    );
  }
  return { grantor: { isOwner: !member, userId: auth.userId, roleId: ownRole, keys }, users, roles };
}

/** Refuses (403, naming it) the first key the acting member would hand out without holding it. */
export function refuseUngranted(grantor: Grantor, keys: Iterable<string>): void {
  if (grantor.isOwner) return;
  for (const key of keys) {
    if (!grantor.keys.has(key)) {
      throw new ForbiddenError(`You cannot grant ${key}: you do not hold it yourself.`);
    }
  }
}
