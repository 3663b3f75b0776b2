import { revokeUserSessions } from '../../accounts/sessions';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';

/** Every read of a business's users starts here, so none can reach another business's users. */
export function usersOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('users').where('users.business_id', '=', businessId);
}

/** Every change of a business's users starts here. */
function usersToChange(trx: Trx, businessId: number) {
  return trx.updateTable('users').where('users.business_id', '=', businessId);
}

/** Every read of a business's roles (and, joined, their permission keys) starts here. */
export function rolesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('roles').where('roles.business_id', '=', businessId);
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
