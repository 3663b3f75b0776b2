/*
 * Follows invoices through the API from saving through payment and cancelling to the list, and
 * ends with the console's count. Each direct test starts from a new business with the sales
 * fixture, so numbers begin at INV-0001 and the main store holds 50 hammers and 100 kg of rice.
 * Saving takes stock and bills the customer, a payment moves money and lowers the debt, and a
 * cancel counters both. The tests therefore look beyond the invoice to stock, ledger and boxes,
 * and on refusals check that nothing moved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSettings } from '../../src/modules/settings/queries';
import { withTransaction } from '../../src/db/transaction';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from '../support/helpers';
import { addFolio } from '../support/money_fixtures';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import {
  expectSalesFromRows,
  get,
  invoiceBody,
  line,
  post,
  salesBusiness,
  salesRules,
  stockOf,
  type SalesFixture,
} from '../support/sales_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// The rules table: each business gets the sales fixture, and the actions that name an invoice two invoices.
const { fixtureOf, spareOf, withFixture, twoDocuments: twoInvoices } = salesRules('invoices', 'invoice');
/**
 * An invoice action can write to four tables, so the state compared by the rules covers invoices,
 * payments, stock movements and the customer's ledger. Sorting by id keeps two readings
 * comparable.
 */
const invoiceState = async ({ app, business }: RulesContext) => ({
  invoices: await app.db
    .selectFrom('invoices')
    .select(['id', 'invoice_no', 'status', 'amount_paid', 'total'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  payments: await app.db
    .selectFrom('invoice_payments')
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

describeResourceRules('invoices', [
  {
    action: 'index',
    method: 'GET',
    access: 'invoices.view',
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '', from: '', to: '' } }),
  },
  {
    action: 'show',
    method: 'GET',
    access: 'invoices.view',
    setUp: withFixture,
    row: twoInvoices,
    request: () => ({}),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'invoices.add',
    setUp: withFixture,
    // The variants sell 2 or 3 hammers, which makes the two requests differ in total and in stock
    // taken.
    request: (variant, ctx) => ({
      body: invoiceBody(fixtureOf(ctx), {
        items: [line(fixtureOf(ctx).hammer, variant === 'first' ? 2 : 3, 10)],
      }),
    }),
    state: invoiceState,
  },
  {
    action: 'payment',
    method: 'POST',
    access: 'invoices.edit',
    setUp: withFixture,
    row: twoInvoices,
    request: (variant, ctx) => ({
      body: {
        folio_id: fixtureOf(ctx).till,
        txn_date: '2025-03-11',
        amount: variant === 'first' ? 5 : 3,
        note: '',
      },
    }),
    state: invoiceState,
  },
  {
    action: 'cancel',
    method: 'POST',
    access: 'invoices.cancel',
    setUp: withFixture,
    row: twoInvoices,
    // A cancelled invoice cannot be cancelled again, so the second variant has to name the spare
    // invoice.
    request: (variant, ctx) => (variant === 'first' ? { body: {} } : { body: {}, id: spareOf(ctx) }),
    state: invoiceState,
  },
]);

/**
 * The part of an answered invoice that these tests read. Items stay loose records because their
 * fields vary: cost and profit are missing for a member without the cost key.
 */
interface InvoiceJson {
  id: number;
  invoice_no: string;
  status: string;
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  amount_paid: number;
  balance: number;
  is_overdue: boolean;
  items: Record<string, unknown>[];
  payments: { date: string; type: string; amount: number; folio_name: string }[];
}

/**
 * Gives a test a business of its own. Numbering, stock and settings belong to a business, so what
 * one test changes cannot shift the numbers of another.
 */
async function shop(): Promise<{ business: TestBusiness; fx: SalesFixture }> {
  const business = await makeBusiness(server.app);
  return { business, fx: await salesBusiness(server.app.db, business.tenantId) };
}

/**
 * Returns the answer as it came, for tests that expect a refusal. The token lets a member with
 * fewer rights send the request.
 */
const store = (business: TestBusiness, body: unknown, token?: string) =>
  post(server.app, business, 'invoices', 'store', body, { token });

/**
 * For tests that need an invoice to go on with: insists on a 200, showing the answer's body
 * otherwise, and hands back the invoice itself.
 */
async function stored(business: TestBusiness, body: unknown): Promise<InvoiceJson> {
  const answer = await store(business, body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.invoice as InvoiceJson;
}

describe('an invoice saved', () => {
  it('is numbered, stored with its snapshots and totals, takes the stock and bills the customer', async () => {
    const { business, fx } = await shop();
    // The box costs 115, and 250 g at 0.0025 make 0.625, rounded to 0.63 on the line. The subtotal
    // adds the rounded lines to 115.63, and less 5 plus 4.25 gives 114.88. The due date lies far
    // ahead so that the invoice is not overdue on the day the test runs.
    const answer = await store(
      business,
      invoiceBody(fx, {
        due_date: '2999-04-10',
        discount: 5,
        tax: 4.25,
        notes: ' Deliver Monday ',
        items: [line(fx.hammer, 1, 115, { packId: fx.box }), line(fx.rice, 250, 0.0025, { unitId: fx.g })],
      }),
    );
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const invoice = answer.body.invoice as InvoiceJson;
    expect(answer.body.message).toBe('Invoice INV-0001 saved.');
    expect(invoice).toMatchObject({
      invoice_no: 'INV-0001',
      status: 'unpaid',
      subtotal: 115.63,
      discount: 5,
      tax: 4.25,
      total: 114.88,
      amount_paid: 0,
      balance: 114.88,
      is_overdue: false,
    });
    // Cost is kept per unit sold: a box of 12 at 6 costs 72 and leaves 43 of its 115. A gram of
    // rice costs 1.2 / 1000 = 0.0012, so 250 g cost 0.30 and leave 0.33. A line without a pack has
    // a pack size of 1.
    expect(invoice.items).toEqual([
      {
        product_id: fx.hammer,
        product_name: 'Hammer',
        sku: 'HAM-1',
        unit: 'Box',
        display_unit: 'Box',
        unit_id: null,
        pack_id: fx.box,
        pack_size_snapshot: 12,
        quantity: 1,
        quantity_in_stock_unit: 12,
        stock_unit_symbol: 'pcs',
        unit_price: 115,
        line_total: 115,
        unit_cost: 72,
        line_profit: 43,
      },
      {
        product_id: fx.rice,
        product_name: 'Rice',
        sku: 'RICE',
        unit: 'g',
        display_unit: 'g',
        unit_id: fx.g,
        pack_id: null,
        pack_size_snapshot: 1,
        quantity: 250,
        quantity_in_stock_unit: 0.25,
        stock_unit_symbol: 'kg',
        unit_price: 0.0025,
        line_total: 0.63,
        unit_cost: 0.0012,
        line_profit: 0.33,
      },
    ]);
    // Stock is kept in the stock unit: the box takes 12 of 50 pieces, and 250 g take 0.25 of 100
    // kg.
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(38);
    expect(await stockOf(server.app.db, business.tenantId, fx.rice, fx.main)).toBe(99.75);
    const ledger = (await get(server.app, business, 'customers', 'ledger', `&id=${fx.customer}`)).body
      .ledger as {
      rows: { type: string; kind: string; reference_no: string; document_id: number; billed: number }[];
    };
    // The customer is billed the total after discount and tax, and the ledger row carries the
    // invoice's id and number.
    expect(ledger.rows).toMatchObject([
      { type: 'Invoice', kind: 'invoice', reference_no: 'INV-0001', document_id: invoice.id, billed: 114.88 },
    ]);
    const history = (await get(server.app, business, 'stock', 'history', `&product_id=${fx.hammer}`)).body
      .data as {
      movement_type: string;
      reference_type: string;
      reference_no: string;
      quantity_change: number;
    }[];
    // The movement is negative and counted in pieces: -12 for the one box sold.
    expect(history[0]).toMatchObject({
      movement_type: 'sale',
      reference_type: 'invoice',
      reference_no: 'INV-0001',
      quantity_change: -12,
    });
    await expectSalesFromRows(server.app, business);
  });

  // The last array of a case holds display unit, quantity in stock units, unit cost and line
  // total. Two boxes give 2 x 12 = 24 pieces, 12 x 6 = 72 cost a box and 2 x 120 = 240. For grams,
  // 750 x 0.0025 = 1.875 is rounded up to 1.88.
  it.each([
    ['pieces, the stock unit', 'hammer', 3, {}, 10, ['pcs', 3, 6, 30]],
    ['a box of 12', 'hammer', 2, { pack: true }, 120, ['Box', 24, 72, 240]],
    ['kilograms with decimals', 'rice', 2.5, {}, 2.5, ['kg', 2.5, 1.2, 6.25]],
    ['grams, the smaller unit', 'rice', 750, { grams: true }, 0.0025, ['g', 0.75, 0.0012, 1.88]],
  ] as const)(
    'counts a line of %s in stock units',
    async (_case, product, quantity, unit, price, expected) => {
      const { business, fx } = await shop();
      const id = product === 'hammer' ? fx.hammer : fx.rice;
      // The cases name the unit with a flag because the ids of the box and the gram exist only
      // once the fixture has been made.
      const chosen = 'pack' in unit ? { packId: fx.box } : 'grams' in unit ? { unitId: fx.g } : {};
      const invoice = await stored(business, invoiceBody(fx, { items: [line(id, quantity, price, chosen)] }));
      const item = invoice.items[0];
      expect([item.display_unit, item.quantity_in_stock_unit, item.unit_cost, item.line_total]).toEqual(
        expected,
      );
      const opening = product === 'hammer' ? 50 : 100;
      // The stock left is the opening stock less the quantity in stock units, not the quantity
      // typed: two boxes leave 50 - 24 = 26.
      expect(await stockOf(server.app.db, business.tenantId, id, fx.main)).toBe(opening - expected[1]);
    },
  );

  it('is paid at once when it comes to nothing, and keeps a discount above subtotal and tax', async () => {
    const { business, fx } = await shop();
    // 20 - 30 + 2 would be -8, but the total stops at 0. With nothing due the invoice is paid
    // without any payment, and the discount is stored as entered, not cut down to what it covered.
    const invoice = await stored(business, invoiceBody(fx, { discount: 30, tax: 2 }));
    expect(invoice).toMatchObject({
      subtotal: 20,
      discount: 30,
      tax: 2,
      total: 0,
      status: 'paid',
      balance: 0,
    });
  });

  it('takes the next number of the settings, at least 4 digits, skipping one in use', async () => {
    const { business, fx } = await shop();
    await stored(business, invoiceBody(fx));
    // The prefix and the next number are changed after a first invoice exists, so the new settings
    // apply from the next save on.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { invoice_prefix: 'A/', next_invoice_no: 9999 }),
    );
    expect((await stored(business, invoiceBody(fx))).invoice_no).toBe('A/9999');
    // Four digits are a minimum, so the number after 9999 simply grows to five.
    expect((await stored(business, invoiceBody(fx))).invoice_no).toBe('A/10000');
    // Set back by hand onto numbers in use: those are skipped, and the counter goes on after the one given.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { next_invoice_no: 9999 }),
    );
    // 9999 and 10000 are taken, so the search goes on to 10001. The next save gives 10002, which
    // shows that the counter moved on from the number given and not from the 9999 set by hand.
    expect((await stored(business, invoiceBody(fx))).invoice_no).toBe('A/10001');
    expect((await stored(business, invoiceBody(fx))).invoice_no).toBe('A/10002');
  });

  it('rolls its number back when it is refused: the next one takes it, no gap', async () => {
    const { business, fx } = await shop();
    await stored(business, invoiceBody(fx));
    // 500 hammers are more than the 50 in stock. The number must be taken in the same transaction
    // as the lines, or this refusal would use up INV-0002.
    const refused = await store(business, invoiceBody(fx, { items: [line(fx.hammer, 500, 10)] }));
    expect(refused.status).toBe(422);
    expect((await stored(business, invoiceBody(fx))).invoice_no).toBe('INV-0002');
  });

  // Each case replaces one field of a valid body. Product 1 need not belong to this business: the
  // quantity and the price are refused before a missing product is reported. The quantity of
  // 0.0000001 is above zero as typed, but nothing is left of it at the precision kept.
  it.each([
    ['no customer', { customer_id: null }, 'Please choose a customer.'],
    ['no store', { store_id: 0 }, 'Please choose a store.'],
    ['no lines', { items: [] }, 'An invoice needs at least one product.'],
    [
      'a line without a product',
      { items: [{ quantity: 1, unit_id: null, unit_price: 1 }] },
      'Please choose a product for every row.',
    ],
    [
      'a quantity of 0',
      { items: [{ product_id: 1, quantity: 0, unit_id: null, unit_price: 1 }] },
      'Every product needs a quantity above zero.',
    ],
    [
      'a quantity below what is kept',
      { items: [{ product_id: 1, quantity: 0.0000001, unit_id: null, unit_price: 1 }] },
      'Every product needs a quantity above zero.',
    ],
    [
      'a negative price',
      { items: [{ product_id: 1, quantity: 1, unit_id: null, unit_price: -1 }] },
      'Price must be at least 0.',
    ],
    ['a negative discount', { discount: -1 }, 'discount must be at least 0.'],
    ['a bad date', { invoice_date: '2025-02-30' }, 'invoice_date must be a date (yyyy-MM-dd).'],
  ])('refuses %s with 422, changing nothing', async (_case, overrides, message) => {
    const { business, fx } = await shop();
    const answer = await store(business, invoiceBody(fx, overrides));
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);
  });

  it('refuses lines the products do not allow, naming them', async () => {
    const { business, fx } = await shop();
    const other = await shop();
    // The cases need real ids from the fixture, so they are built inside the test. The pack given
    // for rice belongs to the hammer, and a product of another business is reported as not found,
    // like one that does not exist. In the last case the two lines share a stock of 50: the first
    // takes 40, so the second finds 10 and not 50.
    const cases: [unknown[], string][] = [
      [[line(fx.hammer, 1.5, 10)], 'Only whole numbers for pcs.'],
      [[line(fx.hammer, 1.5, 115, { packId: fx.box })], 'Only whole numbers for Box.'],
      [
        [line(fx.rice, 1, 2.5, { unitId: fx.pcs })],
        'Choose the stock unit, the smaller unit or a pack of Rice.',
      ],
      [[line(fx.rice, 1, 2.5, { packId: fx.box })], 'The pack is not one of Rice’s packs.'],
      [[line(other.fx.hammer, 1, 10)], 'Product not found.'],
      [[line(fx.hammer, 100, 10)], 'Not enough stock of Hammer in Main store: it holds 50 pcs.'],
      [
        [line(fx.hammer, 40, 10), line(fx.hammer, 11, 10)],
        'Not enough stock of Hammer in Main store: it holds 10 pcs.',
      ],
    ];
    // The cases run one after another on the same business. This works because a refusal leaves
    // the stock as it was: the last case still starts from 50.
    for (const [items, message] of cases) {
      const answer = await store(business, invoiceBody(fx, { items }));
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    // The customer and the store are looked up within the business too, so valid ids of another
    // business are not found.
    const foreign = [
      [{ customer_id: other.fx.customer }, 'Customer not found.'],
      [{ store_id: other.fx.main }, 'Store not found.'],
    ] as const;
    for (const [overrides, message] of foreign) {
      const answer = await store(business, invoiceBody(fx, overrides));
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    await expectSalesFromRows(server.app, business);
    // After all these refusals the list must be empty, with no invoice left behind by a save that
    // failed halfway.
    expect((await get(server.app, business, 'invoices', 'index')).body.total).toBe(0);
  });

  it('sells below 0 where the business allows negative stock', async () => {
    const { business, fx } = await shop();
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { allow_negative_stock: true }),
    );
    // 60 hammers out of 50 leave -10, where the default settings refuse the sale.
    await stored(business, invoiceBody(fx, { items: [line(fx.hammer, 60, 10)] }));
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(-10);
  });

  it('needs the discount key for a discount and the price key for another price', async () => {
    // The member may add and view invoices and has none of the keys for discounts, prices or cost.
    // The business is made directly here, since the shop helper passes no permissions.
    const business = await makeBusiness(server.app, { permissions: ['invoices.add', 'invoices.view'] });
    const fx = await salesBusiness(server.app.db, business.tenantId);
    const member = business.memberToken;
    const discounted = await store(business, invoiceBody(fx, { discount: 1 }), member);
    // The hammer's own price is 10, so even one cent less counts as a changed price.
    const repriced = await store(business, invoiceBody(fx, { items: [line(fx.hammer, 1, 9.99)] }), member);
    const subUnit = await store(
      business,
      invoiceBody(fx, { items: [line(fx.rice, 3, 0.0025, { unitId: fx.g })] }),
      member,
    );
    expect([discounted.status, discounted.body.message]).toEqual([
      403,
      'You do not have permission for this (invoices.give_discount). Ask your business owner.',
    ]);
    expect([repriced.status, repriced.body.message]).toEqual([
      403,
      'You do not have permission for this (invoices.change_price). Ask your business owner.',
    ]);
    // The product's own price for its smaller unit (2.5 a kg is 0.0025 a gram) is no other price.
    expect(subUnit.status, JSON.stringify(subUnit.body)).toBe(200);
    // Without the cost key the lines carry no cost and no profit.
    expect((subUnit.body.invoice as InvoiceJson).items[0]).not.toHaveProperty('unit_cost');
  });

  it('refuses a day on or before the lock date', async () => {
    const { business, fx } = await shop();
    // The lock includes its own day. The fixture's invoice is dated 10 March and is refused, while
    // the same invoice a day later goes through.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { lock_date: '2025-03-10' }),
    );
    const answer = await store(business, invoiceBody(fx));
    expect([answer.status, answer.body.message]).toEqual([
      422,
      "This date is locked. Entries on or before 2025-03-10 can't be changed.",
    ]);
    expect((await store(business, invoiceBody(fx, { invoice_date: '2025-03-11' }))).status).toBe(200);
  });
});

describe('a payment of an invoice', () => {
  it('raises its paid amount to part paid and paid, into the box and off the customer', async () => {
    const { business, fx } = await shop();
    const invoice = await stored(business, invoiceBody(fx));
    // Pays the same invoice of 20 each time, so the calls build on one another: 5 leaves 15 due,
    // and the later 15 closes it.
    const pay = (amount: number) =>
      post(
        server.app,
        business,
        'invoices',
        'payment',
        { folio_id: fx.till, txn_date: '2025-03-12', amount, note: '' },
        { id: invoice.id },
      );
    const part = await pay(5);
    expect(part.body.invoice).toMatchObject({ status: 'part_paid', amount_paid: 5, balance: 15 });
    // One cent above the 15 still due is refused whole and not cut down to fit. The next payment
    // of exactly 15 shows that the refusal changed nothing.
    const over = await pay(15.01);
    expect([over.status, over.body.message]).toEqual([
      422,
      'The payment is more than the 15.00 still due on invoice INV-0001.',
    ]);
    const rest = await pay(15);
    expect(rest.body.invoice).toMatchObject({
      status: 'paid',
      amount_paid: 20,
      balance: 0,
      payments: [
        { date: '2025-03-12', type: 'in', amount: 5, folio_name: 'Till' },
        { date: '2025-03-12', type: 'in', amount: 15, folio_name: 'Till' },
      ],
    });
    // A paid invoice has a message of its own, checked before the amount is compared with what is
    // due.
    expect((await pay(1)).body.message).toBe('Invoice INV-0001 is already paid.');
    const ledger = (await get(server.app, business, 'customers', 'ledger', `&id=${fx.customer}`)).body
      .ledger as {
      closing_balance: number;
    };
    // 20 billed less payments of 5 and 15 leaves the customer owing nothing.
    expect(ledger.closing_balance).toBe(0);
    await expectSalesFromRows(server.app, business);
  });

  it('refuses a switched-off box, a locked day and a box of another business', async () => {
    const { business, fx } = await shop();
    const other = await shop();
    const invoice = await stored(business, invoiceBody(fx));
    const off = await addFolio(server.app.db, business.tenantId, { active: false });
    // The lock is set after the invoice is saved and ends before the invoice's own day, so just
    // the payment's date can run into it.
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { lock_date: '2025-03-01' }),
    );
    // Takes box and day apart, so that each call below is wrong in one respect only.
    const pay = (folio: number, day: string) =>
      post(
        server.app,
        business,
        'invoices',
        'payment',
        { folio_id: folio, txn_date: day, amount: 5, note: '' },
        { id: invoice.id },
      );
    expect((await pay(fx.till, '2025-03-01')).body.message).toBe(
      "This date is locked. Entries on or before 2025-03-01 can't be changed.",
    );
    // A box of another business is reported as not found, which does not reveal that it exists.
    expect((await pay(other.fx.till, '2025-03-12')).body.message).toBe('Money box not found.');
    expect((await pay(off, '2025-03-12')).status).toBe(422);
    await expectSalesFromRows(server.app, business);
    // Reads the invoice again, since a refused payment must leave neither a row nor a raised paid
    // amount.
    expect(
      (await get(server.app, business, 'invoices', 'show', `&id=${invoice.id}`)).body.invoice,
    ).toMatchObject({
      amount_paid: 0,
      payments: [],
    });
  });
});

describe('a cancel of an invoice', () => {
  it('puts the stock back, refunds every payment and counters the ledger, on its own day', async () => {
    const { business, fx } = await shop();
    const invoice = await stored(
      business,
      invoiceBody(fx, { items: [line(fx.hammer, 1, 115, { packId: fx.box })] }),
    );
    const bank = await addFolio(server.app.db, business.tenantId, { name: 'Bank' });
    // 100 and 10 go into two different boxes and leave 5 of the 115 due. The cancel thus has to
    // deal with a part-paid invoice and return money to more than one box.
    for (const [folio, amount] of [
      [fx.till, 100],
      [bank, 10],
    ]) {
      const paid = await post(
        server.app,
        business,
        'invoices',
        'payment',
        { folio_id: folio, txn_date: '2025-03-12', amount, note: '' },
        { id: invoice.id },
      );
      expect(paid.status).toBe(200);
    }
    const cancelled = await post(server.app, business, 'invoices', 'cancel', {}, { id: invoice.id });
    expect(cancelled.body.message).toBe('Invoice INV-0001 cancelled.');
    const after = cancelled.body.invoice as InvoiceJson;
    // The refunds bring the paid amount back to 0, and a cancelled invoice has no balance due,
    // although 5 was open before.
    expect(after).toMatchObject({ status: 'cancelled', balance: 0, amount_paid: 0 });
    // The payments stay as they were, and the refunds follow as outgoing rows of the same amounts
    // from the same boxes.
    expect(after.payments.map((p) => [p.type, p.amount, p.folio_name])).toEqual([
      ['in', 100, 'Till'],
      ['in', 10, 'Bank'],
      ['out', 100, 'Till'],
      ['out', 10, 'Bank'],
    ]);
    // The box returns as 12 pieces: 38 + 12 = 50.
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);
    const ledger = (await get(server.app, business, 'customers', 'ledger', `&id=${fx.customer}`)).body
      .ledger as {
      rows: { kind: string; type: string; billed: number; paid: number }[];
      closing_balance: number;
    };
    // Nothing is erased from the ledger; counter rows follow instead. Billed comes to 115 + 100 +
    // 10 = 225 and paid to 100 + 10 + 115 = 225, so the balance closes at 0.
    expect(ledger.rows.map((row) => [row.kind, row.type, row.billed, row.paid])).toEqual([
      ['invoice', 'Invoice', 115, 0],
      ['payment', 'Payment', 0, 100],
      ['payment', 'Payment', 0, 10],
      ['invoice_cancelled', 'Invoice Cancelled', 0, 115],
      ['refund', 'Refund', 100, 0],
      ['refund', 'Refund', 10, 0],
    ]);
    expect(ledger.closing_balance).toBe(0);
    await expectSalesFromRows(server.app, business);

    // A second cancel has to be refused, as it would put the 12 pieces back and refund the 110
    // once more.
    const again = await post(server.app, business, 'invoices', 'cancel', {}, { id: invoice.id });
    expect([again.status, again.body.message]).toEqual([422, 'Invoice INV-0001 is already cancelled.']);
    const late = await post(
      server.app,
      business,
      'invoices',
      'payment',
      { folio_id: fx.till, txn_date: '2025-03-13', amount: 1, note: '' },
      { id: invoice.id },
    );
    expect([late.status, late.body.message]).toEqual([422, 'Invoice INV-0001 is cancelled.']);
  });

  it('refunds into a box switched off since, and refuses an invoice of a locked day', async () => {
    const { business, fx } = await shop();
    const invoice = await stored(business, invoiceBody(fx));
    await post(
      server.app,
      business,
      'invoices',
      'payment',
      { folio_id: fx.till, txn_date: '2025-03-12', amount: 20, note: '' },
      { id: invoice.id },
    );
    // Switches the box off directly in the database, after the payment went in. A new payment into
    // such a box is refused, but the refund must still go back to where the money came from.
    await server.app.db.updateTable('folios').set({ is_active: 0 }).where('id', '=', fx.till).execute();
    expect((await post(server.app, business, 'invoices', 'cancel', {}, { id: invoice.id })).status).toBe(200);
    await expectSalesFromRows(server.app, business);

    // Saved before the lock is set, because a save dated 10 March would itself be refused
    // afterwards.
    const locked = await stored(business, invoiceBody(fx));
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, business.tenantId, { lock_date: '2025-03-10' }),
    );
    // The invoice's own day decides here: the request sends no date, and the 10 March of the
    // invoice is locked.
    const refused = await post(server.app, business, 'invoices', 'cancel', {}, { id: locked.id });
    expect([refused.status, refused.body.message]).toEqual([
      422,
      "This date is locked. Entries on or before 2025-03-10 can't be changed.",
    ]);
    expect(
      (await get(server.app, business, 'invoices', 'show', `&id=${locked.id}`)).body.invoice,
    ).toMatchObject({
      status: 'unpaid',
    });
  });
});

describe('the invoice list', () => {
  it('filters, searches, pages newest first and sums all but the cancelled', async () => {
    const { business, fx } = await shop();
    const { app } = server;
    // A second customer with a different name, for the search and the customer filter. It is made
    // through the API inside a small async function that yields just the id.
    const other = await (async () => {
      const answer = await post(app, business, 'customers', 'store', {
        name: 'Bilal Stores',
        opening_balance: 0,
        is_active: 1,
      });
      return (answer.body.customer as { id: number }).id;
    })();
    const made: InvoiceJson[] = [];
    // The rows are chosen for the filters. Two share a day, to test the order within it. One falls
    // due in the far future. The last is past its due date but gets cancelled below, so it must
    // not show up as overdue.
    for (const [day, customer, due] of [
      ['2025-01-05', fx.customer, '2025-01-20'],
      ['2025-02-05', other, null],
      ['2025-02-05', fx.customer, '2999-01-01'],
      ['2025-03-05', other, '2025-03-06'],
    ] as const) {
      made.push(
        await stored(business, invoiceBody(fx, { invoice_date: day, customer_id: customer, due_date: due })),
      );
    }
    await post(
      app,
      business,
      'invoices',
      'payment',
      { folio_id: fx.till, txn_date: '2025-03-12', amount: 5, note: '' },
      { id: made[0].id },
    );
    await post(app, business, 'invoices', 'cancel', {}, { id: made[3].id });

    // Asks for the list with a filter and insists on a 200. The type names the parts read below:
    // rows, total, pages and sums.
    const list = async (query: string) => {
      const answer = await get(app, business, 'invoices', 'index', query);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return answer.body as {
        data: InvoiceJson[];
        total: number;
        pages: number;
        totals: Record<string, number>;
      };
    };
    const all = await list('');
    // Newest day first, and within 5 February the invoice saved later comes first.
    expect(all.data.map((invoice) => invoice.invoice_no)).toEqual([
      'INV-0004',
      'INV-0003',
      'INV-0002',
      'INV-0001',
    ]);
    // Three invoices of 20 remain after the cancel: 60 billed, 5 paid and 55 outstanding. The
    // count still includes the cancelled one, which makes it 4.
    expect(all.totals).toEqual({ billed: 60, paid: 5, outstanding: 55, count: 4 });
    // The search covers customer names, ignoring case, and invoice numbers. %25 is an encoded
    // percent sign and must match as plain text: taken as a wildcard it would return all four. The
    // overdue filter leaves out the cancelled invoice despite its past due date.
    const cases: [string, string[]][] = [
      ['&search=bilal', ['INV-0004', 'INV-0002']],
      ['&search=0003', ['INV-0003']],
      ['&search=%25', []],
      [`&customer_id=${fx.customer}`, ['INV-0003', 'INV-0001']],
      ['&status=part_paid', ['INV-0001']],
      ['&status=cancelled', ['INV-0004']],
      ['&overdue=1', ['INV-0001']],
      ['&from=2025-02-01&to=2025-02-28', ['INV-0003', 'INV-0002']],
      [`&store_id=${fx.annex}`, []],
    ];
    for (const [query, numbers] of cases) {
      // The query is passed as the message, so a failure names the filter that went wrong.
      expect(
        (await list(query)).data.map((invoice) => invoice.invoice_no),
        query,
      ).toEqual(numbers);
    }
    // Four invoices at three a page make two pages, and the second holds just the oldest. The
    // total counts the matches, not the rows on the page.
    const paged = await list('&per_page=3&page=2');
    expect([paged.data.map((invoice) => invoice.invoice_no), paged.total, paged.pages]).toEqual([
      ['INV-0001'],
      4,
      2,
    ]);

    // A filter with a bad value is refused with 422 and not ignored, since ignoring it would show
    // the whole list as if it matched. A customer of another business counts as not found.
    const refused = [
      [`&customer_id=${(await shop()).fx.customer}`, 'Customer not found.'],
      ['&status=open', 'status must be one of: unpaid, part_paid, paid, cancelled.'],
      ['&from=05-01-2025', 'from must be a date (yyyy-MM-dd).'],
    ];
    for (const [query, message] of refused) {
      const answer = await get(app, business, 'invoices', 'index', query);
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
  });
});

describe('the console', () => {
  it("counts a business's invoices", async () => {
    const { business, fx } = await shop();
    await stored(business, invoiceBody(fx));
    await stored(business, invoiceBody(fx));
    const { usageCounters } = await import('../../src/modules/console/business_usage');
    // Two invoices are saved in a new business, so the expected 2 also shows that invoices of the
    // other tests' businesses are not counted.
    expect(await usageCounters.invoices(server.app.db, business.tenantId)).toBe(2);
  });
});
