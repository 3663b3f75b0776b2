// Development and test tool: a verified demo business with an owner, a sales clerk and a driver. Re-runnable: when
// the demo business exists it only prints the sign-ins.
import { hashPassword } from './accounts/passwords';
import { findAccountByEmail } from './accounts/users';
import { createBusiness, createMember } from './businesses/create_business';
import { configFromEnv } from './config';
import { openDatabase } from './db/database';
import { withTransaction } from './db/transaction';
import { ensurePlatformAdmin } from './platform/admin_bootstrap';
import { seedConsole } from './seed/console';

const DEMO = {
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

const config = configFromEnv();
const db = await openDatabase(config);
try {
  await ensurePlatformAdmin(db, {
    email: config.adminEmail,
    password: config.adminPassword,
    scryptN: config.scryptN,
  });
  if (await findAccountByEmail(db, DEMO.owner.email)) {
    console.log('The demo business is already there.');
  } else {
    const [ownerHash, memberHash, driverHash] = await Promise.all([
      hashPassword(DEMO.owner.password, config.scryptN),
      hashPassword(DEMO.member.password, config.scryptN),
      hashPassword(DEMO.driver.password, config.scryptN),
    ]);
    await withTransaction(db, async (trx) => {
      const { businessId } = await createBusiness(trx, {
        name: DEMO.business,
        status: 'active',
        city: 'Lahore',
        address: '12 Mall Road',
        contactNumber: '+92 300 0000000',
        owner: { email: DEMO.owner.email, firstName: 'Olivia', lastName: 'Owner', passwordHash: ownerHash },
      });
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
    });
    console.log(`Created the demo business "${DEMO.business}".`);
  }
  await seedConsole(db, config);
  console.log('Demo sign-ins:');
  console.log(`  owner   ${DEMO.owner.email} / ${DEMO.owner.password}`);
  console.log(`  member  ${DEMO.member.email} / ${DEMO.member.password} (role "${DEMO.member.role}")`);
  console.log(`  driver  ${DEMO.driver.email} / ${DEMO.driver.password} (role "${DEMO.driver.role}")`);
  console.log(`  platform administrator ${config.adminEmail} (password from ADMIN_PASSWORD)`);
} finally {
  await db.destroy();
}
