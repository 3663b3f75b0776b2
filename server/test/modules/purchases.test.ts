/*
 * Runs the purchases routes against a real server and checks both the answers and the rows they
 * leave behind. A shared table first puts the nine purchase actions through the common resource
 * rules, then two pure costing functions are checked without the server, and the remaining suites
 * walk orders through draft, ordered, received, paid and cancelled. One server serves the whole
 * run, but the scenario tests create their own business, so numbering begins at PO-0001 in each
 * and stock or money from one test can't leak into another. Within a test the calls are order
 * dependent, since an order's status and balance decide what the next action may do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromStored } from '../../src/db/decimals';
import { withTransaction } from '../../src/db/transaction';
import { pricePerStockUnit } from '../../src/modules/purchases/purchase_lines';
import { costAfterReceipt } from '../../src/modules/purchases/recosting';
import { writeSettings } from '../../src/modules/settings/queries';
import { addRole, addMember } from '../support/team_fixtures';
import {
  makeBusiness,
  PASSWORD,
  signIn,
  startServer,
  type TestBusiness,
  type TestServer,
} from '../support/helpers';
import { addFolio } from '../support/money_fixtures';
import {
  draft,
  expectPurchasesFromRows,
  purchaseBody,
  purchaseBusiness,
  purchaseLine,
  purchaseRules,
  type PurchaseFixture,
  type PurchaseJson,
} from '../support/purchase_fixtures';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { get, invoiceBody, line, post, stockOf } from '../support/sales_fixtures';

let server: TestServer;
// The server exists only once this hook has run, while describe bodies and it.each tables are
// evaluated earlier. Helpers therefore read the variable inside their functions, and a table can't
// hold ids taken from a business.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * These helpers take the rules context as their argument, so the request builders below get
 * product, box and order ids at call time, for the business the context describes.
 */
const { fixtureOf, spareOf, withFixture, twoDrafts } = purchaseRules();
/**
 * Takes a snapshot of the five tables a purchase action can touch: orders, lines, payments, stock
 * movements and the supplier ledger. Rows are limited to one business and sorted by id, so two
 * snapshots compare equal when nothing was written. An action that starts writing to another table
 * needs that table added here, or a change there goes unnoticed.
 */
const purchaseState = async ({ app, business }: RulesContext) => ({
  orders: await app.db
    .selectFrom('purchase_orders')
    .select(['id', 'po_no', 'status', 'amount_paid', 'total'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  lines: await app.db
    .selectFrom('purchase_order_lines')
    .select(['id', 'quantity'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  payments: await app.db
    .selectFrom('purchase_payments')
    .select(['id', 'amount', 'direction'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  stock: await app.db
    .selectFrom('stock_movements')
    .select(['id', 'quantity'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  ledger: await app.db
    .selectFrom('party_ledger')
    .select(['id', 'billed', 'paid'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
});

/**
 * The money box comes from the context's fixture, so an entry that uses this body also needs
 * withFixture as its setUp.
 */
const payBody = (ctx: RulesContext, amount: number) => ({
  folio_id: fixtureOf(ctx).till,
  txn_date: '2025-03-11',
  amount,
  note: '',
});

describeResourceRules('purchases', [
  {
    action: 'options',
    method: 'GET',
    access: { anyOf: ['purchase_orders.view', 'purchase_orders.add', 'purchase_orders.edit'] },
    request: () => ({}),
  },
  {
    action: 'index',
    method: 'GET',
    access: 'purchase_orders.view',
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '', from: '', to: '' } }),
  },
  {
    action: 'show',
    method: 'GET',
    access: 'purchase_orders.view',
    setUp: withFixture,
    row: twoDrafts,
    request: () => ({}),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'purchase_orders.add',
    setUp: withFixture,
    // The variants differ in quantity, 2 or 3 hammers at 8, so the resulting orders can be told
    // apart by their totals of 16 and 24.
    request: (variant, ctx) => ({
      body: purchaseBody(fixtureOf(ctx), {
        items: [purchaseLine(fixtureOf(ctx).hammer, variant === 'first' ? 2 : 3, 8)],
      }),
    }),
    state: purchaseState,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'purchase_orders.edit',
    setUp: withFixture,
    row: twoDrafts,
    // Quantities 4 and 5 differ from each other, so the stored line shows which of the two updates
    // was applied.
    request: (variant, ctx) => ({
      body: purchaseBody(fixtureOf(ctx), {
        items: [purchaseLine(fixtureOf(ctx).hammer, variant === 'first' ? 4 : 5, 8)],
      }),
    }),
    state: purchaseState,
  },
  {
    action: 'markOrdered',
    method: 'POST',
    access: 'purchase_orders.edit',
    setUp: withFixture,
    row: twoDrafts,
    // The body is empty, so two variants can't differ by content. The second one names the spare
    // draft instead, which keeps it a request of its own.
    request: (variant, ctx) => (variant === 'first' ? { body: {} } : { body: {}, id: spareOf(ctx) }),
    state: purchaseState,
  },
  {
    action: 'receiveGoods',
    method: 'POST',
    access: 'purchase_orders.edit',
    setUp: withFixture,
    row: twoDrafts,
    // Goods can be received once per order, and a repeat answers 422, so the second variant needs
    // the spare draft to be able to succeed.
    request: (variant, ctx) => (variant === 'first' ? { body: {} } : { body: {}, id: spareOf(ctx) }),
    state: purchaseState,
  },
  {
    action: 'payment',
    method: 'POST',
    access: 'purchase_orders.edit',
    setUp: withFixture,
    row: twoDrafts,
    // The two variants are told apart by amount, 5 against 3, so both can go to the same order.
    request: (variant, ctx) => ({ body: payBody(ctx, variant === 'first' ? 5 : 3) }),
    state: purchaseState,
  },
  {
    action: 'cancel',
    method: 'POST',
    access: 'purchase_orders.cancel',
    setUp: withFixture,
    row: twoDrafts,
    // Cancelling an order twice is refused, so here too the second variant goes to the spare
    // draft.
    request: (variant, ctx) => (variant === 'first' ? { body: {} } : { body: {}, id: spareOf(ctx) }),
    state: purchaseState,
  },
]);

/**
 * Creates a business with its own suppliers, stores and products. Calling it twice in one test
 * gives two separate tenants, which is how the tests get ids that exist but belong to somebody
 * else.
 */
async function shop(): Promise<{ business: TestBusiness; fx: PurchaseFixture }> {
  const business = await makeBusiness(server.app);
  return { business, fx: await purchaseBusiness(server.app.db, business.tenantId) };
}

/**
 * Returns the raw answer whatever its status, so refusals are tested through this one. Body comes
 * before id here, the reverse of done. A token is passed only when the request should come from
 * somebody other than the default user.
 */
const send = (business: TestBusiness, action: string, body: unknown, id?: number, token?: string) =>
  post(server.app, business, 'purchases', action, body, { id, token });

/**
 * For steps that must succeed: it checks for 200 and hands back the body. The body is also given
 * as the assertion message, so a failing step shows the server's own explanation and not just a
 * status number.
 */
async function done(business: TestBusiness, action: string, id: number, body: unknown = {}) {
  const answer = await send(business, action, body, id);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
}

/**
 * Reads the product row directly, so it proves what was stored and not merely what a response
 * claimed. fromStored turns the column values into plain numbers that toBe can compare.
 */
const productPrices = async (id: number) => {
  const row = await server.app.db
    .selectFrom('products')
    .select(['cost_price', 'sale_price'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { cost: fromStored('money', row.cost_price), sale: fromStored('money', row.sale_price) };
};

/**
 * Writes the setting straight to the database instead of going through a settings route. Call it
 * before receiving goods, because the method in force decides the new cost.
 */
const setCosting = (business: TestBusiness, method: string) =>
  withTransaction(server.app.db, (trx) => writeSettings(trx, business.tenantId, { costing_method: method }));

describe('the costing rule', () => {
  it.each([
    [
      'weighted, stock on hand',
      'weighted_average',
      { stockBefore: 50, previousCost: 6, quantity: 10, cost: 8 },
      6.3333,
    ],
    ['weighted, no stock', 'weighted_average', { stockBefore: 0, previousCost: 6, quantity: 10, cost: 8 }, 8],
    [
      'weighted, stock below 0 counts as none',
      'weighted_average',
      { stockBefore: -5, previousCost: 6, quantity: 10, cost: 8 },
      8,
    ],
    [
      'weighted, a cost of 0',
      'weighted_average',
      { stockBefore: 10, previousCost: 6, quantity: 10, cost: 0 },
      3,
    ],
    ['last cost', 'last_cost', { stockBefore: 50, previousCost: 6, quantity: 10, cost: 8 }, 8],
    [
      'last cost, stock below 0',
      'last_cost',
      { stockBefore: -5, previousCost: 6, quantity: 1, cost: 0.2083 },
      0.2083,
    ],
  ] as const)('%s', (_case, method, receipt, expected) => {
    // Weighted average divides the combined value by the combined quantity: (50 × 6 + 10 × 8) / 60
    // = 6.3333. A cost of 0 is a real price and pulls the average down, (10 × 6 + 10 × 0) / 20 =
    // 3. With no stock, or less than none, the old cost has no weight and the result is simply the
    // new cost. Last cost ignores the stock altogether.
    expect(costAfterReceipt(method, receipt)).toBe(expected);
  });

  it.each([
    ['a box of 12 at 2.5', 2.5, { packId: 1, packSize: 12, unitFactor: 1 }, 0.2083],
    ['a stock unit', 6, { packId: null, packSize: 1, unitFactor: 1 }, 6],
    ['a gram of 1000 to the kilogram', 0.0025, { packId: null, packSize: 0.001, unitFactor: 1000 }, 2.5],
  ] as const)('prices %s per stock unit, to 4 decimals', (_case, price, counted, expected) => {
    // A pack price is divided by the pack size, 2.5 / 12 = 0.2083. A gram price is scaled up to
    // the kilogram, 0.0025 × 1000 = 2.5. In that last case pack size and unit factor describe the
    // same conversion, so applying both would give 2500.
    expect(pricePerStockUnit(price, counted)).toBe(expected);
  });
});

describe('a purchase order saved', () => {
  it('is numbered and stored with its lines and totals, and moves nothing yet', async () => {
    // The order mixes a pack line and a line in a smaller unit, because the two convert to stock
    // units in opposite directions: boxes multiply, grams divide.
    const { business, fx } = await shop();
    const answer = await send(
      business,
      'store',
      purchaseBody(fx, {
        expected_date: '2025-03-20',
        discount: 2,
        tax: 1.5,
        notes: 'Back door',
        items: [
          purchaseLine(fx.hammer, 2, 2.5, { packId: fx.box, newSalePrice: 132 }),
          purchaseLine(fx.rice, 500, 0.0025, { unitId: fx.g }),
        ],
      }),
    );
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.message).toBe('Purchase order PO-0001 saved.');
    const order = answer.body.purchase_order as PurchaseJson;
    // The lines add up to 2 × 2.5 + 500 × 0.0025 = 6.25. Discount is taken off and tax added as
    // plain amounts, not percentages: 6.25 - 2 + 1.5 = 5.75. With nothing paid the balance equals
    // the total.
    expect(order).toMatchObject({
      po_no: 'PO-0001',
      status: 'draft',
      expected_date: '2025-03-20',
      received_date: null,
      subtotal: 6.25,
      discount: 2,
      tax: 1.5,
      total: 5.75,
      amount_paid: 0,
      balance: 5.75,
      costing_method: 'weighted_average',
    });
    // Line totals come from the unit the buyer chose, while stock figures use the converted
    // quantity: 2 boxes × 12 = 24 pcs and 500 g / 1000 = 0.5 kg. The rounded cost must not be used
    // to rebuild a total, since 24 × 0.2083 gives 4.9992 and not 5. The new selling price is kept
    // per box, as entered.
    expect(order.items).toMatchObject([
      {
        product_id: fx.hammer,
        display_unit: 'Box',
        unit: 'pcs',
        stock_unit_symbol: 'pcs',
        pack_id: fx.box,
        pack_name: 'Box',
        pack_size_snapshot: 12,
        unit_factor_snapshot: 1,
        quantity: 2,
        quantity_in_stock_unit: 24,
        unit_cost: 2.5,
        unit_cost_per_stock_unit: 0.2083,
        new_sale_price: 132,
        line_total: 5,
      },
      {
        product_id: fx.rice,
        display_unit: 'g',
        unit_id: fx.g,
        pack_id: null,
        pack_size_snapshot: 1,
        unit_factor_snapshot: 1000,
        quantity: 500,
        quantity_in_stock_unit: 0.5,
        unit_cost: 0.0025,
        unit_cost_per_stock_unit: 2.5,
        line_total: 1.25,
      },
    ]);
    // Saving a draft is only a plan: the main store still holds its opening 50 and the supplier
    // has not been billed. Both change on receipt.
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);
    const ledger = await server.app.db
      .selectFrom('party_ledger')
      .select('id')
      .where('business_id', '=', business.tenantId)
      .execute();
    expect(ledger).toEqual([]);
  });

  it('is changed while a draft, keeping its number, and then no longer', async () => {
    const { business, fx } = await shop();
    const order = await draft(server.app, business, purchaseBody(fx));
    // The update replaces the whole set of lines, giving 3 × 7 + 2 × 1 = 23 under the same number.
    const changed = await done(
      business,
      'update',
      order.id,
      purchaseBody(fx, { items: [purchaseLine(fx.hammer, 3, 7), purchaseLine(fx.rice, 2, 1)] }),
    );
    expect(changed.purchase_order).toMatchObject({ po_no: 'PO-0001', total: 23, status: 'draft' });
    expect((changed.purchase_order as PurchaseJson).items).toHaveLength(2);
    // Being marked as ordered is enough to freeze the contents, even though no goods have arrived.
    await done(business, 'markOrdered', order.id);
    const refused = await send(business, 'update', purchaseBody(fx), order.id);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'Purchase order PO-0001 is ordered: only a draft can be changed.',
    ]);
  });

  it.each([
    ['no supplier', { supplier_id: null }, 'Please choose a supplier.'],
    ['no store', { store_id: 0 }, 'Please choose a store.'],
    ['no lines', { items: [] }, 'A purchase order needs at least one product.'],
    [
      'a negative cost',
      { items: [{ product_id: 1, quantity: 1, unit_id: null, unit_cost: -1 }] },
      'Price must be at least 0.',
    ],
    [
      'a negative new selling price',
      { items: [{ product_id: 1, quantity: 1, unit_id: null, unit_cost: 1, new_sale_price: -1 }] },
      'New selling price must be at least 0.',
    ],
    ['a bad date', { po_date: '2025-02-30' }, 'po_date must be a date (yyyy-MM-dd).'],
  ])('refuses %s with 422', async (_case, overrides, message) => {
    // The table was built before this shop existed, so its items carry a bare product id of 1. The
    // expected price messages therefore rely on amounts being checked before the product is looked
    // up.
    const { business, fx } = await shop();
    const answer = await send(business, 'store', purchaseBody(fx, overrides));
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('refuses records that are not the business’s suppliers, stores and products, and a locked day', async () => {
    const { business, fx } = await shop();
    // A second tenant supplies ids that are valid in the database but foreign to the first
    // business. They get the same "not found" answer as a customer used as a supplier, so the
    // reply doesn't reveal that the record exists elsewhere.
    const other = await shop();
    const cases: [Record<string, unknown>, string][] = [
      [{ supplier_id: fx.customer }, 'Supplier not found.'],
      [{ supplier_id: other.fx.supplier }, 'Supplier not found.'],
      [{ store_id: other.fx.main }, 'Store not found.'],
      [{ items: [purchaseLine(other.fx.hammer, 1, 1)] }, 'Product not found.'],
      [{ items: [purchaseLine(fx.hammer, 1.5, 1)] }, 'Only whole numbers for pcs.'],
    ];
    // All the cases share one business, so a case that was wrongly accepted would leave an order
    // behind for the count at the end to catch.
    for (const [overrides, message] of cases) {
      const answer = await send(business, 'store', purchaseBody(fx, overrides));
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    // The lock is set after the loop, so that the earlier cases are judged on their records and
    // not on their date. The lock date itself is included in the locked range.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { lock_date: '2025-03-10' }),
    );
    const locked = await send(business, 'store', purchaseBody(fx));
    expect([locked.status, locked.body.message]).toEqual([
      422,
      "This date is locked. Entries on or before 2025-03-10 can't be changed.",
    ]);
    const count = await server.app.db
      .selectFrom('purchase_orders')
      .select('id')
      .where('business_id', '=', business.tenantId)
      .execute();
    // Covers the loop and the locked attempt together: none of the refusals may leave a saved
    // order.
    expect(count).toEqual([]);
  });

  it('needs "products.change_price" for a new selling price', async () => {
    const { business, fx } = await shop();
    // The role can add orders and nothing else, so the missing price permission is the one thing
    // that separates the two requests below.
    const role = await addRole(server.app.db, business.tenantId, { permissions: ['purchase_orders.add'] });
    const member = await addMember(server.app.db, business.tenantId, { roleId: role });
    const buyer = { token: await signIn(server.app, member.email, PASSWORD) };
    const body = purchaseBody(fx, { items: [purchaseLine(fx.hammer, 1, 8, { newSalePrice: 12 })] });
    const refused = await send(business, 'store', body, undefined, buyer.token);
    expect(refused.status).toBe(403);
    expect(String(refused.body.message)).toContain('products.change_price');
    // The same member without a new selling price succeeds, which shows that the 403 came from the
    // price and not from the right to add orders.
    const plain = await send(business, 'store', purchaseBody(fx), undefined, buyer.token);
    expect(plain.status).toBe(200);
  });
});

/**
 * One entry per received line, in line order, describing how the chosen unit was converted and
 * what it did to cost and stock. Unit costs carry 4 decimals and stock values 2. Each entry starts
 * from the state the previous line left, so two lines of the same product chain together.
 */
interface Conversion {
  product_name: string;
  quantity: number;
  chosen_unit: string;
  quantity_in_stock_unit: number;
  stock_unit: string;
  cost_per_stock_unit: number;
  costing_method: string;
  new_cost_price: number;
  previous_cost_price: number;
  /**
   * Given per stock unit, so 132 for a box of 12 appears as 11. It is 0 when the line sets no new
   * price.
   */
  new_sale_price: number;
  /**
   * Counts the product over all stores of the business, not just the one receiving the goods.
   */
  stock_before: number;
  stock_after: number;
  stock_value_before: number;
  stock_value_after: number;
}

describe('receiving goods', () => {
  it('brings every line into the store, re-costs by weighted average and bills the supplier', async () => {
    const { business, fx } = await shop();
    // Ten hammers go into the other store, so the average is right only if both stores are
    // counted. With the main store alone the first line would give 380 / 60 = 6.3333 instead of
    // 6.2857.
    await addStockIn(business, fx, 10);
    const order = await draft(
      server.app,
      business,
      purchaseBody(fx, {
        items: [
          purchaseLine(fx.hammer, 10, 8),
          purchaseLine(fx.hammer, 1, 120, { packId: fx.box, newSalePrice: 132 }),
          purchaseLine(fx.rice, 500, 0.0025, { unitId: fx.g }),
        ],
      }),
    );
    await done(business, 'markOrdered', order.id);
    const answer = await done(business, 'receiveGoods', order.id);
    // The first hammer line gives (360 + 80) / 70 = 6.2857 and the second builds on it, (440 +
    // 120) / 82 = 6.8293. Rice gives (120 + 1.25) / 100.5 = 1.2065. Re-costing all lines from the
    // opening stock, or in another order, would change the intermediate figures.
    const conversions = answer.conversions as Conversion[];
    // Hammer: 60 pcs at 6 (50 in the main store, 10 in the annex), then 10 at 8, then 12 at 10.
    expect(conversions).toEqual([
      {
        product_name: 'Hammer',
        quantity: 10,
        chosen_unit: 'pcs',
        quantity_in_stock_unit: 10,
        stock_unit: 'pcs',
        cost_per_stock_unit: 8,
        costing_method: 'weighted_average',
        new_cost_price: 6.2857,
        previous_cost_price: 6,
        new_sale_price: 0,
        stock_before: 60,
        stock_after: 70,
        stock_value_before: 360,
        stock_value_after: 440,
      },
      {
        product_name: 'Hammer',
        quantity: 1,
        chosen_unit: 'Box',
        quantity_in_stock_unit: 12,
        stock_unit: 'pcs',
        cost_per_stock_unit: 10,
        costing_method: 'weighted_average',
        new_cost_price: 6.8293,
        previous_cost_price: 6.2857,
        new_sale_price: 11,
        stock_before: 70,
        stock_after: 82,
        stock_value_before: 440,
        stock_value_after: 560,
      },
      {
        product_name: 'Rice',
        quantity: 500,
        chosen_unit: 'g',
        quantity_in_stock_unit: 0.5,
        stock_unit: 'kg',
        cost_per_stock_unit: 2.5,
        costing_method: 'weighted_average',
        new_cost_price: 1.2065,
        previous_cost_price: 1.2,
        new_sale_price: 0,
        stock_before: 100,
        stock_after: 100.5,
        stock_value_before: 120,
        stock_value_after: 121.25,
      },
    ]);
    // The received date is the day the test runs, so only its type can be checked.
    expect(answer.purchase_order).toMatchObject({ status: 'received', received_date: expect.any(String) });
    // The main store gets 10 + 12 on top of its 50. The annex's 10 took part in the costing but
    // not in this count.
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(72);
    expect(await productPrices(fx.hammer)).toEqual({ cost: 6.8293, sale: 11 });
    // The rice line named no new selling price, so its 2.5 stays while the cost moves.
    expect(await productPrices(fx.rice)).toEqual({ cost: 1.2065, sale: 2.5 });

    const history = (await get(server.app, business, 'stock', 'history', `&product_id=${fx.hammer}`)).body
      .data as {
      movement_type: string;
      reference_type: string;
      reference_no: string;
      quantity_change: number;
    }[];
    // History is listed newest first, so the box line, received second, comes on top. Older
    // movements follow, which is why only the first two rows are compared.
    expect(history.slice(0, 2)).toMatchObject([
      {
        movement_type: 'purchase',
        reference_type: 'purchase_order',
        reference_no: 'PO-0001',
        quantity_change: 12,
      },
      {
        movement_type: 'purchase',
        reference_type: 'purchase_order',
        reference_no: 'PO-0001',
        quantity_change: 10,
      },
    ]);
    const ledger = (await get(server.app, business, 'suppliers', 'ledger', `&id=${fx.supplier}`)).body
      .ledger as {
      rows: { type: string; kind: string; reference_no: string; document_id: number; billed: number }[];
      closing_balance: number;
    };
    // The receipt is billed as a single ledger row for the order total, 80 + 120 + 1.25 = 201.25,
    // not as one row per line.
    expect(ledger.rows).toMatchObject([
      { type: 'Purchase', kind: 'purchase', reference_no: 'PO-0001', document_id: order.id, billed: 201.25 },
    ]);
    expect(ledger.closing_balance).toBe(201.25);

    // A second receipt would add the stock and the bill again, so it has to be refused.
    const again = await send(business, 'receiveGoods', {}, order.id);
    expect([again.status, again.body.message]).toEqual([422, 'Purchase order PO-0001 is already received.']);
    await expectPurchasesFromRows(server.app, business);
  });

  it('values every unit at the new cost under last cost, after stock sold below 0', async () => {
    const { business, fx } = await shop();
    await setCosting(business, 'last_cost');
    // The next step sells 55 hammers from a store holding 50. Without this setting a movement that
    // takes stock below 0 is refused.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { allow_negative_stock: true }),
    );
    const sold = await post(
      server.app,
      business,
      'invoices',
      'store',
      invoiceBody(fx, { items: [line(fx.hammer, 55, 10)] }),
    );
    expect(sold.status).toBe(200);
    const order = await draft(
      server.app,
      business,
      purchaseBody(fx, { items: [purchaseLine(fx.hammer, 1, 2.5, { packId: fx.box })] }),
    );
    const answer = await done(business, 'receiveGoods', order.id);
    // Stock goes from -5 to 7 when the 12 pieces arrive. All 7 are valued at the new cost, 7 ×
    // 0.2083 = 1.4581, shown as 1.46, and the old cost of 6 plays no part.
    expect(answer.conversions).toMatchObject([
      {
        costing_method: 'last_cost',
        cost_per_stock_unit: 0.2083,
        new_cost_price: 0.2083,
        previous_cost_price: 6,
        stock_before: -5,
        stock_after: 7,
        stock_value_after: 1.46,
      },
    ]);
    expect((await productPrices(fx.hammer)).cost).toBe(0.2083);
    await expectPurchasesFromRows(server.app, business);
  });

  // Books hammers into the annex through the stock route. The relative mode adds to what is there,
  // and the tests rely on the product's cost staying at 6.
  async function addStockIn(business: TestBusiness, fx: PurchaseFixture, quantity: number) {
    const adjusted = await post(server.app, business, 'stock', 'adjust', {
      store_id: fx.annex,
      product_id: fx.hammer,
      unit_id: fx.pcs,
      mode: 'relative',
      quantity_change: quantity,
      reason: '',
    });
    expect(adjusted.status, JSON.stringify(adjusted.body)).toBe(200);
  }
});

describe('paying the supplier', () => {
  it('pays from a box up to the balance, leaving the supplier in credit before the goods come', async () => {
    const { business, fx } = await shop();
    const order = await draft(server.app, business, purchaseBody(fx));
    const paid = await done(business, 'payment', order.id, {
      folio_id: fx.till,
      txn_date: '2025-03-11',
      amount: 30,
      note: '',
    });
    // The default order is 10 hammers at 8, so 80 - 30 leaves 50 due. Payment is accepted while
    // the order is still a draft.
    expect(paid.purchase_order).toMatchObject({ amount_paid: 30, balance: 50 });
    expect((paid.purchase_order as PurchaseJson).payments).toMatchObject([
      { date: '2025-03-11', type: 'out', amount: 30, folio_name: 'Till' },
    ]);
    const suppliers = (await get(server.app, business, 'suppliers', 'index')).body.data as {
      balance: number;
    }[];
    // The supplier's balance follows the ledger, not the order: nothing is billed before the goods
    // arrive, so the 30 paid stands as credit.
    expect(suppliers[0].balance).toBe(-30);

    // One cent above the balance is enough to be refused. The answer also carries the balance as a
    // number, so a client needn't read it out of the message.
    const over = await send(
      business,
      'payment',
      { folio_id: fx.till, txn_date: '2025-03-11', amount: 50.01, note: '' },
      order.id,
    );
    expect([over.status, over.body.message, over.body.balance]).toEqual([
      422,
      'The payment is more than the 50.00 still due on purchase order PO-0001.',
      50,
    ]);
    // An amount of 5 fits the balance, which leaves the inactive box as the sole reason for
    // refusing.
    const shut = await addFolio(server.app.db, business.tenantId, { name: 'Old box', active: false });
    const inactive = await send(
      business,
      'payment',
      { folio_id: shut, txn_date: '2025-03-11', amount: 5, note: '' },
      order.id,
    );
    expect([inactive.status, inactive.body.message]).toEqual([
      422,
      'This money box is inactive. Choose another one.',
    ]);

    await done(business, 'receiveGoods', order.id);
    const after = (await get(server.app, business, 'suppliers', 'index')).body.data as { balance: number }[];
    // Receipt bills the full 80 and the earlier 30 is set against it, -30 + 80 = 50. That now
    // agrees with the order's own balance.
    expect(after[0].balance).toBe(50);
    await expectPurchasesFromRows(server.app, business);
  });
});

describe('cancelling', () => {
  it('sends received stock back out, refunds the payments into their boxes and counters the ledger', async () => {
    const { business, fx } = await shop();
    const order = await draft(server.app, business, purchaseBody(fx));
    await done(business, 'receiveGoods', order.id);
    await done(business, 'payment', order.id, {
      folio_id: fx.till,
      txn_date: '2025-03-11',
      amount: 80,
      note: '',
    });
    // Read after the receipt and before the cancellation, so the later comparison shows that
    // cancelling leaves the re-costed price in place instead of bringing back the 6 from before.
    const cost = (await productPrices(fx.hammer)).cost;
    const answer = await done(business, 'cancel', order.id);
    expect(answer.message).toBe('Purchase order PO-0001 cancelled.');
    const cancelled = answer.purchase_order as PurchaseJson;
    expect(cancelled).toMatchObject({ status: 'cancelled', amount_paid: 0, balance: 0 });
    // The refund is a second payment row in the opposite direction. The original stays, so the
    // history remains complete while the paid amount nets to 0.
    expect(cancelled.payments.map((payment) => [payment.type, payment.amount])).toEqual([
      ['out', 80],
      ['in', 80],
    ]);
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);
    expect((await productPrices(fx.hammer)).cost).toBe(cost);
    const ledger = (await get(server.app, business, 'suppliers', 'ledger', `&id=${fx.supplier}`)).body
      .ledger as {
      rows: { kind: string; billed: number; paid: number }[];
      closing_balance: number;
    };
    // Cancelling adds counter rows and keeps the earlier ones. Billed and paid both come to 160,
    // which closes the account at 0.
    expect(ledger.rows.map((row) => [row.kind, row.billed, row.paid])).toEqual([
      // The payment's own day comes before the receipt's, today.
      ['payment', 0, 80],
      ['purchase', 80, 0],
      ['purchase_cancelled', 0, 80],
      ['refund', 80, 0],
    ]);
    expect(ledger.closing_balance).toBe(0);
    // Repeating the cancellation would send the stock out and refund the money a second time.
    const twice = await send(business, 'cancel', {}, order.id);
    expect([twice.status, twice.body.message]).toEqual([422, 'Purchase order PO-0001 is already cancelled.']);
    const pay = await send(
      business,
      'payment',
      { folio_id: fx.till, txn_date: '2025-03-11', amount: 1, note: '' },
      order.id,
    );
    expect([pay.status, pay.body.message]).toEqual([422, 'Purchase order PO-0001 is cancelled.']);
    await expectPurchasesFromRows(server.app, business);
  });

  it('is refused, naming the product, when the received stock is gone and stock may not go below 0', async () => {
    const { business, fx } = await shop();
    const order = await draft(server.app, business, purchaseBody(fx));
    await done(business, 'receiveGoods', order.id);
    // After 50 + 10 - 55 the store holds 5, less than the 10 that cancelling has to send back.
    // This business keeps the default rule on negative stock.
    const sold = await post(
      server.app,
      business,
      'invoices',
      'store',
      invoiceBody(fx, { items: [line(fx.hammer, 55, 10)] }),
    );
    expect(sold.status).toBe(200);
    const refused = await send(business, 'cancel', {}, order.id);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'Not enough stock of Hammer in Main store: it holds 5 pcs.',
    ]);
    // The order is read again because a refusal must undo everything: it stays received, with its
    // stock and bill as they were.
    const row = (await get(server.app, business, 'purchases', 'show', `&id=${order.id}`)).body.purchase_order;
    expect(row).toMatchObject({ status: 'received' });
    await expectPurchasesFromRows(server.app, business);
  });
});

describe('the list', () => {
  it('filters, pages and sums every matching order, leaving cancelled ones out of the money', async () => {
    const { business, fx } = await shop();
    // A second supplier with a distinctive name makes both the supplier filter and the text search
    // provable.
    const other = await addPartySupplier(business);
    const first = await draft(server.app, business, purchaseBody(fx, { po_date: '2025-03-01' }));
    await draft(server.app, business, purchaseBody(fx, { po_date: '2025-03-05', supplier_id: other }));
    const third = await draft(server.app, business, purchaseBody(fx, { po_date: '2025-03-09' }));
    await done(business, 'payment', first.id, {
      folio_id: fx.till,
      txn_date: '2025-03-11',
      amount: 30,
      note: '',
    });
    await done(business, 'cancel', third.id);
    // A page size of 2 against three orders forces a second page, so totals that covered just the
    // visible rows would show up as wrong.
    const list = async (query: string) =>
      (await get(server.app, business, 'purchases', 'index', `&per_page=2${query}`)).body as {
        data: { po_no: string }[];
        total: number;
        pages: number;
        totals: { total: number; paid: number; balance: number; count: number };
      };
    const all = await list('');
    expect(all.data.map((row) => row.po_no)).toEqual(['PO-0003', 'PO-0002']);
    expect([all.total, all.pages]).toEqual([3, 2]);
    // The cancelled order is left out of the sums, 2 × 80 = 160, but still counts as a matching
    // order, hence a count of 3.
    expect(all.totals).toEqual({ total: 160, paid: 30, balance: 130, count: 3 });
    expect((await list('&page=2')).data.map((row) => row.po_no)).toEqual(['PO-0001']);
    // Two orders match because the cancelled one still belongs to this supplier.
    expect((await list(`&supplier_id=${fx.supplier}`)).total).toBe(2);
    // The search reaches the supplier's name and ignores case: the order itself doesn't contain
    // the word.
    expect((await list('&search=nomad')).data.map((row) => row.po_no)).toEqual(['PO-0002']);
    expect((await list('&status=cancelled')).data.map((row) => row.po_no)).toEqual(['PO-0003']);
    expect((await list('&from=2025-03-02&to=2025-03-08')).data.map((row) => row.po_no)).toEqual(['PO-0002']);
    // A customer's id is an error here, not a filter that happens to match nothing.
    const refused = await get(server.app, business, 'purchases', 'index', `&supplier_id=${fx.customer}`);
    expect([refused.status, refused.body.message]).toEqual([422, 'Supplier not found.']);
  });

  // Goes through the suppliers route and returns the new id, which the caller uses both to place
  // an order and to tell it apart by name.
  async function addPartySupplier(business: TestBusiness) {
    const answer = await post(server.app, business, 'suppliers', 'store', { name: 'Nomad Imports' });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return (answer.body.supplier as { id: number }).id;
  }
});

describe('a supplier with only drafts', () => {
  it('is switched off instead of deleted, since the drafts name it', async () => {
    const { business, fx } = await shop();
    await draft(server.app, business, purchaseBody(fx));
    const answer = await post(server.app, business, 'suppliers', 'deactivate', {}, { id: fx.supplier });
    // The request succeeds but reports that nothing was deleted. A draft has no ledger rows, yet
    // removing the supplier would leave the order pointing at nobody.
    expect([answer.status, answer.body.deleted]).toEqual([200, false]);
  });
});

describe('the options', () => {
  it('offer the switched-on suppliers and stores, and the products with their cost and stock', async () => {
    const { business, fx } = await shop();
    const answer = await get(server.app, business, 'purchases', 'options');
    // An exact match, so the fixture's customer turning up among the suppliers would fail the
    // test.
    expect(answer.body.suppliers).toEqual([{ id: fx.supplier, name: 'Karim Wholesale' }]);
    expect((answer.body.stores as { name: string }[]).map((store) => store.name)).toEqual([
      'Annex',
      'Main store',
    ]);
    const hammer = (answer.body.products as Record<string, unknown>[]).find((p) => p.id === fx.hammer);
    // Stock is keyed by store id, and keys in JSON are strings, hence the String call. The cost is
    // per stock unit, before any purchase has changed it.
    expect(hammer).toMatchObject({
      cost_price: 6,
      sale_price: 10,
      packs: [{ id: fx.box, name: 'Box', pack_size: 12 }],
      stock_by_store: { [String(fx.main)]: 50 },
    });
  });
});
