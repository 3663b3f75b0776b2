/*
 * Tests cash sales over the HTTP API: a sale takes stock and pays a money box in one step, and its
 * cancel puts both back. A table of actions goes to the shared resource rules first, then the
 * cases below check receipts, stock, box, ledger, permissions, the list and the form options. The
 * tests share one server, but the written-out cases make their own business, so receipt numbers
 * and stock start from known values. Those start values are 50 hammers in the main store, sold at
 * 10 apiece and costing 6.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPack } from '../support/catalogue_fixtures';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from '../support/helpers';
import { addFolio } from '../support/money_fixtures';
import { addParty } from '../support/party_fixtures';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import {
  cashSaleBody,
  expectSalesFromRows,
  get,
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

const { fixtureOf, spareOf, withFixture, twoDocuments: twoSales } = salesRules('cash-sales', 'cash_invoice');
/**
 * A snapshot of what a sale writes for one business: the sale, its stock movements and its money
 * movements. Rows are ordered by id, so two snapshots of unchanged data compare equal. A new kind
 * of row written by a sale has to be added here to be noticed.
 */
const saleState = async ({ app, business }: RulesContext) => ({
  sales: await app.db
    .selectFrom('cash_sales')
    .select(['id', 'invoice_no', 'status', 'total'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  stock: await app.db
    .selectFrom('stock_movements')
    .select(['id', 'quantity'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
  money: await app.db
    .selectFrom('money_movements')
    .select(['id', 'txn_type', 'amount'])
    .where('business_id', '=', business.tenantId)
    .orderBy('id')
    .execute(),
});

describeResourceRules('cash-sales', [
  {
    action: 'options',
    method: 'GET',
    access: { anyOf: ['invoices.view', 'invoices.add', 'cash_sales.view', 'cash_sales.add'] },
    request: () => ({}),
  },
  {
    action: 'index',
    method: 'GET',
    access: 'cash_sales.view',
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '', from: '', to: '' } }),
  },
  {
    action: 'show',
    method: 'GET',
    access: 'cash_sales.view',
    setUp: withFixture,
    row: twoSales,
    request: () => ({}),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'cash_sales.add',
    setUp: withFixture,
    // The two variants differ in quantity only, 2 or 3 hammers at 10, so they are two valid sales
    // with different totals, 20 and 30.
    request: (variant, ctx) => ({
      body: cashSaleBody(fixtureOf(ctx), {
        items: [line(fixtureOf(ctx).hammer, variant === 'first' ? 2 : 3, 10)],
      }),
    }),
    state: saleState,
  },
  {
    action: 'cancel',
    method: 'POST',
    access: 'cash_sales.cancel',
    setUp: withFixture,
    row: twoSales,
    // The first variant gives no id of its own, while the other names the spare sale, so the two
    // requests cancel different documents.
    request: (variant, ctx) => (variant === 'first' ? { body: {} } : { body: {}, id: spareOf(ctx) }),
    state: saleState,
  },
]);

interface SaleJson {
  id: number;
  invoice_no: string;
  customer_id: number;
  customer_name: string | null;
  status: string;
  total: number;
  folio_name: string;
  payment_method: string;
}

/**
 * A new business for each call. This is why tests can expect the first receipt to be CS-0001 and
 * the hammer stock to start at 50.
 */
async function shop(): Promise<{ business: TestBusiness; fx: SalesFixture }> {
  const business = await makeBusiness(server.app);
  return { business, fx: await salesBusiness(server.app.db, business.tenantId) };
}

/**
 * For sales that a test needs as a starting point. The answer's body is the assertion message, so
 * a refused sale shows its reason and not just a status number.
 */
async function sold(business: TestBusiness, body: unknown): Promise<SaleJson> {
  const answer = await post(server.app, business, 'cash-sales', 'store', body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.cash_invoice as SaleJson;
}

/** The box's statement rows: direction, amount, source and note. */
async function boxRows(business: TestBusiness, folio: number) {
  const answer = await get(server.app, business, 'transactions', 'index', `&folio_id=${folio}`);
  // Reduced to plain tuples, which leaves ids and times out of the comparison.
  return (
    answer.body.data as { items: { txn_type: string; amount: number; source_type: string; note: string }[] }
  ).items.map((row) => [row.txn_type, row.amount, row.source_type, row.note]);
}

describe('a cash sale', () => {
  it('to a walk-in customer takes the stock and pays the box, with no ledger row', async () => {
    const { business, fx } = await shop();
    // The default body sells 2 hammers at 10. With 3 of tax the total is 20 + 3 = 23, which is
    // also the amount that must reach the box, and the stock goes from 50 to 48.
    const answer = await post(
      server.app,
      business,
      'cash-sales',
      'store',
      cashSaleBody(fx, { payment_method: 'card', tax: 3 }),
    );
    expect(answer.body.message).toBe('Cash sale CS-0001 saved.');
    expect(answer.body.cash_invoice).toMatchObject({
      invoice_no: 'CS-0001',
      customer_id: 0,
      customer_name: null,
      status: 'paid',
      total: 23,
      folio_name: 'Till',
      payment_method: 'card',
    });
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(48);
    expect(await boxRows(business, fx.till)).toEqual([
      ['in', 23, 'cash_invoice', 'Cash sale CS-0001 to Walk-in customer'],
    ]);
    // Read from the table for the whole business, since a walk-in sale has no customer whose
    // ledger could be opened.
    const rows = await server.app.db
      .selectFrom('party_ledger')
      .select('id')
      .where('business_id', '=', business.tenantId)
      .execute();
    expect(rows).toEqual([]);
  });

  it('to a named customer shows in the ledger billed and paid, and its cancel reverses everything', async () => {
    const { business, fx } = await shop();
    // 2 hammers at 10 less a discount of 2 make 18. The same 18 must appear in the box and in the
    // ledger, both for the sale and for its cancel.
    const sale = await sold(business, cashSaleBody(fx, { customer_id: fx.customer, discount: 2 }));
    expect(sale).toMatchObject({ customer_id: fx.customer, customer_name: 'Ayesha Traders', total: 18 });
    const cancelled = await post(server.app, business, 'cash-sales', 'cancel', {}, { id: sale.id });
    expect(cancelled.body.message).toBe('Cash sale CS-0001 cancelled.');
    expect(cancelled.body.cash_invoice).toMatchObject({ status: 'cancelled' });
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);
    // The history is newest first: the cancel stands above the sale, and the opening stock, which
    // has no document behind it, comes last. The sale's own row stays, as a cancel adds a movement
    // and does not delete one.
    const history = (await get(server.app, business, 'stock', 'history', `&product_id=${fx.hammer}`)).body
      .data as { movement_type: string; reference_type: string; reference_no: string | null }[];
    expect(history.map((row) => [row.movement_type, row.reference_type, row.reference_no])).toEqual([
      ['cancel', 'cash_invoice', 'CS-0001'],
      ['sale', 'cash_invoice', 'CS-0001'],
      ['opening', null, null],
    ]);
    // The box statement runs the other way, oldest first. The note of the outgoing row is cut off
    // before comparing, so its wording is not tested here.
    const [inRow, outRow] = await boxRows(business, fx.till);
    expect([inRow, outRow.slice(0, 3)]).toEqual([
      ['in', 18, 'cash_invoice', 'Cash sale CS-0001 to Ayesha Traders'],
      ['out', 18, 'cash_invoice'],
    ]);
    const ledger = (await get(server.app, business, 'customers', 'ledger', `&id=${fx.customer}`)).body
      .ledger as {
      rows: { kind: string; type: string; billed: number; paid: number }[];
      closing_balance: number;
    };
    // Each row carries the same amount as billed and as paid, so neither the sale nor its cancel
    // changes what the customer owes.
    expect(ledger.rows.map((row) => [row.kind, row.type, row.billed, row.paid])).toEqual([
      ['cash_sale', 'Cash Sale', 18, 18],
      ['cash_sale_cancelled', 'Cash Sale Cancelled', 18, 18],
    ]);
    // A second cancel has to be refused, or the 2 hammers would come back twice and the stock
    // would read 52.
    const again = await post(server.app, business, 'cash-sales', 'cancel', {}, { id: sale.id });
    expect([again.status, again.body.message]).toEqual([422, 'Cash sale CS-0001 is already cancelled.']);
    await expectSalesFromRows(server.app, business);
  });

  it('that comes to nothing moves no money', async () => {
    const { business, fx } = await shop();
    // One hammer at a price of 0. Stock still moves, but the box gets no row, neither now nor on
    // the cancel, which must work without a payment to reverse.
    const sale = await sold(business, cashSaleBody(fx, { items: [line(fx.hammer, 1, 0)] }));
    expect(sale.total).toBe(0);
    expect(await boxRows(business, fx.till)).toEqual([]);
    expect((await post(server.app, business, 'cash-sales', 'cancel', {}, { id: sale.id })).status).toBe(200);
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(50);
  });

  it.each([
    ['no box', { folio_id: null }, 'Please choose a money box.'],
    ['no store', { store_id: null }, 'Please choose a store.'],
    ['no lines', { items: [] }, 'A cash sale needs at least one product.'],
    [
      'another payment method',
      { payment_method: 'cheque' },
      'payment_method must be one of: cash, card, bank, mobile.',
    ],
  ])('refuses %s with 422', async (_case, overrides, message) => {
    const { business, fx } = await shop();
    const answer = await post(server.app, business, 'cash-sales', 'store', cashSaleBody(fx, overrides));
    // Status and message are compared together, so a 422 given for some other reason does not
    // pass.
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    await expectSalesFromRows(server.app, business);
  });

  it('refuses a box, a customer or a store of another business, and a switched-off box', async () => {
    const { business, fx } = await shop();
    // A second business on the same server, so the ids sent below do exist. They are answered as
    // not found because they belong to someone else.
    const other = await shop();
    const off = await addFolio(server.app.db, business.tenantId, { active: false });
    const cases: [Record<string, unknown>, string][] = [
      [{ folio_id: other.fx.till }, 'Money box not found.'],
      [{ customer_id: other.fx.customer }, 'Customer not found.'],
      [{ store_id: other.fx.main }, 'Store not found.'],
    ];
    for (const [overrides, message] of cases) {
      const answer = await post(server.app, business, 'cash-sales', 'store', cashSaleBody(fx, overrides));
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    // The box is the business's own, so only its being switched off can cause the refusal. The
    // message is left open here.
    expect(
      (await post(server.app, business, 'cash-sales', 'store', cashSaleBody(fx, { folio_id: off }))).status,
    ).toBe(422);
    await expectSalesFromRows(server.app, business);
  });

  it('needs the cash-sale keys for a discount and another price', async () => {
    // The member holds the invoice keys for the same two rights. The refusals below show that
    // these do not count for a cash sale, which asks for keys of its own.
    const business = await makeBusiness(server.app, {
      permissions: ['cash_sales.add', 'invoices.give_discount', 'invoices.change_price'],
    });
    const fx = await salesBusiness(server.app.db, business.tenantId);
    const send = (overrides: Record<string, unknown>) =>
      post(server.app, business, 'cash-sales', 'store', cashSaleBody(fx, overrides), {
        token: business.memberToken,
      });
    expect((await send({ discount: 1 })).body.message).toBe(
      'You do not have permission for this (cash_sales.give_discount). Ask your business owner.',
    );
    // 11 differs from the hammer's sale price of 10, so this counts as another price even though
    // it is higher.
    expect((await send({ items: [line(fx.hammer, 1, 11)] })).body.message).toBe(
      'You do not have permission for this (cash_sales.change_price). Ask your business owner.',
    );
    // A box holds 12 hammers, and 12 x 10 = 120 is the normal price for it. No extra key is
    // needed, so the price check must multiply by the pack size before it compares.
    expect((await send({ items: [line(fx.hammer, 1, 120, { packId: fx.box })] })).status).toBe(200);
  });
});

describe('the cash-sale list', () => {
  it('finds by receipt, customer and walk-in, filters by store, status and day, and sums all but the cancelled', async () => {
    const { business, fx } = await shop();
    const bilal = await addParty(server.app.db, business.tenantId, 'customer', { name: 'Bilal' });
    // The three sales are made in date order, so id, receipt number and date all rise together:
    // CS-0001 in January, CS-0002 and CS-0003 in February.
    const a = await sold(business, cashSaleBody(fx, { invoice_date: '2025-01-02' }));
    const b = await sold(business, cashSaleBody(fx, { customer_id: bilal, invoice_date: '2025-02-02' }));
    const c = await sold(
      business,
      cashSaleBody(fx, { invoice_date: '2025-02-03', items: [line(fx.rice, 2, 2.5)] }),
    );
    // Cancelled after it was sold: the rice sale of 2 x 2.5 = 5 stays in the list but must drop
    // out of the sums.
    await post(server.app, business, 'cash-sales', 'cancel', {}, { id: c.id });
    const list = async (query: string) =>
      (await get(server.app, business, 'cash-sales', 'index', query)).body as {
        data: SaleJson[];
        total: number;
        totals: Record<string, number>;
      };
    const all = await list('');
    // Newest first, the cancelled one included. The totals below treat it in two ways: its 5 is
    // missing from `sales` and `profit`, yet `count` is 3 because it is still a row of the list.
    expect(all.data.map((sale) => sale.id)).toEqual([c.id, b.id, a.id]);
    // 2 hammers cost 12 and sell for 20, twice.
    expect(all.totals).toEqual({ sales: 40, profit: 16, count: 3 });
    // The walk-in sales store no customer name, yet searching for "walk" finds them. Names and
    // receipt numbers match in either letter case, and the annex has no sales because these were
    // made in the main store.
    const cases: [string, number[]][] = [
      ['&search=walk', [c.id, a.id]],
      ['&search=BIL', [b.id]],
      ['&search=cs-0002', [b.id]],
      ['&status=cancelled', [c.id]],
      ['&from=2025-02-01', [c.id, b.id]],
      [`&store_id=${fx.annex}`, []],
    ];
    for (const [query, ids] of cases) {
      expect(
        (await list(query)).data.map((sale) => sale.id),
        query,
      ).toEqual(ids);
    }
  });

  it('leaves cost and profit out for whoever may not see costs', async () => {
    const business = await makeBusiness(server.app, { permissions: ['cash_sales.view', 'cash_sales.add'] });
    const fx = await salesBusiness(server.app.db, business.tenantId);
    const sale = await sold(business, cashSaleBody(fx));
    // Read with the member's token, who may view sales but holds no key for costs.
    const list = await get(server.app, business, 'cash-sales', 'index', '', business.memberToken);
    expect(list.body.totals).toEqual({ sales: 20, count: 1 });
    const shown = await get(
      server.app,
      business,
      'cash-sales',
      'show',
      `&id=${sale.id}`,
      business.memberToken,
    );
    const item = (shown.body.cash_invoice as { items: Record<string, unknown>[] }).items[0];
    // A JSON body cannot carry undefined, so this means the two keys are left out altogether, not
    // sent as null or 0. The line total is still there.
    expect([item.unit_cost, item.line_profit, item.line_total]).toEqual([undefined, undefined, 20]);
  });
});

describe('the sales options', () => {
  it('offer what is switched on: customers, stores, boxes, and products with units, packs and stock', async () => {
    const { business, fx } = await shop();
    // One switched-off customer, box and pack are added, so each of these lists would show an
    // extra entry if its filter were dropped.
    await addParty(server.app.db, business.tenantId, 'customer', { name: 'Gone', active: false });
    await addFolio(server.app.db, business.tenantId, { name: 'Old box', active: false });
    await addPack(server.app.db, business.tenantId, fx.hammer, { name: 'Crate', size: 48, active: false });
    const answer = await get(server.app, business, 'cash-sales', 'options');
    const options = answer.body as {
      customers: { name: string }[];
      stores: { name: string }[];
      folios: { name: string }[];
      products: Record<string, unknown>[];
    };
    expect(options.customers.map((c) => c.name)).toEqual(['Ayesha Traders']);
    expect(options.stores.map((s) => s.name)).toEqual(['Annex', 'Main store']);
    expect(options.folios.map((f) => f.name)).toEqual(['Till']);
    // The hammer is compared in full, so a new or missing key fails here. The switched-off crate
    // is absent from `packs`, and the annex, which has no hammers, is absent from `stock_by_store`
    // and not listed with 0.
    expect(options.products).toEqual([
      {
        id: fx.hammer,
        sku: 'HAM-1',
        name: 'Hammer',
        unit: 'pcs',
        unit_id: fx.pcs,
        unit_symbol: 'pcs',
        unit_allow_decimal: false,
        unit_is_pack: false,
        sub_unit_id: null,
        sub_unit_symbol: null,
        sub_unit_allow_decimal: false,
        unit_factor: 1,
        sale_price: 10,
        category_name: null,
        packs: [{ id: fx.box, name: 'Box', pack_size: 12 }],
        stock_by_store: { [fx.main]: 50 },
      },
      expect.objectContaining({
        name: 'Rice',
        sub_unit_id: fx.g,
        sub_unit_symbol: 'g',
        sub_unit_allow_decimal: true,
        unit_factor: 1000,
        stock_by_store: { [fx.main]: 100 },
      }),
    ]);
  });
});
