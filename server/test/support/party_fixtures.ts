// Customers and suppliers and their ledger rows written straight to the tables of one business, for tests that
// need them in place before the request under test; the check that every party's balance is the sum of its rows;
// and the rules table of the two party resources.
import { expect } from 'vitest';
import { nowIso, type Db } from '../../src/db/database';
import { moneyOfSum, toStored } from '../../src/db/decimals';
import type { PartyType } from '../../src/db/schema';
import { withTransaction } from '../../src/db/transaction';
import { recordLedgerEntry } from '../../src/modules/parties/ledger_queries';
import { claimParty } from '../../src/modules/parties/queries';
import type { PartyKind } from '../../src/modules/parties/party_kinds';
import { addFolio } from './money_fixtures';
import type { ActionRules, RulesContext } from './resource_rules';

let counter = 0;

export async function addParty(
  db: Db,
  businessId: number,
  type: PartyType,
  party: { name?: string; opening?: number; active?: boolean; phone?: string; email?: string } = {},
): Promise<number> {
  counter += 1;
  const now = nowIso();
  const row = await db
    .insertInto('parties')
    .values({
      business_id: businessId,
      party_type: type,
      name: party.name ?? `Party ${counter}`,
      phone: party.phone ?? null,
      email: party.email ?? null,
      address: null,
      opening_balance: toStored('money', party.opening ?? 0),
      notes: null,
      is_active: party.active === false ? 0 : 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One ledger row (a document of a later module, say) through the ledger's own writer. */
export function addLedgerRow(
  db: Db,
  businessId: number,
  row: {
    type: PartyType;
    partyId: number;
    date: string;
    kind?: string;
    billed?: number;
    paid?: number;
    documentId?: number;
    referenceNo?: string;
  },
): Promise<number> {
  return withTransaction(db, async (trx) => {
    const party = await claimParty(trx, businessId, row.type, row.partyId);
    if (!party) throw new Error(`no ${row.type} ${row.partyId} in business ${businessId}`);
    return recordLedgerEntry(trx, businessId, party, {
      date: row.date,
      kind: row.kind ?? 'invoice',
      documentType: row.documentId === undefined ? null : (row.kind ?? 'invoice'),
      documentId: row.documentId ?? null,
      referenceNo: row.referenceNo ?? null,
      billed: row.billed,
      paid: row.paid,
      userId: null,
    });
  });
}

/**
 * Every party of one side beside the figure its rows give: its opening balance plus its rows' billed less paid,
 * added up here in JavaScript from the stored integers, in the money decimals of a new business (2).
 */
export async function partyBalancesFromRows(db: Db, businessId: number, type: PartyType, decimals = 2) {
  const parties = await db
    .selectFrom('parties')
    .select(['id', 'name', 'opening_balance'])
    .where('business_id', '=', businessId)
    .where('party_type', '=', type)
    .orderBy('name')
    .orderBy('id')
    .execute();
  const rows = await db
    .selectFrom('party_ledger')
    .select(['party_id', 'billed', 'paid'])
    .where('business_id', '=', businessId)
    .execute();
  return parties.map((party) => {
    const sum = rows
      .filter((row) => row.party_id === party.id)
      .reduce((total, row) => total + BigInt(row.billed) - BigInt(row.paid), 0n);
    return { id: party.id, balance: moneyOfSum(BigInt(party.opening_balance) + sum, decimals) };
  });
}

/** Fails when any listed party's balance is not its opening balance plus its rows. */
export async function expectPartyBalancesFromRows(
  db: Db,
  businessId: number,
  type: PartyType,
  listed: unknown,
): Promise<void> {
  const shown = (listed as { id: number; balance: number }[]).map(({ id, balance }) => ({ id, balance }));
  expect(shown).toEqual(await partyBalancesFromRows(db, businessId, type));
}

/** A party's ledger rows and the business's money movements, as stored: what a payment changes. */
async function ledgerAndMoney({ app, business }: RulesContext, id: number | undefined) {
  const rows = await app.db
    .selectFrom('party_ledger')
    .selectAll()
    .where('party_id', '=', id ?? 0)
    .orderBy('id')
    .execute();
  const movements = await app.db
    .selectFrom('money_movements')
    .selectAll()
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute();
  return { rows, movements };
}

async function partyRow({ app }: RulesContext, id: number | undefined) {
  return app.db
    .selectFrom('parties')
    .selectAll()
    .where('id', '=', id ?? 0)
    .executeTakeFirst();
}

const body = (name: string) => ({
  name,
  phone: '0300 1234567',
  email: '',
  address: '',
  opening_balance: 10,
  notes: '',
  is_active: 1,
});

/** The rules table of the "customers" or "suppliers" resource: every action with a request that succeeds. */
export function partyActionRules(kind: PartyKind): ActionRules[] {
  const { type, keys } = kind;
  // The box of the business that the payment's set-up made last.
  let box = 0;
  const withPayment = async ({ app, business }: RulesContext, active = true) => {
    const id = await addParty(app.db, business.tenantId, type, { active });
    await addLedgerRow(app.db, business.tenantId, { type, partyId: id, date: '2025-01-05', billed: 5 });
    return id;
  };
  return [
    {
      action: 'index',
      method: 'GET',
      access: keys.view,
      request: () => ({ query: { page: '1', search: '', status: 'active' } }),
    },
    {
      action: 'ledger',
      method: 'GET',
      access: keys.view,
      row: ({ app, business }) => addParty(app.db, business.tenantId, type),
      request: () => ({ query: { from: '2025-01-01' } }),
    },
    {
      action: 'store',
      method: 'POST',
      access: keys.add,
      request: (variant) => ({ body: body(variant === 'first' ? 'Ayesha' : 'Bilal') }),
      state: ({ app, business }) =>
        app.db
          .selectFrom('parties')
          .select(['id', 'name'])
          .where('business_id', '=', business.tenantId)
          .orderBy('id')
          .execute(),
    },
    {
      action: 'update',
      method: 'POST',
      access: keys.edit,
      row: ({ app, business }) => addParty(app.db, business.tenantId, type),
      request: (variant) => ({ body: body(variant === 'first' ? 'Ayesha' : 'Bilal') }),
      state: partyRow,
    },
    {
      action: 'deactivate',
      method: 'POST',
      access: keys.delete,
      // A party with a ledger row, so that it is switched off (and stays there for a second request).
      row: (ctx) => withPayment(ctx),
      // The action reads no body; another body makes another request for the request-id checks.
      request: (variant) => ({ body: variant === 'first' ? {} : { again: true } }),
      state: partyRow,
    },
    {
      action: 'restore',
      method: 'POST',
      access: keys.delete,
      row: (ctx) => withPayment(ctx, false),
      request: (variant) => ({ body: variant === 'first' ? {} : { again: true } }),
      state: partyRow,
    },
    {
      action: 'payment',
      method: 'POST',
      access: keys.edit,
      setUp: async ({ app, business }) => {
        box = await addFolio(app.db, business.tenantId);
      },
      row: ({ app, business }) => addParty(app.db, business.tenantId, type),
      request: (variant) => ({
        body: { folio_id: box, txn_date: '2025-02-01', amount: variant === 'first' ? 10 : 20, note: '' },
      }),
      state: ledgerAndMoney,
    },
  ];
}
