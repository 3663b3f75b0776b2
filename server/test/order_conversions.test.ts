// Conversions are never wrong: a few hundred random orders walked through random workflow steps by users with and
// without the duties, converted (some forced, some sent twice under one request id, some twice at once) and their
// invoices cancelled. Afterwards no order has two standing invoices, an order names the one it has, every status
// move has its event and was one its user may take, and every stock level and customer balance is the sum of its
// rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../src/db/transaction';
import { writeSettings } from '../src/modules/settings/queries';
import { api, call, makeBusiness, signIn, PASSWORD, startServer, type TestServer } from './support/helpers';
import { orderBody, setOrder } from './support/order_fixtures';
import { expectSalesFromRows, line, post, salesBusiness } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';
import { addMember, addRole } from './support/team_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Drawn without looking at where the order stands, so many requests ask for a move the order or
 * the user may not make. Those refusals are part of the test.
 */
const STEPS = [
  'confirm',
  'pick',
  'ready',
  'assign',
  'out',
  'markDelivered',
  'backToReady',
  'deliver',
  'reopen',
  'cancel',
  'convertToInvoice',
] as const;

/** The moves each event may make, as "from>to". */
const MOVES: Record<string, readonly string[]> = {
  placed: ['draft>confirmed'],
  picking: ['confirmed>picking', 'ready>picking'],
  ready: ['picking>ready'],
  ready_short: ['picking>ready'],
  assigned: ['ready>ready'],
  reassigned: ['ready>ready'],
  out: ['ready>out_for_delivery'],
  delivered: ['out_for_delivery>delivered', 'confirmed>delivered'],
  back_to_ready: ['out_for_delivery>ready'],
  reopened: ['delivered>confirmed'],
  cancelled: ['draft>cancelled', 'confirmed>cancelled', 'picking>cancelled', 'ready>cancelled'],
  converted: [
    'draft>delivered',
    'confirmed>delivered',
    'confirmed>confirmed',
    'ready>ready',
    'out_for_delivery>out_for_delivery',
    'delivered>delivered',
  ],
};

describe('orders converted under many requests at once', () => {
  it(
    'never make two invoices of an order, and every move is allowed and recorded',
    { timeout: 120_000 },
    async () => {
      // The seed repeats the random choices, not the order in which the server finishes
      // simultaneous requests, so a failing seed may need several runs.
      const seed = Date.now() % 100_000;
      const random = seededRandom(seed);
      const db = server.app.db;
      const business = await makeBusiness(server.app);
      const fx = await salesBusiness(db, business.tenantId);
      // The orders ask for random quantities whatever is on hand, so stock may go below zero.
      // Otherwise conversions could be refused for lack of stock.
      await withTransaction(db, (trx) =>
        writeSettings(trx, business.tenantId, { allow_negative_stock: true }),
      );
      // The role also gets orders.view, but keys holds just the permissions passed in, because no
      // move checked below depends on viewing.
      const member = async (name: string, permissions: string[]) => {
        const role = await addRole(db, business.tenantId, { permissions: ['orders.view', ...permissions] });
        const user = await addMember(db, business.tenantId, { roleId: role, firstName: name });
        return {
          id: user.id,
          keys: new Set(permissions),
          token: await signIn(server.app, user.email, PASSWORD),
        };
      };
      // Events name their user by id, so the owner's id is needed to look up the owner's keys when
      // the events are checked.
      const owner = await db
        .selectFrom('users')
        .select('id')
        .where('business_id', '=', business.tenantId)
        .where('account_type', '=', 'admin')
        .executeTakeFirstOrThrow();
      const everything = new Set([
        'orders.edit',
        'orders.cancel',
        'orders.pick',
        'orders.dispatch',
        'orders.deliver',
      ]);
      // Positions matter: users[0] must stay the owner, who sends the invoice cancellations, and
      // users[4] the driver, to whom orders are assigned. The viewer has no keys, so a move
      // recorded under that name fails the test.
      const users = [
        { id: owner.id, keys: everything, token: business.ownerToken },
        await member('Clerk', ['orders.add', 'orders.edit', 'orders.cancel']),
        await member('Packer', ['orders.pick']),
        await member('Dispatcher', ['orders.dispatch', 'orders.cancel']),
        await member('Driver', ['orders.deliver']),
        await member('Viewer', []),
      ];
      const driver = users[4];
      const byId = new Map(users.map((user) => [user.id, user]));

      const orders: { id: number; lines: number[] }[] = [];
      for (let n = 0; n < 200; n++) {
        const items = [line(fx.hammer, 1 + random.below(8), 10)];
        if (random.chance(0.4)) items.push(line(fx.hammer, 1, 110, { packId: fx.box }));
        if (random.chance(0.4)) items.push(line(fx.rice, 1 + random.below(30), 2.5));
        const answer = await post(server.app, business, 'orders', 'store', orderBody(fx, { items }));
        // The line ids are kept because the ready step states a packed quantity for each line by
        // its id.
        const order = answer.body.order as { id: number; items: { id: number }[] };
        await setOrder(db, order.id, { workflow: random.chance(0.6) ? 'full' : 'simple' });
        orders.push({ id: order.id, lines: order.items.map((item) => item.id) });
      }

      let n = 0;
      // cancelInvoice is a name used only in this test: it becomes the cancel action of invoices.
      // A plain cancel from STEPS goes to orders, so the two must not share a name.
      const send = (
        user: (typeof users)[number],
        action: string,
        id: number,
        body: unknown,
        requestId: string,
      ) =>
        call(
          server.app,
          api(
            action === 'cancelInvoice' ? 'invoices' : 'orders',
            action === 'cancelInvoice' ? 'cancel' : action,
            `&id=${id}`,
          ),
          {
            token: user.token,
            body,
            headers: { 'x-request-id': requestId },
          },
        );
      // 120 batches of 8 picks make 960 picks over 200 orders, nearly 5 an order on average,
      // enough for orders to get several steps along and to be hit by more than one request in a
      // batch.
      for (let batch = 0; batch < 120; batch++) {
        // Every random draw of a callback comes before its first await, so the eight callbacks
        // draw one after another and a seed gives the same picks. A draw placed after the invoice
        // lookup would depend on database timing.
        const requests = await Promise.all(
          Array.from({ length: 8 }, async () => {
            const order = orders[random.below(orders.length)];
            const user = users[random.below(users.length)];
            const requestId = `conversion-${seed}-${(n += 1)}`;
            if (random.chance(0.08)) {
              // An invoice of the order cancelled, when it has a standing one.
              const invoice = await db
                .selectFrom('invoices')
                .select('id')
                .where('order_id', '=', order.id)
                .where('status', '<>', 'cancelled')
                .executeTakeFirst();
              // Sent as the owner, whichever user was drawn. With no standing invoice the empty
              // array means this pick sends nothing.
              return invoice ? [send(users[0], 'cancelInvoice', invoice.id, {}, requestId)] : [];
            }
            const action = STEPS[random.below(STEPS.length)];
            // Packed quantities run from 0 to 2 while the first line asks for 1 to 8, so packing
            // often falls short: a line of 5 hammers packed as 2, for example. That gives
            // ready_short a chance to occur beside ready.
            const body =
              action === 'ready'
                ? { items: order.lines.map((id) => ({ id, packed_quantity: random.below(3) })) }
                : action === 'assign'
                  ? { assigned_to: driver.id, vehicle_note: 'Van' }
                  : action === 'convertToInvoice' && random.chance(0.5)
                    ? { force: '1' }
                    : {};
            // Two copies under one request id test the replay; two under different ids are
            // separate requests racing to convert the same order. With the id conversion-7-12, the
            // second copy goes out either under that id again or as conversion-7-12-again.
            const copies = action === 'convertToInvoice' && random.chance(0.3) ? 2 : 1;
            const sameId = random.chance(0.5);
            return Array.from({ length: copies }, (_, copy) =>
              send(user, action, order.id, body, sameId || copy === 0 ? requestId : `${requestId}-again`),
            );
          }),
        );
        // The callbacks returned arrays of promises, which the first Promise.all does not wait
        // for. Their requests are already under way here, and flattening lets all the answers be
        // awaited together.
        const answers = await Promise.all(requests.flat());
        for (const answer of answers) {
          // A step that does not fit may be refused, but any other status, such as a 500, fails
          // the run.
          expect([200, 403, 404, 409, 422], `seed ${seed}: ${JSON.stringify(answer.body)}`).toContain(
            answer.status,
          );
        }
      }

      const invoices = await db
        .selectFrom('invoices')
        .select(['id', 'order_id', 'status', 'invoice_no'])
        .where('business_id', '=', business.tenantId)
        .execute();
      const rows = await db
        .selectFrom('orders')
        .selectAll()
        .where('business_id', '=', business.tenantId)
        .execute();
      // Read in id order, because the check below replays each order's events one after another.
      const events = await db
        .selectFrom('order_events')
        .selectAll()
        .where('business_id', '=', business.tenantId)
        .orderBy('id')
        .execute();
      let converted = 0;
      for (const order of rows) {
        const standing = invoices.filter(
          (invoice) => invoice.order_id === order.id && invoice.status !== 'cancelled',
        );
        expect(standing.length, `seed ${seed} ${order.order_no}`).toBeLessThanOrEqual(1);
        // With no standing invoice the order must name none, so cancelling its invoice has to
        // clear both the id and the number.
        expect(order.converted_document_id, `seed ${seed} ${order.order_no}`).toBe(standing[0]?.id ?? null);
        expect(order.converted_document_no, `seed ${seed} ${order.order_no}`).toBe(
          standing[0]?.invoice_no ?? null,
        );
        // Cancelled invoices count too. Comparing this sum with all invoices of the business shows
        // that none exists without one of these orders.
        converted += invoices.filter((invoice) => invoice.order_id === order.id).length;

        // Replays the order's history from draft: each event must start at the status the one
        // before it left, and the last must end at the status stored on the order. A move without
        // an event, or an event without its move, breaks the chain.
        let status = 'draft';
        for (const event of events.filter((row) => row.order_id === order.id)) {
          const what = `seed ${seed} ${order.order_no} ${event.event} ${event.from_status}>${event.to_status}`;
          // These two events move nothing, so they need only name the status the order already
          // has, and no duty is checked for them.
          if (event.event === 'created' || event.event === 'invoice_cancelled') {
            expect(event.to_status, what).toBe(status);
            continue;
          }
          expect(event.from_status, what).toBe(status);
          expect(MOVES[event.event], what).toContain(`${event.from_status}>${event.to_status}`);
          // An event without a known user gets an empty set of keys, so it fails the duty check
          // instead of passing unnoticed.
          const keys = byId.get(event.user_id ?? 0)?.keys ?? new Set<string>();
          // Holding any one of the listed keys is enough. Delivery depends on where it starts:
          // straight from confirmed it takes orders.edit, while from out_for_delivery it takes
          // orders.dispatch or orders.deliver, so the driver may do only the second.
          const needs: Record<string, string[]> = {
            placed: ['orders.edit'],
            reopened: ['orders.edit'],
            converted: ['orders.edit'],
            picking: ['orders.pick'],
            ready: ['orders.pick'],
            ready_short: ['orders.pick'],
            assigned: ['orders.dispatch'],
            reassigned: ['orders.dispatch'],
            back_to_ready: ['orders.dispatch'],
            out: ['orders.dispatch', 'orders.deliver'],
            delivered:
              event.from_status === 'confirmed' ? ['orders.edit'] : ['orders.dispatch', 'orders.deliver'],
            cancelled: ['orders.cancel'],
          };
          expect(
            needs[event.event].some((key) => keys.has(key)),
            what,
          ).toBe(true);
          // Once picking has begun, cancelling takes orders.dispatch on top of orders.cancel. The
          // clerk, who lacks it, may cancel a draft or confirmed order but not one in picking or
          // ready; the dispatcher may cancel all four.
          if (event.event === 'cancelled' && ['picking', 'ready'].includes(event.from_status ?? '')) {
            expect(keys.has('orders.dispatch'), what).toBe(true);
          }
          status = event.to_status ?? status;
        }
        expect(order.status, `seed ${seed} ${order.order_no}`).toBe(status);
      }
      expect(invoices.length, `seed ${seed}`).toBe(converted);
      // If every conversion had been refused, the invoice checks above would pass without testing
      // anything.
      expect(converted, `seed ${seed}: some orders were converted`).toBeGreaterThan(0);
      await expectSalesFromRows(server.app, business, `seed ${seed}`);
    },
  );
});
