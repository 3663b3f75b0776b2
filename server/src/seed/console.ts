// The console's demo: sign-ups waiting for their code (one with its costing method already chosen), active
// businesses and a deactivated one, registered over the past months so the dashboard's chart has a shape.
import { hashPassword } from '../accounts/passwords';
import { findAccountByEmail } from '../accounts/users';
import { deactivateBusiness } from '../businesses/business_status';
import { createBusiness, type NewBusiness } from '../businesses/create_business';
import type { Db } from '../db/database';
import { withTransaction } from '../db/transaction';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Shared by the owners of the businesses that are not sign-ups. The returned message shows it, so
 * whoever runs the seeding can sign in as one of them.
 */
const PASSWORD = 'Demo#Console1';

interface DemoBusiness {
  name: string;
  email: string;
  owner: [string, string];
  city: string;
  phone: string;
  /** How long ago it registered. */
  daysAgo: number;
  /**
   * Both waiting states get no password, no verification time and the status `waiting`;
   * `waiting_costed` differs only in having a costing method. The other two are created active and
   * verified, and `deactivated` is then switched off.
   */
  state: 'waiting' | 'waiting_costed' | 'active' | 'deactivated';
}

/**
 * The e-mail addresses tie other demo data to these businesses: the closure requests, mail rows
 * and console actions look them up by address, and their dates assume the `daysAgo` given here.
 */
const BUSINESSES: DemoBusiness[] = [
  {
    name: 'Noor Fabrics',
    email: 'noor@console.demo.test',
    owner: ['Ayesha', 'Noor'],
    city: 'Lahore',
    phone: '+92 300 1110001',
    daysAgo: 1,
    state: 'waiting',
  },
  {
    name: 'Indus Spices',
    email: 'indus@console.demo.test',
    owner: ['Bilal', 'Shah'],
    city: 'Karachi',
    phone: '+92 321 2220002',
    daysAgo: 3,
    state: 'waiting_costed',
  },
  {
    name: 'Margalla Hardware',
    email: 'margalla@console.demo.test',
    owner: ['Farah', 'Iqbal'],
    city: 'Islamabad',
    phone: '+92 333 3330003',
    daysAgo: 9,
    state: 'waiting',
  },
  {
    name: 'Ravi Traders',
    email: 'ravi@console.demo.test',
    owner: ['Hamza', 'Ali'],
    city: 'Lahore',
    phone: '+92 300 4440004',
    daysAgo: 35,
    state: 'active',
  },
  {
    name: 'Chenab Foods',
    email: 'chenab@console.demo.test',
    owner: ['Sana', 'Mir'],
    city: 'Multan',
    phone: '+92 301 5550005',
    daysAgo: 70,
    state: 'active',
  },
  {
    name: 'Khyber Electronics',
    email: 'khyber@console.demo.test',
    owner: ['Omar', 'Khan'],
    city: 'Peshawar',
    phone: '+92 312 6660006',
    daysAgo: 130,
    state: 'deactivated',
  },
  {
    name: 'Saddar Stationers',
    email: 'saddar@console.demo.test',
    owner: ['Zara', 'Butt'],
    city: 'Rawalpindi',
    phone: '+92 345 7770007',
    daysAgo: 190,
    state: 'active',
  },
  {
    name: 'Thar Crafts',
    email: 'thar@console.demo.test',
    owner: ['Imran', 'Soomro'],
    city: 'Hyderabad',
    phone: '+92 300 8880008',
    daysAgo: 280,
    state: 'active',
  },
];

/** Adds the console's demo businesses once; a database that has them is left alone. */
export async function seedConsole(db: Db, options: { scryptN: number }): Promise<string> {
  // Only the first business is looked up, and it stands for the whole list. An entry appended
  // later therefore reaches only databases that have not been seeded yet.
  if (await findAccountByEmail(db, BUSINESSES[0].email))
    return 'the console demo businesses are already there.';
  // scrypt is slow on purpose, so the shared password is hashed once, before any transaction is
  // open, and the hash is reused.
  const hash = await hashPassword(PASSWORD, options.scryptN);
  for (const demo of BUSINESSES) {
    // One transaction for each business, so its creation, its backdating and its deactivation take
    // effect together.
    await withTransaction(db, async (trx) => {
      const signUp = demo.state === 'waiting' || demo.state === 'waiting_costed';
      // A sign-up's owner has no password hash yet, while the others get the shared one.
      const input: NewBusiness = {
        name: demo.name,
        status: signUp ? 'waiting' : 'active',
        city: demo.city,
        contactNumber: demo.phone,
        owner: {
          email: demo.email,
          firstName: demo.owner[0],
          lastName: demo.owner[1],
          passwordHash: signUp ? undefined : hash,
        },
      };
      const { businessId } = await createBusiness(trx, input);
      const registered = new Date(Date.now() - demo.daysAgo * DAY_MS).toISOString();
      // The input to `createBusiness` carries no registration date, so the new row is backdated
      // afterwards. With `daysAgo` 35, both `created_at` and `verified_at` lie 35 days back; a
      // sign-up keeps `verified_at` null. The costing method is `last_cost` for `waiting_costed`,
      // null for a plain sign-up and `weighted_average` for the rest.
      await trx
        .updateTable('businesses')
        .set({
          created_at: registered,
          verified_at: signUp ? null : registered,
          costing_method: demo.state === 'waiting_costed' ? 'last_cost' : signUp ? null : 'weighted_average',
        })
        .where('id', '=', businessId)
        .execute();
      // Comes last, as the business is first created like an active one. The console's demo
      // activity log quotes the same reason, so the two texts should change together.
      if (demo.state === 'deactivated')
        await deactivateBusiness(trx, businessId, 'Asked to pause the account');
    });
  }
  return `added ${BUSINESSES.length} demo businesses (owners of the active ones: ${PASSWORD}).`;
}
