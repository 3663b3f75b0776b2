// The demo customers and suppliers: opening balances, and a few payments into and out of a money box over the
// past weeks, one customer paying more than it owed (its balance reads "Credit").
import type { PartyType } from '../db/schema';
import { withTransaction, type Trx } from '../db/transaction';
import { folioList, insertFolio } from '../modules/folios/queries';
import { PARTY_KINDS } from '../modules/parties/party_kinds';
import { recordPartyPayment } from '../modules/parties/payments';
import { claimParty, insertParty, partyCount } from '../modules/parties/queries';
import type { PartyFields } from '../modules/parties/schemas';
import type { Seeder } from './seeder';

interface DemoParty {
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  /**
   * What the customer owes the business, or the business owes the supplier, before any payment.
   * Payments lower it: Ayesha Traders goes from 1250 to 500 after 400 and 350, and Evergreen
   * Pharmacy from 780 to -20 after paying 800.
   */
  opening: number;
  /**
   * Absent means active; fieldsOf turns it round into is_active.
   */
  inactive?: boolean;
  /** Payments: days ago, amount, note. */
  payments?: [number, number, string][];
}

const CUSTOMERS: DemoParty[] = [
  {
    name: 'Ayesha Traders',
    phone: '+92 300 1234567',
    email: 'orders@ayeshatraders.pk',
    address: '21 Liberty Market, Lahore',
    opening: 1250,
    payments: [
      [40, 400, 'Cash at the counter'],
      [12, 350, ''],
    ],
  },
  {
    name: 'Bilal General Store',
    phone: '+92 321 7654321',
    email: null,
    address: 'Main Bazaar, Kasur',
    opening: 0,
  },
  {
    name: 'Cheema Brothers',
    phone: '+92 333 4445566',
    email: 'accounts@cheemabros.pk',
    address: null,
    opening: 3400.5,
    payments: [[25, 1500, 'Bank transfer']],
  },
  {
    name: 'Danish Mart',
    phone: null,
    email: 'danish.mart@mail.pk',
    address: '3 Canal Road, Faisalabad',
    opening: 0,
    inactive: true,
  },
  {
    name: 'Evergreen Pharmacy',
    phone: '+92 42 3577889',
    email: null,
    address: null,
    opening: 780,
    payments: [[5, 800, 'Settled the account, 20 paid ahead']],
  },
  {
    name: 'Faisal Electronics',
    phone: '+92 345 1112233',
    email: 'faisal@electro.pk',
    address: 'Hall Road, Lahore',
    opening: 2100,
  },
];

/**
 * Same shape as the customers, but these payments leave the money box: 4,200 in all, against 3,050
 * coming in from customers.
 */
const SUPPLIERS: DemoParty[] = [
  {
    name: 'Gulf Foods Distributors',
    phone: '+92 42 1110000',
    email: 'sales@gulffoods.pk',
    address: 'Sundar Industrial Estate, Lahore',
    opening: 5400,
    payments: [
      [30, 2000, 'Cheque 100231'],
      [8, 1000, ''],
    ],
  },
  {
    name: 'Hashmi Hardware Supply',
    phone: '+92 300 9988776',
    email: null,
    address: 'Brandreth Road, Lahore',
    opening: 1200,
    payments: [[15, 1200, 'Paid in full']],
  },
  {
    name: 'Indus Paper Mills',
    phone: null,
    email: 'orders@induspaper.pk',
    address: null,
    opening: 0,
  },
  {
    name: 'Jade Cosmetics Wholesale',
    phone: '+92 21 3456789',
    email: 'jade@wholesale.pk',
    address: 'Saddar, Karachi',
    opening: 950.75,
  },
];

/**
 * Fills in what the demo data leaves out: no party has notes.
 */
const fieldsOf = (party: DemoParty): PartyFields => ({
  name: party.name,
  phone: party.phone,
  email: party.email,
  address: party.address,
  opening_balance: party.opening,
  notes: null,
  is_active: !party.inactive,
});

/** The local calendar day `days` before today, "yyyy-MM-dd". */
function daysAgo(days: number): string {
  const date = new Date();
  // A day number below 1 rolls back into the month before: 12 days before 10 March sets day -2,
  // which is 26 February in a common year.
  date.setDate(date.getDate() - days);
  // Months count from 0 in Date, hence the + 1 below, and both parts are padded so that March
  // gives "03".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first active money box, or a new cash drawer (holding 5000 to start with) when the business has none. */
async function paymentBox(trx: Trx, businessId: number): Promise<{ id: number; added: boolean }> {
  // Inactive boxes are passed over, so a business with nothing but inactive ones gets a new drawer
  // as well.
  const box = (await folioList(trx, businessId)).find((folio) => folio.is_active === 1);
  if (box) return { id: box.id, added: false };
  // 5000 covers the payments in date order as well as in the order they are written: by date the
  // drawer is lowest at 3,050, after the supplier payment 8 days ago, and ends at 3,850.
  const id = await insertFolio(trx, businessId, {
    name: 'Cash drawer',
    folio_type: 'cash',
    opening_balance: 5000,
  });
  return { id, added: true };
}

export const partiesSeeder: Seeder = {
  module: 'parties',
  async seed({ db, businessId, ownerId }) {
    // Customers and suppliers are counted together, so a single party of either kind, demo or not,
    // skips both lists.
    const existing =
      (await partyCount(db, businessId, 'customer')) + (await partyCount(db, businessId, 'supplier'));
    if (existing > 0) return 'the demo customers and suppliers are already there.';
    // Parties, payments and a possible new drawer share one transaction; the throw below undoes
    // them all, and the next run starts from an empty count again.
    return withTransaction(db, async (trx) => {
      // Chosen once, before the loops, so that all payments of both sides go through the same box.
      const box = await paymentBox(trx, businessId);
      let payments = 0;
      // The type decides both how a party is inserted and which entry of PARTY_KINDS its payments
      // use; the payment body is the same for both, with a positive amount either way.
      const sides: [PartyType, DemoParty[]][] = [
        ['customer', CUSTOMERS],
        ['supplier', SUPPLIERS],
      ];
      for (const [type, parties] of sides) {
        for (const party of parties) {
          const id = await insertParty(trx, businessId, type, fieldsOf(party));
          for (const [days, amount, note] of party.payments ?? []) {
            const body = { folio_id: box.id, txn_date: daysAgo(days), amount, note };
            // Claimed inside the loop, once for each payment, so a party's second payment works
            // from a claim made after the first was recorded.
            const claimed = await claimParty(trx, businessId, type, id);
            if (!claimed) throw new Error(`party ${id} was not saved`);
            await recordPartyPayment(trx, businessId, PARTY_KINDS[type], claimed, body, ownerId);
            // Counted as they are written, since the payments are spread over the parties; these
            // lists give 4 from customers and 3 to suppliers, 7 in all.
            payments += 1;
          }
        }
      }
      const boxNote = box.added ? ' (into a new money box, "Cash drawer")' : '';
      return `added ${CUSTOMERS.length} customers, ${SUPPLIERS.length} suppliers and ${payments} payments${boxNote}.`;
    });
  },
};
