import { sql, type Selectable } from 'kysely';
import type { AccountType, BusinessStatus, UsersTable } from '../db/schema';
import type { ReadOnlyDb } from '../db/queryable';
import { preparedQuery } from '../db/prepared_query';
import { ALL_PERMISSION_KEYS } from '../permissions/catalogue';

/** A user with what every check needs: the business's status and the role's permission keys. */
export interface AccountRecord {
  id: number;
  businessId: number | null;
  email: string;
  firstName: string;
  lastName: string;
  accountType: AccountType;
  /** The member's role; null for the owner and the platform administrator. */
  roleId: number | null;
  passwordHash: string | null;
  isActive: boolean;
  verified: boolean;
  orderAlertsEnabled: boolean;
  orderAlertsAll: boolean;
  businessStatus: BusinessStatus | null;
  permissions: string[];
}

/** The columns of a user row that an account record is made from (the business's status joined in). */
export type AccountRow = Omit<
  Selectable<UsersTable>,
  'created_at' | 'last_login_at' | 'removed_at' | 'updated_at'
> & {
  business_status: BusinessStatus | null;
};

// Written as plain SQL because every request runs it; a role always belongs to the user's own business, and the
// join keeps it that way. A switched-off role grants nothing.
const roleKeys = preparedQuery(
  { roleId: true, businessId: true },
  (_db, { roleId, businessId }: { roleId: number; businessId: number }) => sql<{ permission_key: string }>`
  SELECT rp.permission_key AS permission_key
  FROM role_permissions rp INNER JOIN roles r ON r.id = rp.role_id
  WHERE rp.role_id = ${roleId} AND r.business_id = ${businessId} AND r.is_active = 1
  ORDER BY rp.permission_key`,
  { keepAnswers: true },
);

/** The permission keys an account holds: all of them for an owner, its role's for a member, none for the platform. */
export async function accountPermissions(db: ReadOnlyDb, row: AccountRow): Promise<string[]> {
  if (row.account_type === 'admin') return [...ALL_PERMISSION_KEYS];
  if (row.account_type !== 'member' || row.role_id === null) return [];
  const keys = await roleKeys.execute(db, { roleId: row.role_id, businessId: row.business_id ?? -1 });
  return keys.map((k) => k.permission_key);
}

export function accountFromRow(row: AccountRow, permissions: string[]): AccountRecord {
  return {
    id: row.id,
    businessId: row.business_id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    accountType: row.account_type,
    roleId: row.role_id,
    passwordHash: row.password_hash,
    isActive: row.is_active === 1,
    verified: row.verified_at !== null,
    orderAlertsEnabled: row.order_alerts_enabled === 1,
    orderAlertsAll: row.order_alerts_all === 1,
    businessStatus: row.business_status ?? null,
    permissions,
  };
}

async function loadAccount(
  db: ReadOnlyDb,
  where: { email: string } | { id: number },
): Promise<AccountRecord | undefined> {
  let query = db
    .selectFrom('users')
    .leftJoin('businesses', 'businesses.id', 'users.business_id')
    .select([
      'users.id',
      'users.business_id',
      'users.email',
      'users.first_name',
      'users.last_name',
      'users.account_type',
      'users.role_id',
      'users.password_hash',
      'users.is_active',
      'users.verified_at',
      'users.order_alerts_enabled',
      'users.order_alerts_all',
      'businesses.status as business_status',
    ]);
  query =
    'email' in where
      ? query.where('users.email', '=', where.email.toLowerCase())
      : query.where('users.id', '=', where.id);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;
  return accountFromRow(row, await accountPermissions(db, row));
}

export function findAccountByEmail(db: ReadOnlyDb, email: string): Promise<AccountRecord | undefined> {
  return loadAccount(db, { email });
}

export function findAccountById(db: ReadOnlyDb, id: number): Promise<AccountRecord | undefined> {
  return loadAccount(db, { id });
}

/** The user object that sign-in answers carry. */
export function userJson(account: AccountRecord): Record<string, unknown> {
  return {
    id: account.id,
    // The platform administrator has no business; the client still needs a number here.
    tenant_id: account.businessId ?? 0,
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    account_type: account.accountType,
    permissions: account.permissions,
  };
}
