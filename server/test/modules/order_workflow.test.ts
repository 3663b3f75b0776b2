/*
 * Drives orders through their workflow over HTTP and checks the answers together with the stored
 * orders, events, alerts, invoices and stock. A test builds a shop with people of different
 * permissions, places an order directly in the status it needs, lets one of them act on it, and
 * reads the outcome back. The later groups cover alerts, a driver's delivery list, conversion into
 * invoices and the lock date. One server serves the whole run, but the tests make their own
 * business, so settings, stock and alerts don't leak between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderStatus, OrderWorkflow } from '../../src/db/schema';
import { withTransaction } from '../../src/db/transaction';
import { businessToday } from '../../src/modules/shared/open_day';
import { writeSettings } from '../../src/modules/settings/queries';
import type { SettingValue } from '../../src/modules/settings/schemas';
import { api, call, makeBusiness, signIn, PASSWORD, startServer, type TestServer } from '../support/helpers';
import { orderBody, setOrder } from '../support/order_fixtures';
import {
  expectSalesFromRows,
  line,
  post,
  salesBusiness,
  stockOf,
  type SalesFixture,
} from '../support/sales_fixtures';
import { addMember, addRole } from '../support/team_fixtures';
import type { TestBusiness } from '../support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The part of an order answer that these tests read. Answers are cast to it and not checked at run
 * time, so a renamed field shows up as a failed expectation, not as a type error.
 */
interface OrderJson {
  id: number;
  order_no: string;
  status: string;
  short_lines: number;
  assigned_to: number | null;
  vehicle_note: string | null;
  converted_document_id: number | null;
  converted_document_no: string | null;
  items: { id: number; packed_quantity: number | null }[];
  events: { event: string; label: string; from_status: string | null; to_status: string | null }[];
  invoice_links: { id: number; no: string; is_active: boolean }[];
}

/** A shop in the sales fixture, with a clerk, a packer, a dispatcher and two drivers signed in. */
async function shop() {
  const db = server.app.db;
  const business = await makeBusiness(server.app);
  const fx = await salesBusiness(db, business.tenantId);
  // Every person gets a role of their own holding just the listed permissions, so an answer can be
  // traced to the keys named in that one call.
  const member = async (firstName: string, permissions: string[]) => {
    const role = await addRole(db, business.tenantId, { permissions });
    const user = await addMember(db, business.tenantId, { roleId: role, firstName });
    return { id: user.id, token: await signIn(server.app, user.email, PASSWORD) };
  };
  const owner = await db
    .selectFrom('users')
    .select('id')
    .where('business_id', '=', business.tenantId)
    .where('account_type', '=', 'admin')
    .executeTakeFirstOrThrow();
  // These sets decide the 403 rows of the case table. The clerk and the dispatcher both hold
  // `orders.cancel` but differ in their other keys, which is what separates their cancels of
  // orders that are already being packed or ready.
  const users = {
    owner: { id: owner.id, token: business.ownerToken },
    clerk: await member('Clerk', ['orders.view', 'orders.add', 'orders.edit', 'orders.cancel']),
    packer: await member('Packer', ['orders.pick']),
    dispatcher: await member('Dispatcher', ['orders.dispatch', 'orders.cancel']),
    driver: await member('Driver', ['orders.deliver']),
    otherDriver: await member('Other', ['orders.deliver']),
  };
  return { business, fx, users };
}

type Shop = Awaited<ReturnType<typeof shop>>;
type UserName = keyof Shop['users'];

/** An order of the clerk's in a status and workflow, handed to the driver. */
async function orderIn(
  s: Shop,
  status: OrderStatus,
  workflow: OrderWorkflow,
  values: { assigned?: boolean; body?: Record<string, unknown> } = {},
): Promise<OrderJson> {
  // The order is stored through the endpoint, so it has real lines and its "created" event.
  // Status, workflow, creator and driver are then set straight in the database, which adds no
  // events; tests that count events depend on this.
  const answer = await post(server.app, s.business, 'orders', 'store', orderBody(s.fx, values.body ?? {}));
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  const order = answer.body.order as OrderJson;
  await setOrder(server.app.db, order.id, {
    status,
    workflow,
    createdBy: s.users.clerk.id,
    assignedTo: values.assigned === false ? null : s.users.driver.id,
  });
  // This is the answer of the store call, taken before the fields were overwritten. Use it for the
  // id, number and line ids; call `show` for the present status or driver.
  return order;
}

function act(s: Shop, user: UserName, action: string, id: number, body: unknown = {}) {
  return call(server.app, api('orders', action, `&id=${id}`), { token: s.users[user].token, body });
}

/**
 * Reads as the owner whoever acted, because a person who took a step may no longer see the order
 * afterwards, as the packing test shows for the packer.
 */
async function show(s: Shop, id: number): Promise<OrderJson> {
  const answer = await call(server.app, api('orders', 'show', `&id=${id}`), { token: s.business.ownerToken });
  return answer.body.order as OrderJson;
}

// Rows of one action contrast a permitted step, a wrong status or workflow (422) and a user
// without the right (403). A driver the order is not assigned to gets 404 from `out`, not 403.
// Cancel depends on the stage as well: the clerk may cancel a confirmed order but not one in
// picking, while the dispatcher may cancel a ready one. `deliver` completes a simple order and
// `markDelivered` a full one.
describe('a workflow step', () => {
  // [action, status, workflow, user, answer, status after]; the driver is the order's transporter.
  const cases: [string, OrderStatus, OrderWorkflow, UserName, number, OrderStatus?][] = [
    ['confirm', 'draft', 'full', 'clerk', 200, 'confirmed'],
    ['confirm', 'confirmed', 'full', 'clerk', 422],
    ['confirm', 'draft', 'full', 'packer', 403],
    ['confirm', 'draft', 'simple', 'owner', 200, 'confirmed'],
    ['pick', 'confirmed', 'full', 'packer', 200, 'picking'],
    ['pick', 'ready', 'full', 'owner', 200, 'picking'],
    ['pick', 'draft', 'full', 'owner', 422],
    ['pick', 'confirmed', 'simple', 'owner', 422],
    ['pick', 'confirmed', 'full', 'dispatcher', 403],
    ['ready', 'picking', 'full', 'packer', 200, 'ready'],
    ['ready', 'confirmed', 'full', 'packer', 422],
    ['ready', 'picking', 'full', 'driver', 403],
    ['assign', 'ready', 'full', 'dispatcher', 200, 'ready'],
    ['assign', 'picking', 'full', 'owner', 422],
    ['assign', 'ready', 'full', 'driver', 403],
    ['out', 'ready', 'full', 'driver', 200, 'out_for_delivery'],
    ['out', 'ready', 'full', 'dispatcher', 200, 'out_for_delivery'],
    ['out', 'ready', 'full', 'otherDriver', 404],
    ['out', 'ready', 'full', 'packer', 403],
    ['out', 'out_for_delivery', 'full', 'dispatcher', 422],
    ['markDelivered', 'out_for_delivery', 'full', 'driver', 200, 'delivered'],
    ['markDelivered', 'out_for_delivery', 'full', 'dispatcher', 200, 'delivered'],
    ['markDelivered', 'ready', 'full', 'owner', 422],
    ['backToReady', 'out_for_delivery', 'full', 'dispatcher', 200, 'ready'],
    ['backToReady', 'out_for_delivery', 'full', 'driver', 403],
    ['deliver', 'confirmed', 'simple', 'clerk', 200, 'delivered'],
    ['deliver', 'draft', 'simple', 'clerk', 422],
    ['deliver', 'confirmed', 'full', 'owner', 422],
    ['reopen', 'delivered', 'simple', 'clerk', 200, 'confirmed'],
    ['reopen', 'delivered', 'full', 'owner', 200, 'confirmed'],
    ['reopen', 'confirmed', 'simple', 'clerk', 422],
    ['reopen', 'delivered', 'simple', 'packer', 403],
    ['cancel', 'draft', 'full', 'clerk', 200, 'cancelled'],
    ['cancel', 'confirmed', 'simple', 'clerk', 200, 'cancelled'],
    ['cancel', 'picking', 'full', 'clerk', 403],
    ['cancel', 'picking', 'full', 'owner', 200, 'cancelled'],
    ['cancel', 'ready', 'full', 'dispatcher', 200, 'cancelled'],
    ['cancel', 'out_for_delivery', 'full', 'owner', 422],
    ['cancel', 'delivered', 'simple', 'owner', 422],
    ['cancel', 'cancelled', 'full', 'owner', 422],
    ['cancel', 'draft', 'full', 'packer', 403],
  ];

  // The whole table runs inside one test, with an order stored, acted on and read back for each
  // row, hence the long timeout.
  it(
    'is done, refused (422) or forbidden (403) by action, status and user, with its event',
    { timeout: 90_000 },
    async () => {
      const s = await shop();
      for (const [action, status, workflow, user, expected, after] of cases) {
        // A fresh order per row keeps the rows independent: none starts from the status another
        // one left behind.
        const order = await orderIn(s, status, workflow);
        // `ready` needs a packed quantity for each line and `assign` a person, so these two get
        // valid bodies. Without them a 422 for bad input could be taken for a refusal by status.
        const body =
          action === 'ready'
            ? { items: order.items.map((item) => ({ id: item.id, packed_quantity: 2 })) }
            : action === 'assign'
              ? { assigned_to: s.users.otherDriver.id, vehicle_note: '  Van 2 ' }
              : {};
        const answer = await act(s, user, action, order.id, body);
        // Passed as the message of the expectations, since one test covers many rows and a bare
        // status mismatch would not say which row failed.
        const what = `${action} of a ${workflow} ${status} order by ${user}: ${JSON.stringify(answer.body)}`;
        expect(answer.status, what).toBe(expected);
        const now = await show(s, order.id);
        if (expected === 200) {
          // A done step adds exactly one event to "created", hence two. `assign` records an event
          // as well although the status stays the same, from ready to ready.
          expect(now.status, what).toBe(after);
          expect(now.events.at(-1), what).toMatchObject({ from_status: status, to_status: after });
          expect(now.events, what).toHaveLength(2);
        } else {
          // A refused or forbidden step must leave no trace: the status is as it was set up and
          // "created" is still the only event.
          expect([now.status, now.events.length], what).toEqual([status, 1]);
        }
      }
    },
  );

  it('names the order and its status in a refusal, so that the second of two steps at once is refused', async () => {
    const s = await shop();
    const order = await orderIn(s, 'picking', 'full');
    const items = order.items.map((item) => ({ id: item.id, packed_quantity: 2 }));
    // Both requests are valid when sent, so just the status check at the time of writing can tell
    // them apart. Either may win, which is why the statuses are sorted and the refusal is searched
    // for by its status.
    const [first, second] = await Promise.all([
      act(s, 'owner', 'ready', order.id, { items }),
      act(s, 'owner', 'ready', order.id, { items }),
    ]);
    expect([first.status, second.status].sort()).toEqual([200, 422]);
    expect([first, second].find((a) => a.status === 422)?.body.message).toBe(
      `Order ${order.order_no} is already ready.`,
    );
    // The loser must not leave a second event, or the history would show the order packed twice.
    expect((await show(s, order.id)).events.filter((e) => e.event === 'ready')).toHaveLength(1);

    // Being in the target status already and being in one that doesn't allow the step give
    // different wording; this covers the second.
    const draft = await orderIn(s, 'draft', 'full');
    expect((await act(s, 'owner', 'out', draft.id)).body.message).toBe(
      `Order ${draft.order_no} is draft - it can't be sent out.`,
    );
  });

  it('packs: each line up to its quantity, short lines counted, every line of the order needed', async () => {
    const s = await shop();
    const order = await orderIn(s, 'picking', 'full', {
      body: { items: [line(s.fx.hammer, 2, 10), line(s.fx.rice, 1.5, 2.5), line(s.fx.hammer, 1, 10)] },
    });
    // The first and third lines hold the same product with quantities 2 and 1. The limit applies
    // per line: packing 3 on the first is refused although the order asks for 3 hammers in total.
    const [a, b, c] = order.items.map((item) => item.id);
    // The first body leaves out two lines and the message names the earlier one, the rice. The
    // last body also lacks the order's own lines, yet the answer is about the unknown line, so
    // that check comes first.
    const refusals: [unknown, string][] = [
      [[{ id: a, packed_quantity: 2 }], 'Give the packed quantity of Rice.'],
      [
        [
          { id: a, packed_quantity: 3 },
          { id: b, packed_quantity: 1 },
          { id: c, packed_quantity: 1 },
        ],
        'Hammer: at most 2 pcs can be packed.',
      ],
      [[{ id: a, packed_quantity: -1 }], 'Packed quantity must be at least 0.'],
      [[{ id: 999999, packed_quantity: 1 }], `A packed line is not a line of order ${order.order_no}.`],
    ];
    for (const [items, message] of refusals) {
      const answer = await act(s, 'packer', 'ready', order.id, { items });
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    // The refusals above left the order in picking, so this call can still succeed. 1.4999999 is
    // rounded to 1.5 and counts as fully packed; the third line has 0 of 1, which makes it the
    // single short line.
    const answer = await act(s, 'packer', 'ready', order.id, {
      items: [
        { id: a, packed_quantity: 2 },
        { id: b, packed_quantity: 1.4999999 },
        { id: c, packed_quantity: 0 },
      ],
    });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // The packer no longer waits on the order, yet the answer shows it.
    const ready = answer.body.order as OrderJson;
    expect(ready.short_lines).toBe(1);
    expect(ready.items.map((item) => item.packed_quantity)).toEqual([2, 1.5, 0]);
    expect(ready.events.at(-1)).toMatchObject({
      event: 'ready_short',
      label: 'Packed by Packer Member, 1 line short',
    });
    // Read with the packer's own token, in contrast to the answer above: once the order is ready,
    // somebody with just the picking permission gets 404 for it.
    const packerShow = await call(server.app, api('orders', 'show', `&id=${order.id}`), {
      token: s.users.packer.token,
    });
    expect(packerShow.status).toBe(404);
  });

  it('assigns an active transporter with a trimmed vehicle note, and sends out only an assigned order', async () => {
    const s = await shop();
    // Leaves the order without a driver, which is what makes `out` fail here although both the
    // status and the dispatcher's permission would allow it.
    const order = await orderIn(s, 'ready', 'full', { assigned: false });
    const out = await act(s, 'dispatcher', 'out', order.id);
    expect([out.status, out.body.message]).toEqual([
      422,
      `Assign a transporter to order ${order.order_no} first.`,
    ]);
    // The packer is a member of the same business but holds no `orders.deliver`, so can't be
    // chosen. The note of 61 characters is one above the limit of 60.
    for (const [body, message] of [
      [{ assigned_to: s.users.packer.id }, 'Choose an active person with the transporter permission.'],
      [
        { assigned_to: s.users.driver.id, vehicle_note: 'x'.repeat(61) },
        'vehicle_note is too long (at most 60 characters).',
      ],
    ] as const) {
      const answer = await act(s, 'dispatcher', 'assign', order.id, body);
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    const assigned = await act(s, 'dispatcher', 'assign', order.id, {
      assigned_to: s.users.driver.id,
      vehicle_note: ' LEA-1234 ',
    });
    expect(assigned.status).toBe(200);
    expect(assigned.body.order).toMatchObject({ assigned_to: s.users.driver.id, vehicle_note: 'LEA-1234' });
    // Assigning again replaces the note along with the person: this body has none, so the earlier
    // "LEA-1234" becomes null. The event is "reassigned" because a driver was already set.
    const again = await act(s, 'dispatcher', 'assign', order.id, { assigned_to: s.users.otherDriver.id });
    expect((again.body.order as OrderJson).events.map((e) => e.event)).toEqual([
      'created',
      'assigned',
      'reassigned',
    ]);
    expect((again.body.order as OrderJson).vehicle_note).toBeNull();
  });
});

describe('the alerts of the full workflow', () => {
  it('tell the next in line who keep alerts on, followers of every order, never the one who acted', async () => {
    const s = await shop();
    const db = server.app.db;
    // The follower can view orders but has no key for any step. With `order_alerts_all` set, this
    // person appears in the expected list of every step below.
    const follower = await addMember(db, s.business.tenantId, {
      roleId: await addRole(db, s.business.tenantId, { permissions: ['orders.view'] }),
      firstName: 'Follower',
    });
    await db.updateTable('users').set({ order_alerts_all: 1 }).where('id', '=', follower.id).execute();
    // Switched off so that the first assignment, which goes to this driver, must raise no alert
    // for them.
    await db
      .updateTable('users')
      .set({ order_alerts_enabled: 0 })
      .where('id', '=', s.users.otherDriver.id)
      .execute();
    // Each alert becomes "event:user id", so a single comparison shows who was told of what,
    // including alerts that should not be there.
    const alerts = async () =>
      (
        await db
          .selectFrom('order_alerts')
          .select(['user_id', 'event'])
          .where('business_id', '=', s.business.tenantId)
          .orderBy('id')
          .execute()
      ).map((row) => `${row.event}:${row.user_id}`);

    // Starts unassigned, so that the first `assign` below counts as "assigned" and the second as
    // "reassigned".
    const order = await orderIn(s, 'draft', 'full', { assigned: false });
    const { owner, clerk, packer, dispatcher, driver, otherDriver } = s.users;
    await act(s, 'clerk', 'confirm', order.id);
    await act(s, 'packer', 'pick', order.id);
    await act(s, 'packer', 'ready', order.id, {
      items: order.items.map((item) => ({ id: item.id, packed_quantity: 2 })),
    });
    await act(s, 'dispatcher', 'assign', order.id, { assigned_to: otherDriver.id });
    await act(s, 'dispatcher', 'assign', order.id, { assigned_to: driver.id });
    await act(s, 'driver', 'out', order.id);
    await act(s, 'driver', 'markDelivered', order.id);
    // The clerk confirms, so the owner, packer and follower hear of it. Picking interests just the
    // follower. The muted driver is left out of "assigned", the next one gets "reassigned", and
    // the clerk, as the order's creator, hears of "out" and "delivered". That makes 3 + 1 + 3 + 1
    // + 2 + 2 + 2 = 14 alerts. Both sides are sorted because the order of recipients within a step
    // is not part of the rule.
    expect((await alerts()).sort()).toEqual(
      [
        ...[owner.id, packer.id, follower.id].map((id) => `placed:${id}`),
        `picking:${follower.id}`,
        ...[owner.id, dispatcher.id, follower.id].map((id) => `ready:${id}`),
        `assigned:${follower.id}`,
        ...[driver.id, follower.id].map((id) => `reassigned:${id}`),
        ...[clerk.id, follower.id].map((id) => `out:${id}`),
        ...[clerk.id, follower.id].map((id) => `delivered:${id}`),
      ].sort(),
    );
    // The packer has a single alert in the list above, the one for the placed order, so no sorting
    // is needed to pick it.
    const first = await db
      .selectFrom('order_alerts')
      .selectAll()
      .where('user_id', '=', packer.id)
      .executeTakeFirstOrThrow();
    expect(first).toMatchObject({
      order_id: order.id,
      title: `New order ${order.order_no}`,
      body: 'Ayesha Traders: Order placed by Clerk Member',
      is_read: 0,
    });

    // The simple workflow raises none.
    const simple = await orderIn(s, 'draft', 'simple');
    // Counted after the order exists and just before the step, so the comparison covers the
    // confirmation alone.
    const before = (await alerts()).length;
    await act(s, 'clerk', 'confirm', simple.id);
    expect(await alerts()).toHaveLength(before);
  });
});

describe('a transporter’s deliveries', () => {
  it('lists their own orders to deliver and those they delivered today, never another driver’s', async () => {
    const s = await shop();
    const db = server.app.db;
    await db
      .updateTable('parties')
      .set({ phone: '+92 300 1234567', address: '12 Mall Road' })
      .where('id', '=', s.fx.customer)
      .execute();
    // All of these start out handed to the driver. The one in picking is never kept in a variable,
    // since its part is to be absent from the list: it isn't ready to deliver yet.
    const ready = await orderIn(s, 'ready', 'full');
    const out = await orderIn(s, 'ready', 'full');
    const deliveredToday = await orderIn(s, 'ready', 'full');
    const deliveredBefore = await orderIn(s, 'ready', 'full');
    const byDispatcher = await orderIn(s, 'ready', 'full');
    const othersOrder = await orderIn(s, 'ready', 'full');
    await orderIn(s, 'picking', 'full');
    await setOrder(db, othersOrder.id, { assignedTo: s.users.otherDriver.id });
    // The steps go through the endpoint instead of `setOrder`, so that the delivery events carry
    // the person who acted and a time.
    for (const order of [out, deliveredToday, deliveredBefore, byDispatcher]) {
      expect((await act(s, 'driver', 'out', order.id)).status).toBe(200);
    }
    for (const order of [deliveredToday, deliveredBefore]) {
      expect((await act(s, 'driver', 'markDelivered', order.id)).status).toBe(200);
    }
    // Assigned to the driver but completed by the dispatcher, so it must not count among the
    // driver's own deliveries of today.
    expect((await act(s, 'dispatcher', 'markDelivered', byDispatcher.id)).status).toBe(200);
    // A delivery of two days ago is not today's, in any time zone.
    const twoDaysAgo = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000).toISOString();
    // Both the events and the order's `updated_at` are moved back, so that no time on the order
    // still points to a delivery today.
    await db
      .updateTable('order_events')
      .set({ created_at: twoDaysAgo })
      .where('order_id', '=', deliveredBefore.id)
      .execute();
    await db
      .updateTable('orders')
      .set({ updated_at: twoDaysAgo })
      .where('id', '=', deliveredBefore.id)
      .execute();

    const listed = async (user: UserName) => {
      const answer = await call(server.app, api('orders', 'myDeliveries'), { token: s.users[user].token });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return answer.body.orders as Record<string, unknown>[];
    };
    // Of the orders handed to the driver, three remain: the ready one, the one on its way and
    // today's own delivery. Older, dispatcher-completed and unpacked ones are left out.
    const mine = await listed('driver');
    expect(mine.map((order) => [order.id, order.status])).toEqual([
      [ready.id, 'ready'],
      [out.id, 'out_for_delivery'],
      [deliveredToday.id, 'delivered'],
    ]);
    // `toEqual` compares the whole object, so a field added to this answer fails the test. That
    // keeps what a driver gets to see a deliberate choice.
    expect(mine[0]).toEqual({
      id: ready.id,
      order_no: ready.order_no,
      status: 'ready',
      total: 20,
      customer_name: 'Ayesha Traders',
      customer_phone: '+92 300 1234567',
      customer_address: '12 Mall Road',
      store_name: 'Main store',
      vehicle_note: null,
    });
    expect((await listed('otherDriver')).map((order) => order.id)).toEqual([othersOrder.id]);

    // The owner holds every key, and still sees only what is handed to them: nothing.
    const owners = await call(server.app, api('orders', 'myDeliveries'), { token: s.business.ownerToken });
    expect(owners.body.orders).toEqual([]);
  });
});

async function setShop(business: TestBusiness, values: Record<string, SettingValue>) {
  await withTransaction(server.app.db, (trx) => writeSettings(trx, business.tenantId, values));
}

/**
 * Always acts as the owner. The request id header is sent just when one is given; calls without it
 * are separate attempts, while two with the same id count as copies of one request.
 */
function convert(s: Shop, id: number, body: Record<string, unknown> = {}, requestId?: string) {
  return call(server.app, api('orders', 'convertToInvoice', `&id=${id}`), {
    token: s.business.ownerToken,
    body,
    headers: requestId ? { 'x-request-id': requestId } : {},
  });
}

/**
 * The hammers held in the main store. The expectations below start from 50 and subtract what the
 * invoices took.
 */
const hammerIn = (s: Shop) => stockOf(server.app.db, s.business.tenantId, s.fx.hammer, s.fx.main);

describe('converting an order into an invoice', () => {
  it('makes one invoice of the order dated today with its stock and ledger row; the order links to it', async () => {
    const s = await shop();
    // Subtotal: 2 × 110 + 3 × 9 = 247; less 2 discount plus 1 tax gives 246. A box holds 12
    // hammers, so the stock falls by 2 × 12 + 3 = 27, from 50 to 23.
    const order = await orderIn(s, 'confirmed', 'simple', {
      body: {
        discount: 2,
        tax: 1,
        items: [line(s.fx.hammer, 2, 110, { packId: s.fx.box }), line(s.fx.hammer, 3, 9)],
      },
    });
    const answer = await convert(s, order.id);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const converted = answer.body.order as OrderJson;
    const invoiceNo = String(answer.body.invoice_no);
    expect(converted).toMatchObject({
      status: 'delivered',
      converted_document_no: invoiceNo,
      invoice_links: [{ no: invoiceNo, is_active: true }],
    });
    expect(converted.events.at(-1)).toMatchObject({
      event: 'converted',
      from_status: 'confirmed',
      to_status: 'delivered',
    });
    const invoice = await call(server.app, api('invoices', 'show', `&id=${String(answer.body.invoice_id)}`), {
      token: s.business.ownerToken,
    });
    // The invoice takes the business's current day instead of copying the date of the order.
    expect(invoice.body.invoice).toMatchObject({
      invoice_date: await businessToday(server.app.db, s.business.tenantId),
      order_id: order.id,
      subtotal: 247,
      total: 246,
    });
    expect(await hammerIn(s)).toBe(50 - 27);
    await expectSalesFromRows(server.app, s.business);

    // The same order again, or a double press: one invoice.
    const again = await convert(s, order.id);
    expect([again.status, again.body.message]).toEqual([
      422,
      `Order ${order.order_no} is already converted to ${invoiceNo}.`,
    ]);

    // A full-workflow order keeps its status.
    const full = await orderIn(s, 'ready', 'full');
    // In contrast to the simple order, which became delivered by the conversion, this one stays
    // ready. It also can't be cancelled while its invoice stands, although a ready order otherwise
    // could be.
    const fullAnswer = await convert(s, full.id);
    expect((fullAnswer.body.order as OrderJson).status).toBe('ready');
    const cancel = await act(s, 'owner', 'cancel', full.id);
    expect([cancel.status, cancel.body.message]).toEqual([
      422,
      `Order ${full.order_no} is already converted to ${String(fullAnswer.body.invoice_no)} - cancel the invoice first.`,
    ]);
    // The status stored as `picking` is worded as "packing" in messages, so don't build the
    // expected text from the status value.
    const picking = await orderIn(s, 'picking', 'full');
    expect((await convert(s, picking.id)).body.message).toBe(
      `Order ${picking.order_no} is packing - it can't be converted.`,
    );
  });

  it('makes one invoice of two conversions at once, and one of copies under one request id', async () => {
    const s = await shop();
    const order = await orderIn(s, 'confirmed', 'simple');
    // Without a shared request id these are three separate attempts. One converts the order and
    // the other two find it converted, so they are refused.
    const answers = await Promise.all([convert(s, order.id), convert(s, order.id), convert(s, order.id)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    const replayed = await orderIn(s, 'confirmed', 'simple');
    // Under one request id both calls succeed and return the same body, the second being a replay
    // of the first answer and not a conversion of its own.
    const copies = await Promise.all([
      convert(s, replayed.id, {}, 'convert-once'),
      convert(s, replayed.id, {}, 'convert-once'),
    ]);
    expect(copies.map((a) => a.status)).toEqual([200, 200]);
    expect(copies[1].body).toEqual(copies[0].body);
    const invoices = await server.app.db
      .selectFrom('invoices')
      .select('order_id')
      .where('business_id', '=', s.business.tenantId)
      .execute();
    expect(invoices.map((row) => row.order_id).sort()).toEqual([order.id, replayed.id].sort());
    // Two orders were converted with 2 hammers each. Any conversion that ran twice would take more
    // than these 4.
    expect(await hammerIn(s)).toBe(50 - 4);
  });

  // [allow negative stock, force, answer, hammers left]: 60 asked of the 50 held.
  const stockRule: [boolean, string | undefined, number, number][] = [
    [false, undefined, 422, 50],
    [false, '1', 422, 50],
    [true, undefined, 409, 50],
    [true, '1', 200, -10],
  ];
  // Force has no effect while negative stock is disallowed: the answer stays 422. Where it is
  // allowed, the shortage is first reported with 409 so that the user can confirm, and the forced
  // repeat goes through, leaving 50 - 60 = -10.
  it.each(stockRule)(
    'with negative stock allowed %s and force %s answers %i',
    async (allow, force, status, left) => {
      const s = await shop();
      await setShop(s.business, { allow_negative_stock: allow });
      const order = await orderIn(s, 'confirmed', 'simple', { body: { items: [line(s.fx.hammer, 60, 10)] } });
      const answer = await convert(s, order.id, force === undefined ? {} : { force });
      expect(answer.status, JSON.stringify(answer.body)).toBe(status);
      if (status === 422) {
        expect(answer.body.message).toBe('Not enough stock in Main store: Hammer (needed 60, available 50).');
      }
      if (status === 409) {
        expect(answer.body.shortages).toEqual([
          { product_id: s.fx.hammer, product_name: 'Hammer', needed: 60, available: 50 },
        ]);
      }
      // Covers the refusals as well: after 422 or 409 the stock must still be 50 and the order
      // must carry no invoice number, so nothing was half done.
      expect(await hammerIn(s)).toBe(left);
      expect((await show(s, order.id)).converted_document_no === null).toBe(status !== 200);
      await expectSalesFromRows(server.app, s.business);
    },
  );

  it('refuses a switched-off pack with its issue, and sells it in the stock unit when told to', async () => {
    const s = await shop();
    const order = await orderIn(s, 'confirmed', 'simple', {
      body: { items: [line(s.fx.hammer, 2, 110, { packId: s.fx.box }), line(s.fx.hammer, 1, 10)] },
    });
    // The box is switched off after the order was stored, so the order line still refers to it
    // when the conversion looks at the pack.
    await server.app.db
      .updateTable('product_packs')
      .set({ is_active: 0 })
      .where('id', '=', s.fx.box)
      .execute();
    const refused = await convert(s, order.id);
    expect(refused.status).toBe(422);
    // The second line has no pack and raises no issue. The 2 boxes are restated as 2 × 12 = 24 in
    // the stock unit, which lets the user decide on the choice made in the next call.
    expect(refused.body.pack_issues).toEqual([
      {
        line_id: order.items[0].id,
        product_name: 'Hammer',
        pack_name: 'Box',
        quantity: 2,
        quantity_in_stock_unit: 24,
      },
    ]);
    // Lines are named by their order line id, the `line_id` of the issue above. The line turns
    // from 2 boxes into 24 single hammers but keeps its amount: 220 + 10 = 230. Stock falls by 24
    // + 1, from 50 to 25.
    const answer = await convert(s, order.id, { stock_unit_lines: [order.items[0].id] });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const invoice = await call(server.app, api('invoices', 'show', `&id=${String(answer.body.invoice_id)}`), {
      token: s.business.ownerToken,
    });
    expect(invoice.body.invoice).toMatchObject({ subtotal: 230 });
    expect(
      (invoice.body.invoice as { items: { quantity: number; pack_id: number | null }[] }).items,
    ).toMatchObject([{ quantity: 24, pack_id: null }, { quantity: 1 }]);
    expect(await hammerIn(s)).toBe(25);
  });

  it('is freed by a cancel of its invoice: reopened and converted again, the first link kept as cancelled', async () => {
    const s = await shop();
    const order = await orderIn(s, 'confirmed', 'simple');
    const first = await convert(s, order.id);
    const cancel = await post(
      server.app,
      s.business,
      'invoices',
      'cancel',
      {},
      { id: Number(first.body.invoice_id) },
    );
    expect(cancel.status, JSON.stringify(cancel.body)).toBe(200);
    // Cancelling the invoice clears the link but not the status: the order stays delivered. It
    // therefore has to be reopened to confirmed before the next conversion.
    const freed = await show(s, order.id);
    expect(freed).toMatchObject({
      status: 'delivered',
      converted_document_id: null,
      converted_document_no: null,
      invoice_links: [{ no: first.body.invoice_no, is_active: false }],
    });
    expect(freed.events.at(-1)).toMatchObject({ event: 'invoice_cancelled' });
    expect((await act(s, 'clerk', 'reopen', order.id)).status).toBe(200);
    const second = await convert(s, order.id);
    expect(second.status, JSON.stringify(second.body)).toBe(200);
    // The old link is kept beside the new one, in the order they were made, so the history still
    // shows the cancelled invoice.
    expect((second.body.order as OrderJson).invoice_links.map((link) => link.is_active)).toEqual([
      false,
      true,
    ]);
    // The cancelled invoice gave its 2 hammers back and the second one took 2 again: 50 - 2 + 2 -
    // 2 = 48.
    expect(await hammerIn(s)).toBe(48);
    await expectSalesFromRows(server.app, s.business);
  });
});

describe('the lock date', () => {
  it('refuses a cancel of an order on a locked day and a conversion on one, and lets other steps through', async () => {
    const s = await shop();
    const locked = await orderIn(s, 'draft', 'full');
    const open = await orderIn(s, 'draft', 'simple');
    // Set after both orders exist. Cancel is measured against the order's own date, which falls in
    // the locked range, while confirm and pick on the same order pass.
    await setShop(s.business, { lock_date: '2025-03-10' });
    expect((await act(s, 'owner', 'cancel', locked.id)).body.message).toBe(
      "This date is locked. Entries on or before 2025-03-10 can't be changed.",
    );
    expect((await act(s, 'owner', 'confirm', locked.id)).status).toBe(200);
    expect((await act(s, 'owner', 'pick', locked.id)).status).toBe(200);
    // Conversion goes by the date of the invoice, which is today, so a lock in March 2025 does not
    // stop it even for an older order. A simple order may also be converted straight from draft.
    expect((await convert(s, open.id)).status).toBe(200);
    const blocked = await orderIn(s, 'confirmed', 'simple', { body: { order_date: '2025-03-12' } });
    // Moving the lock up to today puts the new invoice's date in the locked range, so a conversion
    // that would otherwise work is refused and the order stays without an invoice.
    await setShop(s.business, { lock_date: await businessToday(server.app.db, s.business.tenantId) });
    expect((await convert(s, blocked.id)).status).toBe(422);
    expect((await show(s, blocked.id)).converted_document_no).toBeNull();
  });
});

export type { SalesFixture };
