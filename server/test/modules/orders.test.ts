/*
 * Exercises the orders endpoints of a running test server over HTTP, checking both the answers and
 * what stays unchanged in the database. A table of actions goes to describeResourceRules with the
 * access, starting row and request of each one, and the suites after it cover the behaviour
 * particular to orders: saving, editing, stock checks, listing, visibility and form choices. Those
 * suites share one server and keep apart by making a new business in each test, which is why
 * several of them can expect the number ORD-0001. Orders are created through the API, and setOrder
 * then puts them straight into the status a test needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../src/db/schema';
import { withTransaction } from '../../src/db/transaction';
import { writeSettings } from '../../src/modules/settings/queries';
import { addStore } from '../support/catalogue_fixtures';
import { api, call, makeBusiness, signIn, PASSWORD, startServer, type TestServer } from '../support/helpers';
import type { Access } from '../../src/http/resource';
import { orderBody, orderRules, orderState, setOrder, stepRules } from '../support/order_fixtures';
import { addParty } from '../support/party_fixtures';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { get, line, post, salesBusiness, stockOf, type SalesFixture } from '../support/sales_fixtures';
import { addMember, addRole } from '../support/team_fixtures';

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the suites are
 * being declared. Anything built at declaration time has to take the server from a callback
 * argument or wait until a test runs.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The arrow hands back the result of close, so vitest can wait for the shutdown before it ends the
// run.
afterAll(() => server.close());

const { fixtureOf, withFixture, anOrder } = orderRules();

/**
 * Builds one rules entry for an action that moves an order through its workflow. The status and
 * workflow are those the order has before the request, so step('ready', 'orders.pick', 'picking',
 * 'full') starts from an order being picked. Actions that need no input leave out the last
 * argument and send an empty body.
 */
const step = (
  action: string,
  access: Access,
  status: OrderStatus,
  workflow: 'simple' | 'full',
  body: (
    variant: 'first' | 'other',
    ctx: RulesContext,
    rules: ReturnType<typeof stepRules>,
  ) => unknown = () => ({}),
) => {
  // Made once per entry and captured by the object below, so setUp, row and request all refer to
  // the same pair of orders. Separate stepRules calls for them would break that link.
  const rules = stepRules(status, workflow);
  return {
    action,
    method: 'POST' as const,
    access,
    setUp: rules.setUp,
    row: rules.twoOrders,
    // The two variants must not act on the same order, so the other one names the spare order by
    // id. For the first variant the id key is left out altogether instead of being set to
    // undefined, so spreading this result over another object cannot blank an id already there.
    request: (variant: 'first' | 'other', ctx: RulesContext) => ({
      body: body(variant, ctx, rules),
      ...(variant === 'other' ? { id: rules.spareOf(ctx) } : {}),
    }),
    state: orderState,
  };
};
/**
 * Shared by the out and markDelivered steps, where holding either one of the two permissions is
 * enough.
 */
const dispatchOrDeliver: Access = { anyOf: ['orders.dispatch', 'orders.deliver'] };

// Each entry describes one endpoint: who may call it, what must exist beforehand, and how to build
// a request. The callbacks draw on ctx and not on the server variable above, because this table is
// evaluated before beforeAll has run. A new order action needs an entry here to come under the
// same shared rules.
describeResourceRules('orders', [
  { action: 'workflow', method: 'GET', access: 'open', request: () => ({}) },
  {
    action: 'options',
    method: 'GET',
    access: { anyOf: ['orders.view', 'orders.add', 'orders.edit'] },
    request: () => ({}),
  },
  { action: 'transporterOptions', method: 'GET', access: 'orders.dispatch', request: () => ({}) },
  { action: 'myDeliveries', method: 'GET', access: 'orders.deliver', request: () => ({}) },
  {
    action: 'index',
    method: 'GET',
    access: 'orders.view',
    // Sends every filter as an empty string, the way a form with nothing filled in would, so blank
    // filters have to be accepted as no filter and not refused as bad values.
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '', from: '', to: '' } }),
  },
  {
    action: 'show',
    method: 'GET',
    access: { anyOf: ['orders.view', 'orders.pick', 'orders.dispatch', 'orders.deliver'] },
    setUp: withFixture,
    row: anOrder,
    request: () => ({}),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'orders.add',
    setUp: withFixture,
    // The variants differ in quantity alone, 2 against 3, so the two requests can be told apart by
    // what they store while everything else about them is equally valid.
    request: (variant, ctx) => ({
      body: orderBody(fixtureOf(ctx), {
        items: [line(fixtureOf(ctx).hammer, variant === 'first' ? 2 : 3, 10)],
      }),
    }),
    state: orderState,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'orders.edit',
    setUp: withFixture,
    row: anOrder,
    request: (variant, ctx) => ({
      body: orderBody(fixtureOf(ctx), {
        items: [line(fixtureOf(ctx).hammer, variant === 'first' ? 4 : 5, 10)],
      }),
    }),
    state: orderState,
  },
  {
    action: 'stockCheck',
    method: 'POST',
    access: { anyOf: ['orders.add', 'orders.edit'] },
    setUp: withFixture,
    // A POST that is expected to write nothing. It still supplies orderState, so a change to the
    // stored data can be noticed.
    request: (variant, ctx) => ({
      body: {
        store_id: fixtureOf(ctx).main,
        items: [
          { product_id: fixtureOf(ctx).hammer, quantity: variant === 'first' ? 60 : 70, unit_id: null },
        ],
      },
    }),
    state: orderState,
  },
  step('confirm', 'orders.edit', 'draft', 'full'),
  step('pick', 'orders.pick', 'confirmed', 'full'),
  step('ready', 'orders.pick', 'picking', 'full', (variant, ctx, rules) => ({
    items: rules.packedOf(ctx, variant),
  })),
  step('assign', 'orders.dispatch', 'ready', 'full', (_variant, ctx, rules) => ({
    assigned_to: rules.driverOf(ctx),
    vehicle_note: 'Van 2',
  })),
  step('out', dispatchOrDeliver, 'ready', 'full'),
  step('markDelivered', dispatchOrDeliver, 'out_for_delivery', 'full'),
  step('backToReady', 'orders.dispatch', 'out_for_delivery', 'full'),
  step('deliver', 'orders.edit', 'confirmed', 'simple'),
  step('reopen', 'orders.edit', 'delivered', 'simple'),
  step('cancel', 'orders.cancel', 'confirmed', 'full'),
  step('convertToInvoice', 'orders.edit', 'confirmed', 'simple'),
]);

/**
 * The part of an order answer that these tests read. Answers are cast to it without a runtime
 * check, so a renamed field shows up as a failed expectation and not as a type error. Items stay
 * loosely typed because the tests look at different fields of a line.
 */
interface OrderJson {
  id: number;
  order_no: string;
  status: string;
  workflow: string;
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  items: Record<string, unknown>[];
  events: { event: string; label: string; user_name: string | null }[];
  invoice_links: unknown[];
}

/**
 * Gives each test its own business with products, stores and a customer. Order numbers, settings
 * and stock belong to the business, so one test cannot disturb the figures another expects. Call
 * it inside a test, since it needs the running server.
 */
async function shop() {
  const business = await makeBusiness(server.app);
  const fx = await salesBusiness(server.app.db, business.tenantId);
  return { business, fx };
}

describe('an order saved', () => {
  it('is a numbered draft of its lines in stock units, and moves no stock, money or ledger', async () => {
    const { business, fx } = await shop();
    // The settings have to be written before the order is posted, because the saved order is
    // expected to carry the workflow in force at that moment. The tax rate of 10 is there as a
    // contrast: the order must keep the posted tax of 2.5 and not work one out from the rate.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { orders_workflow: 'full', tax_rate: 10 }),
    );
    // Taken after the settings are written and before the order is posted, so any difference found
    // later comes from saving the order.
    const before = await orderState({ app: server.app, business });
    const answer = await post(
      server.app,
      business,
      'orders',
      'store',
      orderBody(fx, {
        delivery_date: '2025-03-12',
        discount: 5,
        tax: 2.5,
        notes: 'Ring first',
        items: [
          line(fx.hammer, 2, 110, { packId: fx.box }),
          line(fx.rice, 250, 0.003, { unitId: fx.g }),
          line(fx.hammer, 3, 10),
        ],
      }),
    );
    // The second argument is printed when the check fails, so an unexpected refusal shows the
    // server's message and not just a status number.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.message).toBe('Order ORD-0001 saved.');
    const order = answer.body.order as OrderJson;
    // The total is the subtotal less the discount plus the tax. The lines give 2 x 110 = 220, 250
    // x 0.003 = 0.75 and 3 x 10 = 30, so the subtotal is 250.75 and the total is 250.75 - 5 + 2.5
    // = 248.25.
    expect(order).toMatchObject({
      order_no: 'ORD-0001',
      status: 'draft',
      workflow: 'full',
      delivery_date: '2025-03-12',
      notes: 'Ring first',
      subtotal: 250.75,
      discount: 5,
      tax: 2.5,
      total: 248.25,
      invoice_links: [],
    });
    // The number and order of lines must match exactly, while each line is checked for the named
    // fields only. Stock quantities come from the snapshots: 2 boxes of 12 make 24 pieces, and 250
    // g at 1000 to the stock unit make 0.25. Hammer appears twice on purpose, since a boxed line
    // and a loose line of one product must not be merged.
    expect(order.items).toEqual([
      expect.objectContaining({
        product_name: 'Hammer',
        pack_name: 'Box',
        display_unit: 'Box',
        quantity: 2,
        pack_size_snapshot: 12,
        unit_factor_snapshot: 1,
        quantity_in_stock_unit: 24,
        unit_price: 110,
        line_total: 220,
        packed_quantity: null,
      }),
      expect.objectContaining({
        product_name: 'Rice',
        pack_name: null,
        display_unit: 'g',
        unit_id: fx.g,
        quantity: 250,
        unit_factor_snapshot: 1000,
        quantity_in_stock_unit: 0.25,
        line_total: 0.75,
      }),
      expect.objectContaining({
        display_unit: 'pcs',
        quantity: 3,
        quantity_in_stock_unit: 3,
        line_total: 30,
      }),
    ]);
    expect(order.events).toEqual([
      expect.objectContaining({ event: 'created', label: expect.stringMatching(/^Order created by /) }),
    ]);
    const after = await orderState({ app: server.app, business });
    // Orders and events are left out of the comparison because saving is meant to change those.
    expect([after.stock, after.money, after.ledger]).toEqual([before.stock, before.money, before.ledger]);
    // The order asks for 24 + 3 = 27 hammers, yet the store must still hold its 50.
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);

    // A second order in the same business shows that the number advances by one for each saved
    // order.
    const second = await post(server.app, business, 'orders', 'store', orderBody(fx));
    expect(second.body.message).toBe('Order ORD-0002 saved.');
  });

  // Ids that exist only once a test has created its data, which is what the override functions
  // below pick from.
  interface Place {
    fx: SalesFixture;
    supplier: number;
    foreignStore: number;
  }
  // Each row holds a title, the fields to override and the exact message expected. The overrides
  // are functions because the table is built before any test runs, when no product, store or
  // supplier id is known yet. The date 2025-02-30 has the right shape but is no real day, so a
  // check of the pattern alone would let it through.
  const refusals: [string, (place: Place) => Record<string, unknown>, string][] = [
    ['no lines', () => ({ items: [] }), 'An order needs at least one product.'],
    [
      'a line without a product',
      () => ({ items: [{ quantity: 1, unit_price: 1 }] }),
      'Please choose a product for every row.',
    ],
    ['no customer', () => ({ customer_id: 0 }), 'Please choose a customer.'],
    ['a supplier as the customer', ({ supplier }) => ({ customer_id: supplier }), 'Customer not found.'],
    ["another business's store", ({ foreignStore }) => ({ store_id: foreignStore }), 'Store not found.'],
    [
      'half a box',
      ({ fx }) => ({ items: [line(fx.hammer, 1.5, 110, { packId: fx.box })] }),
      'Only whole numbers for Box.',
    ],
    [
      'a pack of another product',
      ({ fx }) => ({ items: [line(fx.rice, 1, 1, { packId: fx.box })] }),
      'The pack is not one of Rice’s packs.',
    ],
    [
      'a bad delivery date',
      () => ({ delivery_date: '2025-02-30' }),
      'delivery_date must be a date (yyyy-MM-dd).',
    ],
  ];
  it.each(refusals)('refuses %s with 422 and keeps its number', async (_name, overrides, message) => {
    const { business, fx } = await shop();
    // A second business supplies a store that really exists but belongs to someone else. The
    // expected answer is the same "not found" as for a missing store, so nothing is revealed about
    // other businesses.
    const other = await makeBusiness(server.app);
    const place = {
      fx,
      supplier: await addParty(server.app.db, business.tenantId, 'supplier', { name: 'Supplier' }),
      foreignStore: await addStore(server.app.db, other.tenantId),
    };
    const answer = await post(server.app, business, 'orders', 'store', orderBody(fx, overrides(place)));
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    // A valid order after the refusal must still receive ORD-0001. If the refused attempt had used
    // up a number, this one would be ORD-0002.
    const next = await post(server.app, business, 'orders', 'store', orderBody(fx));
    expect(next.body.message).toBe('Order ORD-0001 saved.');
  });

  it('refuses a day on or before the lock date', async () => {
    const { business, fx } = await shop();
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { lock_date: '2025-03-10' }),
    );
    // No order date is passed, so this relies on the default date in orderBody falling on or
    // before 2025-03-10. Changing that default to a later day would make the order valid and fail
    // this test.
    const answer = await post(server.app, business, 'orders', 'store', orderBody(fx));
    expect(answer.status).toBe(422);
    expect(String(answer.body.message)).toMatch(/^This date is locked/);
  });
});

describe('an order edited', () => {
  // Pairs each stored status with the wording shown to users, which is not always the same word:
  // picking is reported as "packing". The const assertion keeps the statuses as literals, so
  // setOrder accepts them.
  it.each([
    ['confirmed', 'Order ORD-0001 is confirmed - only draft orders can be edited.'],
    ['picking', 'Order ORD-0001 is packing - only draft orders can be edited.'],
    ['out_for_delivery', 'Order ORD-0001 is out for delivery - only draft orders can be edited.'],
    ['cancelled', 'Order ORD-0001 is cancelled - only draft orders can be edited.'],
  ] as const)('is refused once %s', async (status, message) => {
    const { business, fx } = await shop();
    const created = await post(server.app, business, 'orders', 'store', orderBody(fx));
    const id = (created.body.order as OrderJson).id;
    await setOrder(server.app.db, id, { status });
    // Taken after the status has been forced, so the comparison at the end covers the refused edit
    // alone and proves that it left no partial change behind.
    const before = await orderState({ app: server.app, business });
    const answer = await post(server.app, business, 'orders', 'update', orderBody(fx, { notes: 'x' }), {
      id,
    });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    expect(await orderState({ app: server.app, business })).toEqual(before);
  });

  it('keeps a line sent back as stored, counts a changed one afresh, and keeps its number', async () => {
    const { business, fx } = await shop();
    const created = await post(
      server.app,
      business,
      'orders',
      'store',
      orderBody(fx, { items: [line(fx.hammer, 1, 120, { packId: fx.box }), line(fx.rice, 2, 2.5)] }),
    );
    const order = created.body.order as OrderJson;
    // The product's price and name change and its box is switched off after the order was taken.
    await server.app.db
      .updateTable('products')
      .set({ name: 'Claw hammer' })
      .where('id', '=', fx.hammer)
      .execute();
    await server.app.db.updateTable('product_packs').set({ is_active: 0 }).where('id', '=', fx.box).execute();

    // Rebuilds request lines from the answer, as a form does when it posts an order back. A null
    // pack_id is dropped and not sent. The values must match what is stored, because a line counts
    // as unchanged by its contents.
    const sentBack = order.items.map((item) => ({
      product_id: item.product_id,
      quantity: item.quantity,
      unit_id: item.unit_id,
      ...(item.pack_id === null ? {} : { pack_id: item.pack_id }),
      unit_price: item.unit_price,
    }));
    const edited = await post(
      server.app,
      business,
      'orders',
      'update',
      orderBody(fx, { discount: 1, items: [sentBack[0], { ...sentBack[1], quantity: 3 }] }),
      { id: order.id },
    );
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    expect(edited.body.message).toBe('Order ORD-0001 saved.');
    const after = edited.body.order as OrderJson;
    // The untouched line keeps the name Hammer and its box, although the product is now called
    // Claw hammer and the box is inactive. The rice line has a new quantity and is counted again
    // as 3 x 2.5 = 7.5.
    expect(
      after.items.map((item) => [item.product_name, item.display_unit, item.quantity, item.line_total]),
    ).toEqual([
      ['Hammer', 'Box', 1, 120],
      ['Rice', 'kg', 3, 7.5],
    ]);
    // 120 + 7.5 gives 127.5, and the discount of 1 brings the total to 126.5.
    expect([after.subtotal, after.total]).toEqual([127.5, 126.5]);

    // A line no longer offered cannot be added anew.
    const fresh = await post(
      server.app,
      business,
      'orders',
      'update',
      orderBody(fx, { items: [{ ...sentBack[0], quantity: 2 }] }),
      { id: order.id },
    );
    // Going from 1 box to 2 means the line no longer matches the stored one, so it is checked
    // against the packs on offer now. The message uses the product's current name for the same
    // reason.
    expect([fresh.status, fresh.body.message]).toEqual([422, 'The pack is not one of Claw hammer’s packs.']);
  });
});

describe('the stock check', () => {
  it('sums the lines per product in stock units against the store, and reads only', async () => {
    const { business, fx } = await shop();
    const check = (storeId: number, items: unknown[]) =>
      post(server.app, business, 'orders', 'stockCheck', { store_id: storeId, items });
    const before = await orderState({ app: server.app, business });
    // The two hammer lines have to be added up before comparing: 4 x 12 + 3 = 51 against 50 in
    // stock. Taken singly, 48 and 3 would both pass. The rice line is covered by stock and so must
    // not be listed.
    const short = await check(fx.main, [
      { product_id: fx.hammer, quantity: 4, pack_id: fx.box },
      { product_id: fx.rice, quantity: 500, unit_id: fx.g },
      { product_id: fx.hammer, quantity: 3, unit_id: null },
    ]);
    expect(short.body).toEqual({
      shortages: [{ product_id: fx.hammer, product_name: 'Hammer', needed: 51, available: 50 }],
    });
    // Exactly the quantity in stock is no shortage; one has to be reported only when more is
    // needed than available.
    const enough = await check(fx.main, [{ product_id: fx.hammer, quantity: 50, unit_id: null }]);
    expect(enough.body).toEqual({ shortages: [] });
    // Stock is judged for the chosen store, so the annex reports 0 available. One gram becomes
    // 0.001 of the stock unit, which shows that small quantities are not rounded away.
    const annex = await check(fx.annex, [{ product_id: fx.rice, quantity: 1, unit_id: fx.g, unit_price: 0 }]);
    expect(annex.body).toEqual({
      shortages: [{ product_id: fx.rice, product_name: 'Rice', needed: 0.001, available: 0 }],
    });
    const foreign = await makeBusiness(server.app);
    const foreignStore = await addStore(server.app.db, foreign.tenantId);
    expect((await check(foreignStore, [{ product_id: fx.hammer, quantity: 1 }])).body).toEqual({
      message: 'Store not found.',
    });
    expect(await orderState({ app: server.app, business })).toEqual(before);
  });
});

describe('the order list', () => {
  it('filters by status, customer, store and day, searches number and customer, newest first', async () => {
    const { business, fx } = await shop();
    const other = await addParty(server.app.db, business.tenantId, 'customer', { name: 'Bilal Stores' });
    // Creates an order through the API and then forces a status if one is given. Without a status
    // the order stays a draft, as order a does. The convertedNo argument marks an order as already
    // turned into an invoice.
    const place = async (overrides: Record<string, unknown>, status?: OrderStatus, convertedNo?: string) => {
      const answer = await post(server.app, business, 'orders', 'store', orderBody(fx, overrides));
      const id = (answer.body.order as OrderJson).id;
      if (status) await setOrder(server.app.db, id, { status, convertedNo });
      return id;
    };
    const a = await place({ order_date: '2025-03-01' });
    const b = await place({ order_date: '2025-03-05', customer_id: other }, 'confirmed');
    const c = await place({ order_date: '2025-03-05', store_id: fx.annex }, 'delivered');
    const d = await place({ order_date: '2025-03-07' }, 'delivered', 'INV-0009');
    const e = await place({ order_date: '2025-03-08' }, 'cancelled');
    const list = async (query: string) => {
      const answer = await get(server.app, business, 'orders', 'index', query);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return (answer.body.data as { id: number }[]).map((row) => row.id);
    };
    // Sorted by order date, latest first. Orders b and c share 2025-03-05, and there the one
    // created later comes first.
    expect(await list('')).toEqual([e, d, c, b, a]);
    // Pending is a group and not a stored status: it takes in the draft and the confirmed order
    // and leaves out delivered and cancelled ones.
    expect(await list('&status=pending')).toEqual([b, a]);
    // Order d is delivered too but carries an invoice number, so it drops out here and stays in
    // the plain delivered filter.
    expect(await list('&status=delivered_no_sale')).toEqual([c]);
    expect(await list('&status=delivered')).toEqual([d, c]);
    expect(await list(`&customer_id=${other}`)).toEqual([b]);
    expect(await list(`&store_id=${fx.annex}`)).toEqual([c]);
    // Both ends of the range are included: c and b fall on the first day and d on the last.
    expect(await list('&from=2025-03-05&to=2025-03-07')).toEqual([d, c, b]);
    expect(await list('&search=bilal')).toEqual([b]);
    expect(await list('&search=ORD-0001')).toEqual([a]);
    const page = await get(server.app, business, 'orders', 'index', '&per_page=2&page=2');
    // The total counts all matching orders and not the rows of the page, so 5 orders at 2 per page
    // make 3 pages.
    expect([page.body.total, page.body.pages]).toEqual([5, 3]);

    const stranger = await makeBusiness(server.app);
    const foreignStore = await addStore(server.app.db, stranger.tenantId);
    // A filter that names something unknown must be refused with 422, since an empty list would
    // look like a true answer. Plain strings are matched as part of the message and the patterns
    // as expressions.
    for (const [query, message] of [
      [`&store_id=${foreignStore}`, 'Store not found.'],
      [`&customer_id=${fx.customer + 1000}`, 'Customer not found.'],
      ['&assigned_to=999999', 'Transporter not found.'],
      ['&status=pending_or_not', /must be one of/],
      ['&from=2025-13-01', /must be a date/],
    ] as const) {
      const answer = await get(server.app, business, 'orders', 'index', query);
      expect(answer.status).toBe(422);
      expect(String(answer.body.message)).toMatch(message);
    }
  });
});

describe('who sees which orders', () => {
  it('gives a user without "orders.view_all" only their own, their assigned and their duties’ orders', async () => {
    const { business, fx } = await shop();
    const db = server.app.db;
    // Every member gets orders.view plus the listed permissions through a role of their own, so
    // any difference in what they see comes from those extra permissions.
    const member = async (permissions: string[]) => {
      const role = await addRole(db, business.tenantId, { permissions: ['orders.view', ...permissions] });
      const user = await addMember(db, business.tenantId, { roleId: role });
      return { id: user.id, token: await signIn(server.app, user.email, PASSWORD) };
    };
    const clerk = await member(['orders.add', 'orders.edit']);
    const picker = await member(['orders.pick']);
    const dispatcher = await member(['orders.dispatch']);
    const driver = await member(['orders.deliver']);
    const manager = await member(['orders.view_all']);

    // The owner posts each order, and setOrder then rewrites status, creator or driver. Values are
    // spread after the full workflow, so a case can override it, as the simple confirmed order
    // does.
    const place = async (values: Parameters<typeof setOrder>[2]) => {
      const answer = await post(server.app, business, 'orders', 'store', orderBody(fx));
      const id = (answer.body.order as OrderJson).id;
      await setOrder(db, id, { workflow: 'full', ...values });
      return id;
    };
    const byClerk = await place({ createdBy: clerk.id });
    const confirmed = await place({ status: 'confirmed' });
    const simpleConfirmed = await place({ status: 'confirmed', workflow: 'simple' });
    const packing = await place({ status: 'picking' });
    const ready = await place({ status: 'ready' });
    const outToDriver = await place({ status: 'out_for_delivery', assignedTo: driver.id });
    const delivered = await place({ status: 'delivered' });
    const every = [byClerk, confirmed, simpleConfirmed, packing, ready, outToDriver, delivered];

    // Duties are tied to statuses of the full workflow: a picker sees confirmed and picking
    // orders, a dispatcher ready and outgoing ones. The simple confirmed order is therefore hidden
    // from the picker. A driver sees an order by assignment, and the clerk by having created it.
    // The id 0 for the owner is just a label for failure messages.
    const cases = [
      [clerk, [byClerk]],
      [picker, [confirmed, packing]],
      [dispatcher, [ready, outToDriver]],
      [driver, [outToDriver]],
      [manager, every],
      [{ id: 0, token: business.ownerToken }, every],
    ] as const;
    for (const [user, seen] of cases) {
      const index = await call(server.app, api('orders', 'index', '&per_page=100'), { token: user.token });
      const ids = (index.body.data as { id: number }[]).map((row) => row.id);
      // Both sides are sorted by id because this test is about which orders appear, not their
      // order. The seen list is copied first, since sort changes an array in place and every is
      // used by several cases.
      expect(
        ids.sort((x, y) => x - y),
        `index of ${user.id}`,
      ).toEqual([...seen].sort((x, y) => x - y));
      expect(index.body.total).toBe(seen.length);
      // The list and the single view must agree for each order and user, so a hidden order cannot
      // be opened by its id. The answer is 404 and not 403, which avoids confirming that the order
      // exists.
      for (const id of every) {
        const show = await call(server.app, api('orders', 'show', `&id=${id}`), { token: user.token });
        expect(show.status, `show ${id} to ${user.id}`).toBe(
          (seen as readonly number[]).includes(id) ? 200 : 404,
        );
      }
    }
    // Editing an order one may not see is answered as missing.
    const edit = await call(server.app, api('orders', 'update', `&id=${confirmed}`), {
      token: clerk.token,
      body: orderBody(fx),
    });
    expect([edit.status, edit.body.message]).toEqual([404, 'Order not found.']);
  });
});

describe('workflow, options and transporters', () => {
  it('answer the duties, the alert choices, the choices of the form and the users who deliver', async () => {
    const { business, fx } = await shop();
    const db = server.app.db;
    const drivers = await addRole(db, business.tenantId, { permissions: ['orders.deliver'] });
    // An active member whose role is switched off must not be offered as a transporter, just like
    // an inactive member of an active role. Both cases are set up to show that each condition
    // counts by itself.
    const offRole = await addRole(db, business.tenantId, { permissions: ['orders.deliver'], active: false });
    const clerks = await addRole(db, business.tenantId, { permissions: ['orders.view'] });
    const zara = await addMember(db, business.tenantId, { roleId: drivers, firstName: 'Zara' });
    await addMember(db, business.tenantId, { roleId: drivers, firstName: 'Off', active: false });
    await addMember(db, business.tenantId, { roleId: offRole, firstName: 'Gone' });
    const clerk = await addMember(db, business.tenantId, { roleId: clerks, firstName: 'Clerk' });
    const adam = await addMember(db, business.tenantId, { roleId: drivers, firstName: 'Adam' });

    const transporters = await get(server.app, business, 'orders', 'transporterOptions');
    // Zara was added before Adam, so the expected sequence shows sorting by name and not by
    // creation. The exact match also proves that the clerk and both switched-off cases are left
    // out.
    expect(transporters.body).toEqual({
      transporters: [
        { id: adam.id, name: 'Adam Member' },
        { id: zara.id, name: 'Zara Member' },
      ],
    });

    const clerkToken = await signIn(server.app, clerk.email, PASSWORD);
    const workflow = await call(server.app, api('orders', 'workflow'), { token: clerkToken });
    // The clerk may only view orders, so every duty is false. No workflow was set for this
    // business, which makes simple the default.
    expect(workflow.body).toEqual({
      workflow: 'simple',
      can_pick: false,
      can_dispatch: false,
      can_deliver: false,
      view_all: false,
      alerts_enabled: true,
      alerts_all: false,
    });

    const options = await get(server.app, business, 'orders', 'options');
    expect(options.status).toBe(200);
    expect(options.body).toMatchObject({
      workflow: 'simple',
      can_pick: true,
      can_dispatch: true,
      can_deliver: true,
      view_all: true,
      customers: [{ id: fx.customer, name: 'Ayesha Traders' }],
    });
    expect((options.body.stores as { name: string }[]).map((store) => store.name)).toEqual([
      'Annex',
      'Main store',
    ]);
    const hammer = (options.body.products as Record<string, unknown>[]).find((p) => p.id === fx.hammer);
    // Stock is keyed by store id, and JSON object keys are strings, hence the conversion. The
    // match allows further keys, so it does not settle whether stores without stock are listed.
    expect(hammer).toMatchObject({
      unit: 'pcs',
      sale_price: 10,
      packs: [{ id: fx.box, name: 'Box', pack_size: 12 }],
      stock_by_store: { [String(fx.main)]: 50 },
    });
    expect(options.body).not.toHaveProperty('folios');
  });
});

describe('a customer with orders', () => {
  it('is switched off instead of deleted', async () => {
    const { business, fx } = await shop();
    // The order must exist before the request below, because it is the reason the customer is
    // kept. The message and the deleted flag both have to say that the record was made inactive
    // and not removed.
    await post(server.app, business, 'orders', 'store', orderBody(fx));
    const answer = await post(server.app, business, 'customers', 'deactivate', {}, { id: fx.customer });
    expect(answer.body).toEqual({
      message: 'This customer has orders, invoices or payments, so it was made inactive instead of deleted.',
      deleted: false,
    });
  });
});
