// Orders move nothing: a few hundred random orders saved, edited and checked against the stock, in packs, smaller
// units and stock units, many at the same instant and some sent again under their request id. Afterwards every
// stock level, movement, box and ledger row is what it was, each order's figures are the sums of its lines, and
// no order number is used twice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentTotal } from '../../common/money';
import { fromStored } from '../src/db/decimals';
import { makeBusiness, startServer, type Answer, type TestServer } from './support/helpers';
import { orderBody, orderState, setOrder } from './support/order_fixtures';
import { invoiceBody, line, post, salesBusiness, type SalesFixture } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Random = ReturnType<typeof seededRandom>;

/**
 * One to three lines, each in one of four forms: whole stock units, packs, a fractional quantity,
 * or another unit with its own price. A product may appear on several lines of one order.
 */
function randomLines(random: Random, fx: SalesFixture) {
  return Array.from({ length: 1 + random.below(3) }, () => {
    switch (random.below(4)) {
      case 0:
        return line(fx.hammer, 1 + random.below(40), 10);
      case 1:
        return line(fx.hammer, 1 + random.below(6), random.below(200) + 0.5, { packId: fx.box });
      case 2:
        // Gives 0.001 to 20.001 in steps of a thousandth. A draw of 12,345 becomes 1234.5, rounds
        // to 1235, and ends as 1.236. The added 0.001 keeps the quantity above zero.
        return line(fx.rice, Math.round(random.below(200_000) / 10) / 1000 + 0.001, 2.5);
      default:
        // The price has four decimals, so a line can come to a fraction of a cent: 51 at 0.0025 is
        // 0.1275.
        return line(fx.rice, 50 + random.below(9000), 0.0025, { unitId: fx.g });
    }
  });
}

interface Action {
  action: 'store' | 'update' | 'stockCheck';
  id?: number;
  body: Record<string, unknown>;
}

/**
 * Rolls 0 to 4 store, 5 to 7 edit and 8 or 9 check stock. While no order is known every roll
 * stores, since an edit needs an id to name.
 */
function randomAction(random: Random, fx: SalesFixture, orders: number[]): Action {
  const roll = random.below(10);
  // A function, so each call draws a fresh order. Tax is divided by 7 to give endless decimals,
  // such as 100 / 7 = 14.2857..., which have to be rounded before the total can add up.
  const body = () =>
    orderBody(fx, {
      store_id: random.chance(0.5) ? fx.main : fx.annex,
      order_date: random.day(),
      delivery_date: random.chance(0.5) ? random.day() : null,
      discount: random.chance(0.3) ? random.below(500) / 10 : 0,
      tax: random.chance(0.3) ? random.below(300) / 7 : 0,
      items: randomLines(random, fx),
    });
  if (roll < 5 || orders.length === 0) return { action: 'store', body: body() };
  if (roll < 8) return { action: 'update', id: orders[random.below(orders.length)], body: body() };
  const { store_id, items } = body();
  return { action: 'stockCheck', body: { store_id, items } };
}

describe('orders under many requests at once', () => {
  it(
    'move no stock, money or ledger, sum their lines and never share a number',
    { timeout: 120_000 },
    async () => {
      const seed = Date.now() % 100_000;
      const random = seededRandom(seed);
      const business = await makeBusiness(server.app);
      const fx = await salesBusiness(server.app.db, business.tenantId);
      // Some sales first, so that there are movements, money and ledger rows an order could wrongly touch.
      for (let n = 0; n < 3; n++) await post(server.app, business, 'invoices', 'store', invoiceBody(fx));
      const ctx = { app: server.app, business };
      // Sorted by product and store so that the readings before and after can be compared row by
      // row.
      const levels = () =>
        server.app.db
          .selectFrom('stock_levels')
          .selectAll()
          .where('business_id', '=', business.tenantId)
          .orderBy('product_id')
          .orderBy('store_id')
          .execute();
      // Taken after the invoices and before the first order, so any difference at the end comes
      // from the orders.
      const before = await orderState(ctx);
      const levelsBefore = await levels();

      const orders: number[] = [];
      let stored = 0;
      let n = 0;
      for (let batch = 0; batch < 30; batch++) {
        // The whole batch is drawn before anything is sent, and ids are added only after its
        // answers arrive. So the first batch is all stores, and an edit always names an order from
        // an earlier batch.
        const actions = Array.from({ length: 8 }, () => ({
          action: randomAction(random, fx, orders),
          requestId: `orders-random-${seed}-${(n += 1)}`,
          twice: random.chance(0.2),
        }));
        const answers = await Promise.all(
          actions.flatMap(({ action, requestId, twice }) =>
            (twice ? [requestId, requestId] : [requestId]).map((id) =>
              post(server.app, business, 'orders', action.action, action.body, {
                id: action.id,
                requestId: id,
              }),
            ),
          ),
        );
        // Answers lie flat in the order of the actions, one or two for each. If only the second of
        // three actions was sent twice, they sit at 0, at 1 and 2, and at 3.
        let at = 0;
        for (const { action, twice } of actions) {
          const copies: Answer[] = answers.slice(at, at + (twice ? 2 : 1));
          at += copies.length;
          for (const refused of copies.filter((copy) => copy.status !== 200)) {
            // Only an order no longer a draft refuses an edit.
            expect(refused.status, `seed ${seed}: ${JSON.stringify(refused.body)}`).toBe(422);
            expect(String(refused.body.message), `seed ${seed}`).toMatch(
              /only draft orders can be edited\.$/,
            );
          }
          // Both copies of a repeated request must carry the same body, and the action counts
          // once. A copy that stored a second order would also upset the count of orders at the
          // end.
          const [answer, ...others] = copies.filter((copy) => copy.status === 200);
          if (!answer) continue;
          for (const other of others) expect(other.body, `seed ${seed}`).toEqual(answer.body);
          if (action.action === 'store') {
            stored += 1;
            const id = (answer.body.order as { id: number }).id;
            orders.push(id);
            // Now and then an order moves on, and its edits are refused from then on.
            if (random.chance(0.15)) await setOrder(server.app.db, id, { status: 'confirmed' });
          }
        }
      }

      const after = await orderState(ctx);
      // Only these three parts are compared, because the orders and their lines are meant to
      // change.
      expect([after.stock, after.money, after.ledger], `seed ${seed}`).toEqual([
        before.stock,
        before.money,
        before.ledger,
      ]);
      expect(await levels(), `seed ${seed}`).toEqual(levelsBefore);

      expect(after.orders.length, `seed ${seed}`).toBe(stored);
      expect(new Set(after.orders.map((order) => order.order_no)).size, `seed ${seed}`).toBe(stored);
      for (const order of after.orders) {
        const lines = after.lines.filter((row) => row.document_id === order.id);
        expect(lines.length, `seed ${seed} order ${order.order_no}`).toBeGreaterThan(0);
        // Both sides are in stored units, so the sum is compared exactly, without rounding.
        expect(order.subtotal, `seed ${seed} order ${order.order_no}`).toBe(
          lines.reduce((sum, row) => sum + row.line_total, 0),
        );
        // Turns stored units into amounts, which documentTotal is given along with two decimals.
        // The parameter hides the outer count of the same name.
        const money = (stored: number) => fromStored('money', stored);
        expect(money(order.total), `seed ${seed} order ${order.order_no}`).toBe(
          documentTotal(money(order.subtotal), money(order.discount), money(order.tax), 2),
        );
      }
    },
  );
});
