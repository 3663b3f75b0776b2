import type { Db } from '../db/database';
import type { AccountType, BusinessStatus } from '../db/schema';
import type { Trx } from '../db/transaction';
import { ALL_PERMISSION_KEYS } from '../permissions/catalogue';

/** A user with what every check needs: the business's status and the role's permission keys. */
export interface AccountRecord {
  id: number;
  businessId: number | null;
  email: string;
  firstName: string;
  lastName: string;
  accountType: AccountType;
  passwordHash: string | null;
  isActive: boolean;
  verified: boolean;
  orderAlertsEnabled: boolean;
  orderAlertsAll: boolean;
  businessStatus: BusinessStatus | null;
  permissions: string[];
}

async function loadAccount(
  db: Db | Trx,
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
  let permissions: string[] = [];
  if (row.account_type === 'admin') {
    permissions = [...ALL_PERMISSION_KEYS];
  } else if (row.account_type === 'member' && row.role_id !== null) {
    const keys = await db
      .selectFrom('role_permissions')
      .innerJoin('roles', 'roles.id', 'role_permissions.role_id')
      .select('role_permissions.permission_key')
      .where('role_permissions.role_id', '=', row.role_id)
      // A role always belongs to the user's own business; the join keeps it that way.
      .where('roles.business_id', '=', row.business_id ?? -1)
      .orderBy('role_permissions.permission_key')
      .execute();
    permissions = keys.map((k) => k.permission_key);
  }
  return {
    id: row.id,
    businessId: row.business_id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    accountType: row.account_type,
    passwordHash: row.password_hash,
    isActive: row.is_active === 1,
    verified: row.verified_at !== null,
    orderAlertsEnabled: row.order_alerts_enabled === 1,
    orderAlertsAll: row.order_alerts_all === 1,
    businessStatus: row.business_status ?? null,
    permissions,
  };
}

export function findAccountByEmail(db: Db | Trx, email: string): Promise<AccountRecord | undefined> {
  return loadAccount(db, { email });
}

export function findAccountById(db: Db | Trx, id: number): Promise<AccountRecord | undefined> {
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
