// Money is never wrong, for the payments of the party ledgers: a few hundred random payments of customers and
// suppliers, many at the same instant and some sent again under their request id; afterwards every party and
// every money box holds what its rows say and what the payments that were taken say, and each payment is one
// ledger row and one movement of its box.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moneyOfSum, toStored } from '../src/db/decimals';
import type { PartyType } from '../src/db/schema';
import { PARTY_KINDS } from '../src/modules/parties/party_kinds';
import { addFolio, balancesAndRows, listedBalances } from './support/money_fixtures';
import { addParty, partyBalancesFromRows } from './support/party_fixtures';
import { seededRandom } from './support/seeded_random';
import { api, call, makeBusiness, startServer, type TestBusiness, type TestServer } from './support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Party {
  id: number;
  type: PartyType;
}

interface Payment {
  party: Party;
  box: number;
  body: Record<string, unknown>;
  /** Stored units; 0 is refused. */
  amount: number;
}

/** A stored sum as a new business (two money decimals) answers it. */
const inBusinessDecimals = (stored = 0) => moneyOfSum(BigInt(stored), 2);

const pay = (business: TestBusiness, payment: Payment, requestId: string) =>
  call(server.app, api(PARTY_KINDS[payment.party.type].resource, 'payment', `&id=${payment.party.id}`), {
    token: business.ownerToken,
    body: payment.body,
    headers: { 'x-request-id': requestId },
  });

const listed = async (business: TestBusiness, type: PartyType) =>
  (
    await call(server.app, api(PARTY_KINDS[type].resource, 'index', '&status='), {
      token: business.ownerToken,
    })
  ).body.data as { id: number; balance: number }[];

describe('party payments under many requests at once', () => {
  it('keeps every party and every box equal to its rows and to the payments taken, each taken once', async () => {
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const openings = { customer: [500, 0, 1250.75], supplier: [800, 99.99, 0] };
    const parties: Party[] = [];
    const expectedParty = new Map<number, number>();
    for (const type of ['customer', 'supplier'] as const) {
      for (const opening of openings[type]) {
        const id = await addParty(db, business.tenantId, type, { opening });
        parties.push({ id, type });
        expectedParty.set(id, toStored('money', opening));
      }
    }
    const boxOpenings = [1000, 0, 20_000];
    const boxes: number[] = [];
    const expectedBox = new Map<number, number>();
    for (const opening of boxOpenings) {
      const id = await addFolio(db, business.tenantId, { opening });
      boxes.push(id);
      expectedBox.set(id, toStored('money', opening));
    }

    let taken = 0;
    const replays: { payment: Payment; requestId: string; answer: unknown }[] = [];
    let n = 0;
    for (let batch = 0; batch < 40; batch++) {
      // Eight payments at the same instant; some of them sent twice at once under one request id.
      const payments = Array.from({ length: 8 }, () => {
        const party = parties[random.below(parties.length)];
        const box = boxes[random.below(boxes.length)];
        const amount = random.amount();
        return {
          payment: {
            party,
            box,
            amount: toStored('money', amount),
            body: { folio_id: box, txn_date: random.day(), amount, note: random.chance(0.5) ? 'random' : '' },
          },
          requestId: `party-random-${seed}-${(n += 1)}`,
          twice: random.chance(0.2),
        };
      });
      const answers = await Promise.all(
        payments.flatMap(({ payment, requestId, twice }) =>
          (twice ? [requestId, requestId] : [requestId]).map((id) => pay(business, payment, id)),
        ),
      );
      let at = 0;
      for (const { payment, requestId, twice } of payments) {
        const first = answers[at];
        at += 1;
        if (twice) {
          expect(answers[at].body, `seed ${seed}`).toEqual(first.body);
          at += 1;
        }
        // The server refuses exactly the payments of nothing.
        expect(first.status, `seed ${seed}: ${JSON.stringify(first.body)}`).toBe(
          payment.amount > 0 ? 200 : 422,
        );
        if (first.status === 200) {
          taken += 1;
          const { party, box, amount } = payment;
          expectedParty.set(party.id, (expectedParty.get(party.id) ?? 0) - amount);
          const direction = PARTY_KINDS[party.type].payment.direction === 'in' ? 1 : -1;
          expectedBox.set(box, (expectedBox.get(box) ?? 0) + direction * amount);
        }
        if (random.chance(0.1)) replays.push({ payment, requestId, answer: first.body });
      }
    }
    // Sent again later, a payment is answered as the first time and taken no more.
    for (const replay of replays) {
      expect((await pay(business, replay.payment, replay.requestId)).body, `seed ${seed}`).toEqual(
        replay.answer,
      );
    }

    for (const type of ['customer', 'supplier'] as const) {
      const fromRows = await partyBalancesFromRows(db, business.tenantId, type);
      expect(
        (await listed(business, type)).map(({ id, balance }) => ({ id, balance })),
        `seed ${seed}`,
      ).toEqual(fromRows);
      expect(
        fromRows.map((row) => row.balance),
        `seed ${seed}`,
      ).toEqual(fromRows.map((row) => inBusinessDecimals(expectedParty.get(row.id))));
    }
    const folios = (await call(server.app, api('folios', 'index'), { token: business.ownerToken })).body.data;
    const boxRows = await balancesAndRows(db, business.tenantId);
    expect(listedBalances(folios), `seed ${seed}`).toEqual(boxRows);
    expect(
      boxRows.map((row) => row.balance),
      `seed ${seed}`,
    ).toEqual(boxes.map((box) => inBusinessDecimals(expectedBox.get(box))));

    // One movement per payment row, of the same amount, naming it.
    const rows = await db
      .selectFrom('party_ledger')
      .select(['id', 'paid'])
      .where('business_id', '=', business.tenantId)
      .orderBy('id')
      .execute();
    const movements = await db
      .selectFrom('money_movements')
      .select(['reference_id', 'amount'])
      .where('business_id', '=', business.tenantId)
      .orderBy('reference_id')
      .execute();
    expect(rows, `seed ${seed}`).toHaveLength(taken);
    expect(
      movements.map((movement) => ({ id: movement.reference_id, paid: movement.amount })),
      `seed ${seed}`,
    ).toEqual(rows);

    // Each party's unbounded ledger runs from its opening balance to its listed balance, one row at a time.
    for (const party of parties) {
      const answer = await call(
        server.app,
        api(PARTY_KINDS[party.type].resource, 'ledger', `&id=${party.id}`),
        {
          token: business.ownerToken,
        },
      );
      const ledger = answer.body.ledger as {
        opening_balance: number;
        rows: { paid: number; balance: number }[];
        closing_balance: number;
      };
      // Each row's amount is exact; the balances are answered in the business's two decimals.
      let balance = toStored('money', ledger.opening_balance);
      for (const row of ledger.rows) {
        balance -= toStored('money', row.paid);
        expect(row.balance, `seed ${seed}`).toBe(inBusinessDecimals(balance));
      }
      expect(ledger.closing_balance, `seed ${seed}`).toBe(inBusinessDecimals(expectedParty.get(party.id)));
    }
  });

  it('lets a delete and a payment of the same party at once end as one of them first, never both', async () => {
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const box = await addFolio(db, business.tenantId);
    for (const type of ['customer', 'supplier'] as const) {
      const { resource } = PARTY_KINDS[type];
      const ids: number[] = [];
      for (let n = 0; n < 12; n++) ids.push(await addParty(db, business.tenantId, type));
      const outcomes = await Promise.all(
        ids.map(async (id) => {
          const [deleted, paid] = await Promise.all([
            call(server.app, api(resource, 'deactivate', `&id=${id}`), {
              token: business.ownerToken,
              body: {},
            }),
            call(server.app, api(resource, 'payment', `&id=${id}`), {
              token: business.ownerToken,
              body: { folio_id: box, txn_date: '2025-05-05', amount: 10, note: '' },
            }),
          ]);
          const party = await db
            .selectFrom('parties')
            .select('is_active')
            .where('id', '=', id)
            .executeTakeFirst();
          const rows = await db.selectFrom('party_ledger').select('id').where('party_id', '=', id).execute();
          return { id, deleted: deleted.body.deleted, paid: paid.status, party, rows: rows.length };
        }),
      );
      for (const outcome of outcomes) {
        // The payment first: the party stays, switched off, with its payment. The delete first: the party is
        // gone and the payment finds no party.
        const expected =
          outcome.paid === 200
            ? { id: outcome.id, deleted: false, paid: 200, party: { is_active: 0 }, rows: 1 }
            : { id: outcome.id, deleted: true, paid: 404, party: undefined, rows: 0 };
        expect(outcome).toEqual(expected);
      }
    }
    const movements = await db
      .selectFrom('money_movements')
      .select('reference_id')
      .where('business_id', '=', business.tenantId)
      .execute();
    const rows = await db
      .selectFrom('party_ledger')
      .select('id')
      .where('business_id', '=', business.tenantId)
      .execute();
    const byNumber = (a: number, b: number) => a - b;
    expect(movements.map((movement) => movement.reference_id ?? 0).sort(byNumber)).toEqual(
      rows.map((row) => row.id).sort(byNumber),
    );
  });
});
