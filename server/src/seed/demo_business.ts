// The demo business with its owner, a sales clerk and a driver.
import { hashPassword } from '../accounts/passwords';
import { findAccountByEmail } from '../accounts/users';
import { createBusiness, createMember } from '../businesses/create_business';
import type { Db } from '../db/database';
import { withTransaction } from '../db/transaction';

/**
 * The seed command prints these sign-ins, so a change here shows there too. `as const` makes the
 * permission lists read-only, which is why they are copied before being passed on.
 */
export const DEMO = {
  business: 'Demo Trading',
  owner: { email: 'owner@demo.test', password: 'Demo#Owner1' },
  member: {
    email: 'member@demo.test',
    password: 'Demo#Member1',
    role: 'Sales clerk',
    permissions: ['dashboard.view', 'customers.view', 'invoices.view'],
  },
  driver: {
    email: 'driver@demo.test',
    password: 'Demo#Driver1',
    role: 'Delivery',
    permissions: ['orders.deliver'],
  },
} as const;

/**
 * What the caller needs to seed further data: the ids that go on the records, and whether this run
 * made the business.
 */
export interface DemoBusiness {
  businessId: number;
  ownerId: number;
  /** False when the demo business was there already. */
  created: boolean;
}

/** The demo business, created with its three sign-ins unless it exists. */
export async function ensureDemoBusiness(db: Db, scryptN: number): Promise<DemoBusiness> {
  const owner = await findAccountByEmail(db, DEMO.owner.email);
  // An existing owner with a business ends the work: names, passwords and roles changed in `DEMO`
  // are not brought up to date. An account with no business does not count as the demo business.
  if (owner?.businessId) return { businessId: owner.businessId, ownerId: owner.id, created: false };
  // The three hashes are worked out together and before the transaction opens, so the slow scrypt
  // work does not keep it open.
  const [ownerHash, memberHash, driverHash] = await Promise.all([
    hashPassword(DEMO.owner.password, scryptN),
    hashPassword(DEMO.member.password, scryptN),
    hashPassword(DEMO.driver.password, scryptN),
  ]);
  // The owner's address is the only thing checked on the next run, so the owner and both members
  // are saved together; an owner saved alone would leave the members missing for good.
  return withTransaction(db, async (trx) => {
    const { businessId, ownerId } = await createBusiness(trx, {
      name: DEMO.business,
      status: 'active',
      city: 'Lahore',
      address: '12 Mall Road',
      contactNumber: '+92 300 0000000',
      owner: { email: DEMO.owner.email, firstName: 'Olivia', lastName: 'Owner', passwordHash: ownerHash },
    });
    // The member is attached by the id `createBusiness` has just returned, and the spread makes a
    // mutable copy of the read-only permissions.
    await createMember(trx, businessId, {
      email: DEMO.member.email,
      firstName: 'Sam',
      lastName: 'Clerk',
      passwordHash: memberHash,
      roleName: DEMO.member.role,
      permissions: [...DEMO.member.permissions],
    });
    await createMember(trx, businessId, {
      email: DEMO.driver.email,
      firstName: 'Dan',
      lastName: 'Driver',
      passwordHash: driverHash,
      roleName: DEMO.driver.role,
      permissions: [...DEMO.driver.permissions],
    });
    return { businessId, ownerId, created: true };
  });
}
