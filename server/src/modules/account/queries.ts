import type { Db } from '../../db/database';
import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import { readSettings } from '../settings/queries';

export async function openClosureRequest(db: Db | Trx, businessId: number) {
  return db
    .selectFrom('closure_requests')
    .select(['id', 'created_at'])
    .where('business_id', '=', businessId)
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
export async function exportBusinessData(db: Db, businessId: number): Promise<Record<string, unknown>> {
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
  const users = await db
    .selectFrom('users')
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
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  const roles = await db
    .selectFrom('roles')
    .select(['id', 'name', 'created_at'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  const keys = await db
    .selectFrom('role_permissions')
    .innerJoin('roles', 'roles.id', 'role_permissions.role_id')
    .select(['role_permissions.role_id', 'role_permissions.permission_key'])
    .where('roles.business_id', '=', businessId)
    .execute();
  const closures = await db
    .selectFrom('closure_requests')
    .select(['id', 'note', 'status', 'created_at'])
    .where('business_id', '=', businessId)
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
