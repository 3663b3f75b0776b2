import { nowIso } from '../db/database';
import type { BusinessStatus } from '../db/schema';
import type { CostingMethod } from './costing_methods';
import type { Trx } from '../db/transaction';
import { insertDefaultExpenseCategory } from '../modules/expense_categories/queries';
import { settingDefaults } from '../modules/settings/schemas';
import { insertRole } from '../modules/roles/queries';
import { writeSettings } from '../modules/settings/queries';

export interface NewBusiness {
  name: string;
  status: BusinessStatus;
  /** A business let in at once (not a sign-up) values its stock this way; weighted average when left out. */
  costingMethod?: CostingMethod;
  city?: string;
  address?: string;
  about?: string;
  contactNumber?: string;
  owner: {
    email: string;
    firstName: string;
    lastName: string;
    /** Absent for a sign-up: the owner chooses a password after verification. */
    passwordHash?: string;
  };
}

/**
 * Creates a business with every setting at its default (plus its details), its default expense category and its
 * owner.
 */
export async function createBusiness(
  trx: Trx,
  input: NewBusiness,
): Promise<{ businessId: number; ownerId: number }> {
  const now = nowIso();
  const verifiedAt = input.status === 'waiting' ? null : now;
  const business = await trx
    .insertInto('businesses')
    .values({
      name: input.name,
      status: input.status,
      city: input.city ?? '',
      address: input.address ?? '',
      about: input.about ?? '',
      contact_number: input.contactNumber ?? '',
      created_at: now,
      verified_at: verifiedAt,
      // A sign-up waits for the platform to choose its method before it gets its code.
      costing_method: input.status === 'waiting' ? null : (input.costingMethod ?? 'weighted_average'),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await writeSettings(trx, business.id, {
    ...settingDefaults(),
    ...(input.costingMethod ? { costing_method: input.costingMethod } : {}),
    business_name: input.name,
    address: input.address ?? '',
    phone: input.contactNumber ?? '',
    email: input.owner.email,
  });
  await insertDefaultExpenseCategory(trx, business.id);
  const owner = await trx
    .insertInto('users')
    .values({
      business_id: business.id,
      email: input.owner.email.toLowerCase(),
      first_name: input.owner.firstName,
      last_name: input.owner.lastName,
      account_type: 'admin',
      password_hash: input.owner.passwordHash ?? null,
      is_active: 1,
      order_alerts_enabled: 1,
      order_alerts_all: 0,
      created_at: now,
      verified_at: input.owner.passwordHash ? now : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { businessId: business.id, ownerId: owner.id };
}

/** Creates a role holding the given keys and a member in it. */
export async function createMember(
  trx: Trx,
  businessId: number,
  input: {
    email: string;
    firstName: string;
    lastName: string;
    passwordHash: string;
    roleName: string;
    permissions: string[];
  },
): Promise<{ userId: number; roleId: number }> {
  const now = nowIso();
  const roleId = await insertRole(trx, businessId, {
    name: input.roleName,
    description: null,
    isActive: true,
    permissions: [...new Set(input.permissions)],
  });
  const user = await trx
    .insertInto('users')
    .values({
      business_id: businessId,
      email: input.email.toLowerCase(),
      first_name: input.firstName,
      last_name: input.lastName,
      account_type: 'member',
      role_id: roleId,
      password_hash: input.passwordHash,
      is_active: 1,
      order_alerts_enabled: 1,
      order_alerts_all: 0,
      created_at: now,
      verified_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { userId: user.id, roleId };
}
