import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { readSettings } from '../settings/queries';
import { rolesOf } from '../roles/queries';
import { usersOf } from '../users/queries';

/** Every read of a business's closure requests starts here. */
function closureRequestsOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('closure_requests').where('closure_requests.business_id', '=', businessId);
}

export async function openClosureRequest(db: ReadOnlyDb, businessId: number) {
  return closureRequestsOf(db, businessId)
    .select(['id', 'created_at'])
    .where('status', '=', 'open')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function insertClosureRequest(
  trx: Trx,
  businessId: number,
  userId: number,
  note: string,
): Promise<void> {
  await trx
    .insertInto('closure_requests')
    .values({ business_id: businessId, user_id: userId, note, status: 'open', created_at: nowIso() })
    .execute();
}

/** Every row the business owns, without secrets (no password hashes, no session or code digests). */
export async function exportBusinessData(
  db: ReadOnlyDb,
  businessId: number,
): Promise<Record<string, unknown>> {
  const business = await db
    .selectFrom('businesses')
    .select([
      'id',
      'name',
      'status',
      'city',
      'address',
      'about',
      'contact_number',
      'created_at',
      'verified_at',
    ])
    .where('id', '=', businessId)
    .executeTakeFirst();
  const users = await usersOf(db, businessId)
    .select([
      'id',
      'email',
      'first_name',
      'last_name',
      'account_type',
      'role_id',
      'is_active',
      'order_alerts_enabled',
      'order_alerts_all',
      'created_at',
      'verified_at',
    ])
    .orderBy('id')
    .execute();
  const roles = await rolesOf(db, businessId).select(['id', 'name', 'created_at']).orderBy('id').execute();
  const keys = await rolesOf(db, businessId)
    .innerJoin('role_permissions', 'role_permissions.role_id', 'roles.id')
    .select(['role_permissions.role_id', 'role_permissions.permission_key'])
    .execute();
  const closures = await closureRequestsOf(db, businessId)
    .select(['id', 'note', 'status', 'created_at'])
    .orderBy('id')
    .execute();
  return {
    exported_at: nowIso(),
    business,
    settings: await readSettings(db, businessId),
    users,
    roles: roles.map((role) => ({
      ...role,
      permissions: keys.filter((k) => k.role_id === role.id).map((k) => k.permission_key),
    })),
    closure_requests: closures,
  };
}
