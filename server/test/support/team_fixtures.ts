import { hashPassword } from '../../src/accounts/passwords';
import { nowIso, type Db } from '../../src/db/database';
import { withTransaction } from '../../src/db/transaction';
import { insertRole } from '../../src/modules/roles/queries';
import { PASSWORD, uniqueEmail } from './helpers';

let counter = 0;
let passwordHash: Promise<string> | undefined;

/** A role written straight to the tables, for tests that need one in place. */
export async function addRole(
  db: Db,
  businessId: number,
  role: { name?: string; permissions?: string[]; active?: boolean; system?: boolean } = {},
): Promise<number> {
  counter += 1;
  const id = await withTransaction(db, (trx) =>
    insertRole(trx, businessId, {
      name: role.name ?? `Role ${counter}`,
      description: null,
      isActive: role.active !== false,
      permissions: role.permissions ?? [],
    }),
  );
  if (role.system) await db.updateTable('roles').set({ is_system: 1 }).where('id', '=', id).execute();
  return id;
}

/**
 * A member written straight to the table: signed up with `PASSWORD` (so a test can sign it in), or only invited
 * (no password, not verified).
 */
export async function addMember(
  db: Db,
  businessId: number,
  member: { roleId: number | null; invited?: boolean; email?: string; active?: boolean; firstName?: string },
): Promise<{ id: number; email: string }> {
  counter += 1;
  const email = (member.email ?? uniqueEmail('member')).toLowerCase();
  passwordHash ??= hashPassword(PASSWORD, 1024);
  const now = nowIso();
  const row = await db
    .insertInto('users')
    .values({
      business_id: businessId,
      email,
      first_name: member.firstName ?? `Person${counter}`,
      last_name: 'Member',
      account_type: 'member',
      role_id: member.roleId,
      password_hash: member.invited ? null : await passwordHash,
      is_active: member.active === false ? 0 : 1,
      order_alerts_enabled: 1,
      order_alerts_all: 0,
      created_at: now,
      verified_at: member.invited ? null : now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, email };
}

/** A user's id and role by e-mail. */
export async function userByEmail(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'role_id'])
    .where('email', '=', email.toLowerCase())
    .executeTakeFirstOrThrow();
}

/** What the team pages change of a user, read straight from its row. */
export function userState(db: Db, id: number) {
  return db
    .selectFrom('users')
    .select(['first_name', 'last_name', 'email', 'role_id', 'is_active', 'removed_at', 'password_hash'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** A role as stored, with its keys in order. */
export async function roleState(db: Db, id: number) {
  const role = await db
    .selectFrom('roles')
    .select(['name', 'description', 'is_active', 'is_system'])
    .where('id', '=', id)
    .executeTakeFirst();
  const keys = await db
    .selectFrom('role_permissions')
    .select('permission_key')
    .where('role_id', '=', id)
    .orderBy('permission_key')
    .execute();
  return role ? { ...role, permissions: keys.map((k) => k.permission_key) } : undefined;
}

/** Whether the user has a session that still works. */
export async function liveSessions(db: Db, userId: number): Promise<number> {
  const rows = await db
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
  return rows.length;
}
