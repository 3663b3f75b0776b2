// Costs are never wrong: a few hundred random purchase orders, receipts, sales, supplier payments and cancels
// under each costing method, many at the same instant (two receipts of one product at once among them) and some
// sent again under their request id. Afterwards every product's cost and price is the costing rule replayed over
// its receipts in the order they committed, each receipt answered the figures that committed, and every stock
// level, box and supplier balance is the sum of its rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roundTo } from '../../common/rounding';
import { fromStored, toStored } from '../src/db/decimals';
import { withTransaction } from '../src/db/transaction';
import { writeSettings } from '../src/modules/settings/queries';
import { makeBusiness, startServer, type Answer, type TestServer } from './support/helpers';
import { addFolio } from './support/money_fixtures';
import { addParty } from './support/party_fixtures';
import {
  expectPurchasesFromRows,
  purchaseBody,
  purchaseBusiness,
  purchaseLine,
} from './support/purchase_fixtures';
import { invoiceBody, line, post } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

/**
 * Both costing methods run against this one server. Each run makes its own business, so neither
 * the setting nor the rows of one reach the other.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Random = ReturnType<typeof seededRandom>;
/**
 * A second supplier and a second box are added to the base business, so that a balance credited to
 * the wrong one can show up.
 */
type Fixture = Awaited<ReturnType<typeof purchaseBusiness>> & { suppliers: number[]; boxes: number[] };

/** A few random lines: hammers in pieces or boxes, rice in kilograms or grams, at random costs. */
function randomLines(random: Random, fx: Fixture) {
  // One to three lines, drawn separately, so an order can hold the same product more than once.
  // The replay below has to tell such lines apart.
  return Array.from({ length: 1 + random.below(3) }, () => {
    // A price of 0 means that the receipt leaves the sale price as it is; the replay acts only on
    // prices above 0.
    const newSalePrice = random.chance(0.2) ? 1 + random.below(5000) / 100 : 0;
    switch (random.below(4)) {
      case 0:
        return purchaseLine(fx.hammer, 1 + random.below(20), random.below(1500) / 100, { newSalePrice });
      case 1:
        return purchaseLine(fx.hammer, 1 + random.below(3), random.below(20000) / 100, {
          packId: fx.box,
          newSalePrice,
        });
      case 2:
        // Kilograms run from 0.001 to 20 in steps of a thousandth, to exercise fractional
        // quantities.
        return purchaseLine(fx.rice, (1 + random.below(20_000)) / 1000, random.below(400) / 100);
      default:
        return purchaseLine(fx.rice, 50 + random.below(3000), random.below(40) / 10_000, { unitId: fx.g });
    }
  });
}

/**
 * `resource`, `action` and `id` make up the request, while `kind` tells the test what to record
 * from the answer. Orders and sales have no id, because they create a document.
 */
interface Action {
  kind: 'order' | 'receive' | 'sale' | 'payment' | 'cancel';
  resource: 'purchases' | 'invoices';
  action: string;
  id?: number;
  body: Record<string, unknown>;
}

/**
 * Out of 20 rolls, 5 make an order, 6 receive one, 3 sell, 4 pay and 2 cancel. Nothing here checks
 * whether the action is possible, so some requests are bound to be refused.
 */
function randomAction(random: Random, fx: Fixture, orders: number[]): Action {
  const roll = random.below(20);
  // Picks among the latest 12 orders: with 30 of them, indexes 18 to 29. The narrow choice makes
  // requests in one batch often meet on the same order.
  const order = () => orders[orders.length - 1 - random.below(Math.min(orders.length, 12))];
  // With fewer than two orders the action is always a new order, so order() never picks from an
  // empty list. The whole first batch is therefore orders, since ids are recorded only after a
  // batch is answered.
  if (roll < 5 || orders.length < 2) {
    return {
      kind: 'order',
      resource: 'purchases',
      action: 'store',
      body: purchaseBody(fx, {
        supplier_id: fx.suppliers[random.below(fx.suppliers.length)],
        store_id: random.chance(0.7) ? fx.main : fx.annex,
        discount: random.chance(0.2) ? random.below(500) / 100 : 0,
        tax: random.chance(0.3) ? random.below(500) / 100 : 0,
        items: randomLines(random, fx),
      }),
    };
  }
  if (roll < 11)
    return { kind: 'receive', resource: 'purchases', action: 'receiveGoods', id: order(), body: {} };
  if (roll < 14) {
    return {
      kind: 'sale',
      resource: 'invoices',
      action: 'store',
      body: invoiceBody(fx, {
        store_id: random.chance(0.7) ? fx.main : fx.annex,
        items: [
          random.chance(0.5)
            ? line(fx.hammer, 1 + random.below(15), 10)
            : line(fx.rice, 1 + random.below(30), 2.5),
        ],
      }),
    };
  }
  if (roll < 18) {
    return {
      kind: 'payment',
      resource: 'purchases',
      action: 'payment',
      id: order(),
      body: {
        folio_id: fx.boxes[random.below(fx.boxes.length)],
        txn_date: random.day(),
        amount: 1 + random.below(8000) / 100,
        note: '',
      },
    };
  }
  return { kind: 'cancel', resource: 'purchases', action: 'cancel', id: order(), body: {} };
}

/**
 * The refusals that random or simultaneous actions may fairly meet, such as a second receipt of
 * one order. A refusal with any other message fails the test.
 */
const REFUSALS = [
  /^Not enough stock of /,
  /is already (received|cancelled)\.$/,
  /is cancelled\.$/,
  /is already paid\.$/,
  /^The payment is more than the /,
];

/**
 * A receipt answers one of these for each order line, indexed by the line's position.
 * `stock_before` counts the product over every store.
 */
interface Conversion {
  new_cost_price: number;
  stock_before: number;
}

describe('purchases under many requests at once', () => {
  it.each(['weighted_average', 'last_cost'] as const)(
    'keep every cost the replay of its receipts, and every figure the sum of its rows, under %s',
    async (method) => {
      // The seed comes from the clock, so runs differ. Failure messages carry it: putting it here
      // repeats the same random draws, though not the same timing between requests.
      const seed = Date.now() % 100_000;
      const random = seededRandom(seed);
      const business = await makeBusiness(server.app);
      const db = server.app.db;
      const id = business.tenantId;
      // Set before the first receipt, so that a single rule holds for the whole history being
      // replayed.
      await withTransaction(db, (trx) => writeSettings(trx, id, { costing_method: method }));
      const base = await purchaseBusiness(db, id);
      const fx: Fixture = {
        ...base,
        suppliers: [base.supplier, await addParty(db, id, 'supplier', { opening: 40 })],
        boxes: [base.till, await addFolio(db, id, { opening: 500 })],
      };
      // The cost and sale price of each product before any order, from which the replay starts.
      const initial = new Map(
        (
          await db
            .selectFrom('products')
            .select(['id', 'cost_price', 'sale_price'])
            .where('business_id', '=', id)
            .execute()
        ).map((row) => [row.id, { cost: row.cost_price, sale: row.sale_price }]),
      );

      const orders: number[] = [];
      const conversions = new Map<number, Conversion[]>();
      // Successful requests to be sent once more after all the batches, each with the answer it
      // got the first time.
      const replays: { action: Action; requestId: string; answer: unknown }[] = [];
      let n = 0;
      for (let batch = 0; batch < 30; batch++) {
        // All eight actions are drawn before any is sent, so none can rely on what another in its
        // batch does.
        const actions = Array.from({ length: 8 }, () => ({
          action: randomAction(random, fx, orders),
          requestId: `purchases-random-${seed}-${method}-${(n += 1)}`,
          twice: random.chance(0.2),
        }));
        const send = (action: Action, requestId: string) =>
          post(server.app, business, action.resource, action.action, action.body, {
            id: action.id,
            requestId,
          });
        // The copies of a repeated request sit side by side. Promise.all keeps the answers in the
        // order sent, whichever finishes first, and the slicing below depends on that.
        const answers = await Promise.all(
          actions.flatMap(({ action, requestId, twice }) =>
            (twice ? [requestId, requestId] : [requestId]).map((copy) => send(action, copy)),
          ),
        );
        // Walks the flat list of answers: for actions sent once, twice and once, the slices are 0
        // to 1, 1 to 3 and 3 to 4.
        let at = 0;
        for (const { action, requestId, twice } of actions) {
          const copies: Answer[] = answers.slice(at, at + (twice ? 2 : 1));
          at += copies.length;
          for (const refused of copies.filter((copy) => copy.status !== 200)) {
            expect(refused.status, `seed ${seed}: ${JSON.stringify(refused.body)}`).toBe(422);
            const message = String(refused.body.message);
            expect(
              REFUSALS.some((pattern) => pattern.test(message)),
              `seed ${seed}: ${message}`,
            ).toBe(true);
          }
          // An action with no successful copy leaves nothing to record. Where both copies succeed,
          // the second must give the first one's answer.
          const [answer, ...others] = copies.filter((copy) => copy.status === 200);
          if (!answer) continue;
          for (const other of others) expect(other.body, `seed ${seed}`).toEqual(answer.body);
          if (action.kind === 'order') orders.push((answer.body.purchase_order as { id: number }).id);
          if (action.kind === 'receive')
            conversions.set(action.id as number, answer.body.conversions as Conversion[]);
          if (random.chance(0.1)) replays.push({ action, requestId, answer: answer.body });
        }
      }
      // The stock and costs have moved on by now, so an equal answer must be the one kept for the
      // request id. The rows are read after this, so a repeat that wrote something would also
      // upset the replay.
      for (const replay of replays) {
        const again = await post(
          server.app,
          business,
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
      // Guards against a run in which nearly every receipt was refused and the replay had little
      // to check.
      expect(conversions.size, `seed ${seed}`).toBeGreaterThan(10);

      // Replay: each product's movements in the order they committed (its claim puts them one after the other),
      // its stock over every store running along, and each receipt's lines re-costing it in the order's order.
      const movements = await db
        .selectFrom('stock_movements')
        .select(['id', 'product_id', 'quantity', 'movement_type', 'reference_type', 'reference_id'])
        .where('business_id', '=', id)
        .orderBy('id')
        .execute();
      const lines = await db
        .selectFrom('purchase_order_lines')
        .select([
          'document_id',
          'product_id',
          'position',
          'cost_per_stock_unit',
          'new_sale_price',
          'pack_size',
          'pack_id',
          'unit_factor',
        ])
        .where('business_id', '=', id)
        .orderBy('document_id')
        .orderBy('position')
        .execute();
      const products = await db
        .selectFrom('products')
        .select(['id', 'cost_price', 'sale_price'])
        .where('business_id', '=', id)
        .execute();
      for (const product of products) {
        // Starts at zero and is built from the movements alone, over all stores together, because
        // the cost belongs to the product and not to a store.
        let stock = 0;
        let cost = fromStored('money', initial.get(product.id)?.cost ?? 0);
        let sale = fromStored('money', initial.get(product.id)?.sale ?? 0);
        const seen = new Map<number, number>();
        for (const movement of movements.filter((m) => m.product_id === product.id)) {
          const quantity = fromStored('quantity', movement.quantity);
          // Only purchase receipts change the cost or the price. Every other movement just moves
          // the running stock.
          if (movement.movement_type === 'purchase' && movement.reference_type === 'purchase_order') {
            const orderId = movement.reference_id as number;
            const k = seen.get(orderId) ?? 0;
            seen.set(orderId, k + 1);
            const orderLine = lines.filter((l) => l.document_id === orderId && l.product_id === product.id)[
              k
            ];
            const unitCost = fromStored('money', orderLine.cost_per_stock_unit);
            // Stock below zero weighs nothing in the average, so such a receipt sets the cost to
            // its own unit cost.
            const held = Math.max(stock, 0);
            // With 10 held at 2 and 5 received at 3.5, the average is (20 + 17.5) / 15 = 2.5,
            // while last_cost takes 3.5. Going through the stored form rounds every step, and the
            // rounded cost feeds the next receipt.
            const next =
              method === 'last_cost'
                ? unitCost
                : fromStored(
                    'money',
                    toStored('money', (held * cost + quantity * unitCost) / (held + quantity)),
                  );
            // Compares with what the receipt answered at the time, so a figure worked out from
            // stock that another request was changing fails here even if the final cost comes out
            // right.
            const answered = conversions.get(orderId)?.[orderLine.position];
            expect(answered, `seed ${seed} order ${orderId} line ${orderLine.position}`).toMatchObject({
              stock_before: stock,
              new_cost_price: next,
            });
            cost = next;
            const newSale = fromStored('money', orderLine.new_sale_price);
            if (newSale > 0) {
              // The price is given per pack or per ordered unit and has to become one per stock
              // unit. A pack of 10 at 25 gives 2.5 each; a unit of which 1000 make one stock unit,
              // at 0.01, gives 10.
              const perStock =
                orderLine.pack_id !== null
                  ? newSale / fromStored('quantity', orderLine.pack_size)
                  : newSale * fromStored('quantity', orderLine.unit_factor);
              sale = fromStored('money', toStored('money', perStock));
            }
          }
          // Rounding after every movement stops binary fractions from adding up to a tiny error,
          // which the exact comparison with `stock_before` would reject.
          stock = roundTo(stock + quantity, 6);
        }
        expect(fromStored('money', product.cost_price), `seed ${seed} product ${product.id} cost`).toBe(cost);
        expect(fromStored('money', product.sale_price), `seed ${seed} product ${product.id} price`).toBe(
          sale,
        );
      }
      // The replay covers costs and prices only. The sums behind the stock levels, boxes and
      // supplier balances are left to this shared check.
      await expectPurchasesFromRows(server.app, business, `seed ${seed}`);
    },
    180_000,
  );
});
