import type { Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { RolesTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { ALL_PERMISSION_KEYS } from '../../permissions/catalogue';
import { claimRow } from '../shared/claim_row';
import type { UniqueName } from '../shared/unique_name';
import { roleNameKey, type RoleFields } from './schemas';

export type RoleRow = Pick<Selectable<RolesTable>, 'id' | 'name' | 'description' | 'is_active' | 'is_system'>;

const ROLE_COLUMNS = ['id', 'name', 'description', 'is_active', 'is_system'] as const;
const COLUMNS = [
  'roles.id',
  'roles.name',
  'roles.description',
  'roles.is_active',
  'roles.is_system',
] as const;

/** Every read of a business's roles (and, joined, their permission keys) starts here. */
export function rolesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('roles').where('roles.business_id', '=', businessId);
}

/** Every role of the business by name, then id (the index roles_business_name). */
export function roleListQuery(db: ReadOnlyDb, businessId: number) {
  return rolesOf(db, businessId).select(COLUMNS).orderBy('roles.name_key').orderBy('roles.id');
}

export function roleList(db: ReadOnlyDb, businessId: number): Promise<RoleRow[]> {
  return roleListQuery(db, businessId).execute();
}

/** The query of `roleOptions`. */
export function roleOptionsQuery(db: ReadOnlyDb, businessId: number) {
  return rolesOf(db, businessId)
    .select(['roles.id', 'roles.name'])
    .orderBy('roles.name_key')
    .orderBy('roles.id');
}

/** The roles as the choices of the users page (its filter and its dialog), by name. */
export function roleOptions(db: ReadOnlyDb, businessId: number) {
  return roleOptionsQuery(db, businessId).execute();
}

export function findRole(db: ReadOnlyDb, businessId: number, id: number): Promise<RoleRow | undefined> {
  return rolesOf(db, businessId).select(COLUMNS).where('roles.id', '=', id).executeTakeFirst();
}

const catalogueOrder = new Map<string, number>(ALL_PERMISSION_KEYS.map((key, index) => [key, index]));

/** Keys in the catalogue's order; a key it no longer has (kept from before) goes last. */
function inCatalogueOrder(keys: string[]): string[] {
  const place = (key: string) => catalogueOrder.get(key) ?? Number.MAX_SAFE_INTEGER;
  return keys.sort((a, b) => place(a) - place(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** The query of `roleKeys`: each key a row, of the roles named or of all. */
export function roleKeysQuery(db: ReadOnlyDb, businessId: number, roleIds?: readonly number[]) {
  let query = rolesOf(db, businessId)
    .innerJoin('role_permissions', 'role_permissions.role_id', 'roles.id')
    .select(['role_permissions.role_id', 'role_permissions.permission_key']);
  if (roleIds !== undefined) query = query.where('roles.id', 'in', [...roleIds]);
  return query;
}

/** The keys each of the business's roles grants (of the roles named, or of all), in the catalogue's order. */
export async function roleKeys(
  db: ReadOnlyDb,
  businessId: number,
  roleIds?: readonly number[],
): Promise<Map<number, string[]>> {
  if (roleIds !== undefined && roleIds.length === 0) return new Map();
  const byRole = new Map<number, string[]>();
  for (const row of await roleKeysQuery(db, businessId, roleIds).execute()) {
    const keys = byRole.get(row.role_id) ?? [];
    keys.push(row.permission_key);
    byRole.set(row.role_id, keys);
  }
  for (const keys of byRole.values()) inCatalogueOrder(keys);
  return byRole;
}

/** The query of `memberCounts`: a row per role with users (removed ones aside), of the roles named or of all. */
export function memberCountsQuery(db: ReadOnlyDb, businessId: number, roleIds?: readonly number[]) {
  let query = db
    .selectFrom('users')
    .select((eb) => ['users.role_id', eb.fn.countAll<number | string | bigint>().as('members')])
    .where('users.business_id', '=', businessId)
    .where('users.removed_at', 'is', null)
    .where('users.role_id', 'is not', null)
    .groupBy('users.role_id');
  if (roleIds !== undefined) query = query.where('users.role_id', 'in', [...roleIds]);
  return query;
}

/** How many users of the business (removed ones aside) each role has. */
export async function memberCounts(
  db: ReadOnlyDb,
  businessId: number,
  roleIds?: readonly number[],
): Promise<Map<number, number>> {
  if (roleIds !== undefined && roleIds.length === 0) return new Map();
  const counts = new Map<number, number>();
  for (const row of await memberCountsQuery(db, businessId, roleIds).execute()) {
    if (row.role_id !== null) counts.set(row.role_id, Number(row.members));
  }
  return counts;
}

/** A role's name, which the business holds once (trimmed, letter case ignored), for `writeUniqueName`. */
export function roleName(name: string, exceptId?: number): UniqueName<'roles'> {
  return {
    table: 'roles',
    column: 'name_key',
    key: roleNameKey(name),
    exceptId,
    refusal: `A role named “${name}” already exists.`,
  };
}

/**
 * Takes the role's row for the rest of the transaction, changing nothing, and gives it as it stands; undefined
 * when the business has no such role. Whatever reads a role's keys to decide a change of rights, or changes them,
 * takes it first, so two such changes on PostgreSQL run one after the other. (SQLite runs one transaction at a
 * time.)
 */
export async function takeRole(trx: Trx, businessId: number, id: number): Promise<RoleRow | undefined> {
  return claimRow(trx, 'roles', businessId, id, { returning: ROLE_COLUMNS });
}

async function writeKeys(trx: Trx, roleId: number, keys: readonly string[]): Promise<void> {
  await trx.deleteFrom('role_permissions').where('role_id', '=', roleId).execute();
  if (keys.length === 0) return;
  await trx
    .insertInto('role_permissions')
    .values(keys.map((key) => ({ role_id: roleId, permission_key: key })))
    .execute();
}

/** A new role with its keys; active unless told otherwise. */
export async function insertRole(
  trx: Trx,
  businessId: number,
  fields: Omit<RoleFields, 'permissions'> & { permissions: readonly string[] },
): Promise<number> {
  const row = await trx
    .insertInto('roles')
    .values({
      business_id: businessId,
      name: fields.name,
      name_key: roleNameKey(fields.name),
      description: fields.description,
      is_active: fields.isActive === false ? 0 : 1,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await writeKeys(trx, row.id, fields.permissions);
  return row.id;
}

/** Saves a role taken by `takeRole`: its name, description, switch (when given) and keys, all of them. */
export async function updateRole(
  trx: Trx,
  businessId: number,
  id: number,
  fields: RoleFields,
): Promise<void> {
  await trx
    .updateTable('roles')
    .set({
      name: fields.name,
      name_key: roleNameKey(fields.name),
      description: fields.description,
      ...(fields.isActive === undefined ? {} : { is_active: fields.isActive ? 1 : 0 }),
      updated_at: nowIso(),
    })
    .where('roles.business_id', '=', businessId)
    .where('roles.id', '=', id)
    .execute();
  await writeKeys(trx, id, fields.permissions);
}

/** Deletes a role and its keys; the caller has checked that no user is in it. */
export async function deleteRole(trx: Trx, businessId: number, id: number): Promise<void> {
  await trx.deleteFrom('role_permissions').where('role_id', '=', id).execute();
  await trx
    .deleteFrom('roles')
    .where('roles.business_id', '=', businessId)
    .where('roles.id', '=', id)
    .execute();
}

/** A role as the roles page reads it. */
export function roleJson(row: RoleRow, keys: readonly string[], members: number): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    is_system: row.is_system === 1,
    is_active: row.is_active === 1,
    member_count: members,
    permissions: keys,
  };
}
