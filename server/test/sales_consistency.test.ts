// Sales are never wrong: a few hundred random invoices, payments, cash sales and cancels, in packs, smaller units
// and stock units, for a business that counts money without decimals and one that counts three; many at the same
// instant and some sent again under their request id. Afterwards every stock level, box and customer holds what
// its rows say and what the accepted requests say, every invoice's paid amount is the sum of its payments, and
// the numbers run from 1 without a gap or a repeat.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roundMoney } from '../../common/money';
import { toStored } from '../src/db/decimals';
import { withTransaction } from '../src/db/transaction';
import { writeSettings } from '../src/modules/settings/queries';
import { addPack, addProduct, addStock, addStore, addUnit } from './support/catalogue_fixtures';
import {
  makeBusiness,
  startServer,
  type Answer,
  type TestBusiness,
  type TestServer,
} from './support/helpers';
import { addFolio, balancesAndRows } from './support/money_fixtures';
import { addParty } from './support/party_fixtures';
import { expectSalesFromRows, line, post } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

/**
 * Both runs below share this one server and its database; each makes a business of its own, so
 * every query has to filter by business id.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Shop {
  business: TestBusiness;
  stores: number[];
  boxes: number[];
  customers: number[];
  hammer: number;
  box: number;
  rice: number;
  g: number;
}

/**
 * Stock is uneven on purpose of the refusals: the second store gets 40 hammers and no rice, so any
 * rice sold from it has to be refused. One box and one customer start with a balance and the
 * others without, so the openings count in the final sums too.
 */
async function shop(decimals: number): Promise<Shop> {
  const business = await makeBusiness(server.app);
  const db = server.app.db;
  const id = business.tenantId;
  // Set before anything else is added, so that all the sales run under the number of decimals
  // being tested.
  await withTransaction(db, (trx) => writeSettings(trx, id, { decimal_places: decimals }));
  const stores = [await addStore(db, id), await addStore(db, id)];
  const pcs = await addUnit(db, id, { symbol: 'pcs' });
  const kg = await addUnit(db, id, { symbol: 'kg', allowDecimal: true });
  const g = await addUnit(db, id, { symbol: 'g', allowDecimal: true });
  const hammer = await addProduct(db, id, { name: 'Hammer', unitId: pcs, costPrice: 6.5, salePrice: 10.25 });
  // A pack of 12 hammers: a line of 2 boxes has to take 24 pieces from stock.
  const box = await addPack(db, id, hammer, { name: 'Box', size: 12 });
  // Stock is held in kilograms and 1000 g make one, so a line of 500 g takes 0.5 from the level.
  const rice = await addProduct(db, id, {
    name: 'Rice',
    unitId: kg,
    subUnitId: g,
    unitFactor: 1000,
    costPrice: 1.2,
    salePrice: 2.345,
  });
  await addStock(db, id, hammer, stores[0], 300);
  await addStock(db, id, hammer, stores[1], 40);
  await addStock(db, id, rice, stores[0], 200);
  const boxes = [await addFolio(db, id, { opening: 100 }), await addFolio(db, id)];
  const customers = [
    await addParty(db, id, 'customer', { opening: 50 }),
    await addParty(db, id, 'customer'),
    await addParty(db, id, 'customer'),
  ];
  return { business, stores, boxes, customers, hammer, box, rice, g };
}

type Random = ReturnType<typeof seededRandom>;

/** A few random lines: hammers in pieces or boxes, rice in kilograms or grams, at random prices. */
function randomLines(random: Random, s: Shop) {
  return Array.from({ length: 1 + random.below(3) }, () => {
    switch (random.below(4)) {
      case 0:
        return line(s.hammer, 1 + random.below(12), 10.25);
      case 1:
        // Prices end in a half, so a business without decimals has amounts to round.
        return line(s.hammer, 1 + random.below(2), random.below(200) + 0.5, { packId: s.box });
      case 2:
        // From 0.1 to 20.099 kg. Rounding to three places strips floating-point noise: 0.1 + 0.2
        // gives 0.30000000000000004, which becomes 0.3.
        return line(s.rice, Math.round((0.1 + random.below(20_000) / 1000) * 1000) / 1000, 2.345);
      default:
        // The kilogram price divided by 1000, far finer than either money setting can hold, so
        // only the line's amount can be rounded, not the price.
        return line(s.rice, 50 + random.below(2000), 0.002345, { unitId: s.g });
    }
  });
}

/**
 * The only refusals a random run may meet. A message outside this list fails the test, so a new
 * rule on the server that random requests can break needs its pattern here.
 */
const REFUSALS = [
  /^Not enough stock of /,
  /is already cancelled\.$/,
  /is cancelled\.$/,
  /is already paid\.$/,
  /^The payment is more than the /,
];

/**
 * What the accepted answers add up to, starting from the openings. Stock is keyed "product/store";
 * a customer's figure is what they owe, so bills raise it and payments lower it.
 */
interface Model {
  stock: Map<string, number>;
  boxes: Map<number, number>;
  customers: Map<number, number>;
}

/** What one accepted answer changes, in stored units; a refusal changes nothing. */
function apply(model: Model, action: Action, answer: Answer, decimals: number) {
  // A key not seen before counts from zero, since a product may have no stock row in a store.
  const add = <K>(map: Map<K, number>, key: K, change: number) => map.set(key, (map.get(key) ?? 0) + change);
  // The sign is -1 for a sale and 1 for a cancel. Packs and grams need no conversion here, as the
  // answer gives each line in the stock unit.
  const stockOf = (document: Record<string, unknown>, sign: number, storeId: number) => {
    for (const item of document.items as { product_id: number; quantity_in_stock_unit: number }[]) {
      add(
        model.stock,
        `${item.product_id}/${storeId}`,
        sign * toStored('quantity', item.quantity_in_stock_unit),
      );
    }
  };
  // Payments and cancels are answered with their whole document too, so the store, customer and
  // total are read from the answer in every case.
  const document = (answer.body.invoice ?? answer.body.cash_invoice) as Record<string, unknown>;
  const total = toStored('money', document.total as number);
  const storeId = document.store_id as number;
  switch (action.kind) {
    case 'invoice':
      stockOf(document, -1, storeId);
      add(model.customers, document.customer_id as number, total);
      break;
    // The money goes straight into the box. The customer's balance stays as it is even when the
    // sale names one, because nothing is left owing.
    case 'cash_sale':
      stockOf(document, -1, storeId);
      add(model.boxes, document.folio_id as number, total);
      break;
    case 'payment': {
      // Rounded as the business counts money: 1 + 50/99 is 1.50505…, which moves 2 at no decimals
      // and 1.505 at three.
      const amount = toStored('money', roundMoney(action.body.amount as number, decimals));
      add(model.boxes, action.body.folio_id as number, amount);
      add(model.customers, document.customer_id as number, -amount);
      break;
    }
    case 'cancel_invoice': {
      stockOf(document, 1, storeId);
      // Only the refunds made by the cancel count here; the incoming payments were added when they
      // were accepted.
      const refunds = (document.payments as { type: string; amount: number; folio_id: number }[]).filter(
        (payment) => payment.type === 'out',
      );
      let refunded = 0;
      for (const refund of refunds) {
        add(model.boxes, refund.folio_id, -toStored('money', refund.amount));
        refunded += toStored('money', refund.amount);
      }
      // A total of 100 with 30 paid left the customer owing 70. The refund puts 30 back and the
      // cancel takes 100 off, a change of -70, so nothing of the invoice remains.
      add(model.customers, document.customer_id as number, refunded - total);
      break;
    }
    case 'cancel_sale':
      stockOf(document, 1, storeId);
      add(model.boxes, document.folio_id as number, -total);
      break;
  }
}

/**
 * The id names the document a payment or cancel acts on; the two kinds that create one have none.
 */
interface Action {
  kind: 'invoice' | 'cash_sale' | 'payment' | 'cancel_invoice' | 'cancel_sale';
  resource: 'invoices' | 'cash-sales';
  action: string;
  id?: number;
  body: Record<string, unknown>;
}

/**
 * Out of ten rolls, three make an invoice, two a cash sale, three a payment, one cancels an
 * invoice and one a cash sale.
 */
function randomAction(random: Random, s: Shop, invoices: number[], sales: number[]): Action {
  const roll = random.below(10);
  // With no invoice known, every roll makes one, so the picks further down never draw from an
  // empty list. The whole first batch is therefore invoices.
  if (roll < 3 || invoices.length === 0) {
    return {
      kind: 'invoice',
      resource: 'invoices',
      action: 'store',
      body: {
        customer_id: s.customers[random.below(s.customers.length)],
        store_id: s.stores[random.below(s.stores.length)],
        invoice_date: random.day(),
        due_date: random.chance(0.5) ? random.day() : null,
        discount: random.chance(0.3) ? random.below(500) / 10 : 0,
        tax: random.chance(0.3) ? random.below(300) / 7 : 0,
        notes: '',
        items: randomLines(random, s),
      },
    };
  }
  if (roll < 5) {
    return {
      kind: 'cash_sale',
      resource: 'cash-sales',
      action: 'store',
      body: {
        customer_id: random.chance(0.5) ? 0 : s.customers[random.below(s.customers.length)],
        store_id: s.stores[random.below(s.stores.length)],
        folio_id: s.boxes[random.below(s.boxes.length)],
        payment_method: 'cash',
        invoice_date: random.day(),
        discount: random.chance(0.2) ? random.below(100) / 3 : 0,
        tax: 0,
        notes: '',
        items: randomLines(random, s),
      },
    };
  }
  if (roll < 8) {
    // Amounts run from 1 to about 405, and the invoice may already be paid or cancelled, so many
    // payments are refused.
    return {
      kind: 'payment',
      resource: 'invoices',
      action: 'payment',
      id: invoices[random.below(invoices.length)],
      body: {
        folio_id: s.boxes[random.below(s.boxes.length)],
        txn_date: random.day(),
        amount: 1 + random.below(40_000) / 99,
        note: '',
      },
    };
  }
  // Cancelled documents stay in the lists, so a second cancel of the same one is tried too.
  // Without any cash sale yet, the last roll cancels an invoice instead.
  if (roll < 9 || sales.length === 0) {
    return {
      kind: 'cancel_invoice',
      resource: 'invoices',
      action: 'cancel',
      id: invoices[random.below(invoices.length)],
      body: {},
    };
  }
  return {
    kind: 'cancel_sale',
    resource: 'cash-sales',
    action: 'cancel',
    id: sales[random.below(sales.length)],
    body: {},
  };
}

describe('sales under many requests at once', () => {
  it.each([0, 3])(
    'keep stock, boxes, customers and invoices equal to their rows, at %s money decimals',
    async (decimals) => {
      // Changes from run to run, and every failure message names it. A fixed seed repeats the
      // first batch, but later draws pick among the documents accepted so far, so the order in
      // which the server takes requests also steers the run.
      const seed = Date.now() % 100_000;
      const random = seededRandom(seed);
      const s = await shop(decimals);
      const db = server.app.db;
      // Stock is read as it stands now, but boxes and customers only as their openings. Before the
      // sales this is the model's start; after them it gives the final stock and the openings to
      // add the ledger to.
      const initial = async () => {
        const model: Model = { stock: new Map(), boxes: new Map(), customers: new Map() };
        for (const row of await db
          .selectFrom('stock_levels')
          .selectAll()
          .where('business_id', '=', s.business.tenantId)
          .execute()) {
          model.stock.set(`${row.product_id}/${row.store_id}`, row.quantity);
        }
        for (const row of await db
          .selectFrom('folios')
          .selectAll()
          .where('business_id', '=', s.business.tenantId)
          .execute()) {
          model.boxes.set(row.id, row.opening_balance);
        }
        for (const row of await db
          .selectFrom('parties')
          .selectAll()
          .where('business_id', '=', s.business.tenantId)
          .execute()) {
          model.customers.set(row.id, row.opening_balance);
        }
        return model;
      };
      const model = await initial();
      const invoices: number[] = [];
      const sales: number[] = [];
      const replays: { action: Action; requestId: string; answer: unknown }[] = [];
      let n = 0;
      for (let batch = 0; batch < 30; batch++) {
        // The whole batch is drawn before any of it is sent, so its actions know only documents of
        // earlier batches, and several may hit the same invoice at once.
        const actions = Array.from({ length: 8 }, () => ({
          action: randomAction(random, s, invoices, sales),
          requestId: `sales-random-${seed}-${decimals}-${(n += 1)}`,
          twice: random.chance(0.2),
        }));
        const send = (action: Action, requestId: string) =>
          post(server.app, s.business, action.resource, action.action, action.body, {
            id: action.id,
            requestId,
          });
        // Promise.all keeps the order of sending, whichever answer comes first, so a request's
        // copies lie side by side. If only the second of three is sent twice, the answers are 0,
        // then 1 and 2, then 3.
        const answers = await Promise.all(
          actions.flatMap(({ action, requestId, twice }) =>
            (twice ? [requestId, requestId] : [requestId]).map((id) => send(action, id)),
          ),
        );
        let at = 0;
        for (const { action, requestId, twice } of actions) {
          const copies = answers.slice(at, at + (twice ? 2 : 1));
          at += copies.length;
          for (const refused of copies.filter((copy) => copy.status !== 200)) {
            expect(refused.status, `seed ${seed}: ${JSON.stringify(refused.body)}`).toBe(422);
            const message = String(refused.body.message);
            expect(
              REFUSALS.some((pattern) => pattern.test(message)),
              `seed ${seed}: ${message}`,
            ).toBe(true);
          }
          // A refusal is not kept, so a copy that came after it may be applied; a request applied once answers
          // every later copy alike.
          const [answer, ...others] = copies.filter((copy) => copy.status === 200);
          if (!answer) continue;
          for (const other of others) expect(other.body, `seed ${seed}`).toEqual(answer.body);
          // Applied once even when both copies were accepted, so a request the server carried out
          // twice shows up as a difference at the end. The server may have taken the batch in
          // another order, but each step only adds, so the sums agree.
          apply(model, action, answer, decimals);
          if (action.kind === 'invoice') invoices.push((answer.body.invoice as { id: number }).id);
          if (action.kind === 'cash_sale') sales.push((answer.body.cash_invoice as { id: number }).id);
          if (random.chance(0.1)) replays.push({ action, requestId, answer: answer.body });
        }
      }
      // These are not applied to the model: a repeat that changed anything would break the
      // comparisons below. The first answer is expected even if the document has been paid or
      // cancelled since.
      for (const replay of replays) {
        const again = await post(
          server.app,
          s.business,
          replay.action.resource,
          replay.action.action,
          replay.action.body,
          {
            id: replay.action.id,
            requestId: replay.requestId,
          },
        );
        expect(again.body, `seed ${seed}`).toEqual(replay.answer);
      }

      await expectSalesFromRows(server.app, s.business, `seed ${seed}`);
      const after = await initial();
      // Zeros are dropped, so a row standing at zero equals a key the model never met. The sort is
      // by text, which is enough because both sides are sorted alike.
      const sorted = (map: Map<string | number, number>) =>
        [...map.entries()].sort().filter(([, v]) => v !== 0);
      expect(sorted(after.stock), `seed ${seed} stock`).toEqual(sorted(model.stock));
      const boxes = new Map(
        (await balancesAndRows(db, s.business.tenantId, decimals)).map((box) => [
          box.id,
          toStored('money', box.balance),
        ]),
      );
      expect(sorted(boxes), `seed ${seed} boxes`).toEqual(sorted(model.boxes));
      // The customers' balances from their ledger rows (the list's balances are checked against them above).
      const balances = new Map<number, number>();
      const ledger = await db
        .selectFrom('party_ledger')
        .select(['party_id', 'billed', 'paid'])
        .where('business_id', '=', s.business.tenantId)
        .execute();
      // An opening of 50 with 100 billed and 30 paid gives 120. A customer without ledger rows
      // keeps the opening.
      for (const [id, opening] of after.customers) {
        balances.set(
          id,
          ledger
            .filter((row) => row.party_id === id)
            .reduce((sum, row) => sum + row.billed - row.paid, opening),
        );
      }
      expect(sorted(balances), `seed ${seed} customers`).toEqual(sorted(model.customers));
      // Needed beside the comparison with the model: if two sales at once both took the last
      // pieces, the model would go below zero along with the server and still agree.
      for (const [key, quantity] of after.stock)
        expect(quantity, `seed ${seed} ${key}`).toBeGreaterThanOrEqual(0);

      // Refused saves gave their numbers back: the numbers run from 1 with no gap.
      for (const [table, prefix] of [
        ['invoices', 'INV-'],
        ['cash_sales', 'CS-'],
      ] as const) {
        // Cancelled documents are read as well, since they have to keep their numbers.
        const numbers = await db
          .selectFrom(table)
          .select('invoice_no')
          .where('business_id', '=', s.business.tenantId)
          .orderBy('id')
          .execute();
        // The expected number comes from the position alone: the third invoice has to be INV-0003.
        expect(
          numbers.map((row) => row.invoice_no),
          `seed ${seed}`,
        ).toEqual(numbers.map((_, i) => `${prefix}${String(i + 1).padStart(4, '0')}`));
      }
      // If nearly everything were refused, the checks above would hold with little to compare, so
      // the run must have made a fair number of invoices.
      expect(invoices.length, `seed ${seed}`).toBeGreaterThan(20);
    },
    120_000,
  );
});
