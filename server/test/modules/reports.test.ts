/*
 * Runs the reports endpoints over a started server and checks who may ask, which filters are
 * refused, the shape of an answer and the figures in it. The tests share one server but make their
 * own businesses, so the expected rows can be exact. Data goes in through the database fixtures
 * or, for sales, through the API itself; reportOf then fetches a report and its tables are
 * compared with hand-worked sums. Where another endpoint shows the same figure, such as the stock
 * list or a box's statement, the two must agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addProduct, addStock, addUnit } from '../support/catalogue_fixtures';
import { addFolio, addMovement } from '../support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';
import { cashSaleBody, invoiceBody, line, post, salesBusiness } from '../support/sales_fixtures';

/**
 * Filled in by beforeAll, so it is still undefined while the describe blocks are being collected;
 * read it inside tests or in helpers that tests call.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const PERIOD = { from: '2024-01-01', to: '2024-01-31' };

/**
 * Leaving out the query sends the January period, while passing {} sends no parameters at all,
 * which is how the options call is made.
 */
function reportOf(token: string, action: string, query: Record<string, string | number> = PERIOD) {
  // Each pair starts with & because the text is handed to api as a continuation of a query. Values
  // are encoded so that spaces and = in a filter such as "day' OR 1=1" reach the server as one
  // value.
  const keys = Object.entries(query)
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join('');
  return call(server.app, api('reports', action, keys), { token });
}

type Table = { columns: { key: string }[]; rows: Record<string, unknown>[]; totals: Record<string, unknown> };

/** Every money column of every table adds up to its total. */
function expectTotalsOfRows(tables: Table[]): void {
  for (const table of tables) {
    for (const [key, total] of Object.entries(table.totals)) {
      // Totals may hold something other than numbers, and such entries have no sum to compare.
      if (typeof total !== 'number') continue;
      // Adding in whole ten-thousandths keeps floating point drift out of the strict toBe below: 4
      // and 1.3 become 40000 + 13000 = 53000, which divides back to 5.3. A row without the column
      // counts as 0.
      const cents = table.rows.reduce((sum, row) => sum + Math.round(Number(row[key] ?? 0) * 10_000), 0);
      expect(cents / 10_000, key).toBe(total);
    }
  }
}

/**
 * Both keys are required together; reports.view alone does not open the reports that use this
 * rule.
 */
const PROFIT = { allOf: ['reports.view', 'reports.view_profit'] } as const;

describeResourceRules('reports', [
  { action: 'options', method: 'GET', access: 'reports.view', request: () => ({}) },
  { action: 'profitLoss', method: 'GET', access: PROFIT, request: () => ({ query: PERIOD }) },
  { action: 'sales', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  { action: 'purchases', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  { action: 'productProfit', method: 'GET', access: PROFIT, request: () => ({ query: PERIOD }) },
  { action: 'customerBalances', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  { action: 'supplierBalances', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  { action: 'expenses', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  {
    action: 'activityLog',
    method: 'GET',
    access: { allOf: ['reports.view', 'activity_log.view'] },
    request: () => ({ query: PERIOD }),
  },
  { action: 'stock', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  { action: 'folioStatement', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
]);

describe('reports: what every report checks', () => {
  // The second case has the right pattern but names a day February lacks, so the check must look
  // at the calendar and not just the format. A missing date gets the same message as a malformed
  // one.
  it.each([
    [{ to: '2024-01-31' }, 'from must be a date (yyyy-MM-dd).'],
    [{ from: '2024-02-30', to: '2024-03-01' }, 'from must be a date (yyyy-MM-dd).'],
    [{ from: '2024-01-01', to: 'soon' }, 'to must be a date (yyyy-MM-dd).'],
    [{ ...PERIOD, store_id: 'x' }, 'store_id must be a whole number.'],
  ])('refuses %j with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect((await reportOf(ownerToken, 'stock', query)).body).toEqual({ message });
  });

  // Allowed values depend on the report: day groups sales but not purchases. The log's filters
  // depend on the business too: store is refused for a business just made, though options lists it
  // once sales have been saved.
  it.each([
    ['sales', { group: 'supplier' }, 'group must be one of: day, product, customer, store.'],
    ['sales', { group: "day' OR 1=1" }, 'group must be one of: day, product, customer, store.'],
    ['purchases', { group: 'day' }, 'group must be one of: supplier, product.'],
    ['profitLoss', { compare: 'yes' }, 'compare must be one of: 0, 1.'],
    ['activityLog', { module: 'nothing' }, 'Choose a module of the list.'],
    ['activityLog', { log_action: 'store' }, 'Choose an action of the list.'],
    ['activityLog', { user_id: 2_000_000_000 }, 'User not found.'],
    ['expenses', { category_id: 2_000_000_000 }, 'Category not found.'],
  ])('refuses the %s report with %j', async (action, query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    // The valid period is merged in first, so the refusal can come from nothing but the filter
    // under test.
    const answer = await reportOf(ownerToken, action, { ...PERIOD, ...query });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('refuses a store, a box of another business as missing ones, and answers an unknown report as missing', async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
    // The store and box really exist, but under the other business. Answering "not found" keeps
    // their existence from showing to an outsider.
    const fx = await salesBusiness(server.app.db, theirs.tenantId);
    const store = await reportOf(mine.ownerToken, 'stock', { ...PERIOD, store_id: fx.main });
    expect([store.status, store.body.message]).toEqual([422, 'Store not found.']);
    const box = await reportOf(mine.ownerToken, 'folioStatement', { ...PERIOD, folio_id: fx.till });
    expect([box.status, box.body.message]).toEqual([422, 'Money box not found.']);
    expect((await reportOf(mine.ownerToken, 'nothing')).status).toBe(404);
  });

  it('offers the business’s own stores, boxes, categories, users, customers, suppliers and employees by name', async () => {
    const mine = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    // Both businesses get the same fixtures, so a query that forgot to limit itself to one
    // business would show up below as doubled names.
    await salesBusiness(server.app.db, other.tenantId);
    const fx = await salesBusiness(server.app.db, mine.tenantId);
    const answer = await reportOf(mine.ownerToken, 'options', {});
    const data = answer.body.data as Record<string, { id: number; name: string }[]>;
    // toEqual fixes the order as well as the contents: Annex comes before Main store.
    expect(data.stores).toEqual([
      { id: fx.annex, name: 'Annex' },
      { id: fx.main, name: 'Main store' },
    ]);
    expect(data.folios).toEqual([{ id: fx.till, name: 'Till' }]);
    expect(data.customers).toEqual([{ id: fx.customer, name: 'Ayesha Traders' }]);
    expect(data.expense_categories.map((c) => c.name)).toEqual(['General']);
    expect(data.users).toEqual([{ id: expect.any(Number), name: 'Test Owner' }]);
    // arrayContaining allows further keys, so adding another list to the options does not break
    // this test.
    expect(Object.keys(data)).toEqual(
      expect.arrayContaining(['suppliers', 'employees', 'modules', 'actions']),
    );
  });
});

describe('reports: the one shape', () => {
  it('answers title, business, period, filters, tables with typed columns, the time and notes', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    await salesBusiness(server.app.db, tenantId);
    const answer = await reportOf(ownerToken, 'stock');
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    // Object.keys keeps the order of the JSON, so moving a field in the answer fails here even if
    // its value is unchanged.
    expect(Object.keys(data)).toEqual([
      'title',
      'business',
      'period',
      'filters',
      'tables',
      'generated_at',
      'notes',
    ]);
    expect(data.title).toBe('Stock Report');
    expect(data.business).toEqual({ name: expect.any(String), currency_symbol: 'Rs' });
    // Without compare in the query the previous dates are null, yet the keys are still present, as
    // toEqual tells null from a missing key.
    expect(data.period).toEqual({
      ...PERIOD,
      store_id: null,
      compare: false,
      previous_from: null,
      previous_to: null,
    });
    const [table] = data.tables as (Table & { columns: { key: string; type: string; align: string }[] })[];
    expect(table.columns.find((c) => c.key === 'value')).toEqual({
      key: 'value',
      label: 'Value',
      type: 'money',
      align: 'right',
    });
    expect(table.columns.find((c) => c.key === 'store')).toMatchObject({ type: 'text', align: 'left' });
    expect(Date.parse(String(data.generated_at))).not.toBeNaN();
  });
});

describe('stock report', () => {
  it('lists every product and store with its value at cost, adding up to the stock list’s value', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const fx = await salesBusiness(db, tenantId);
    // Costs finer than the money decimals: each row rounds, the total is still the exact sum rounded once.
    const each = await addUnit(db, tenantId, { symbol: 'ea' });
    // The first nail goes to the annex and the other two to the main store, so the rows show
    // sorting by store first and by product within it.
    for (let i = 0; i < 3; i += 1) {
      const nail = await addProduct(db, tenantId, {
        name: `Nail ${i}`,
        unitId: each,
        costPrice: 0.3333,
        salePrice: 1,
      });
      await addStock(db, tenantId, nail, i === 0 ? fx.annex : fx.main, 1);
    }
    const answer = await reportOf(ownerToken, 'stock');
    const [table] = (answer.body.data as { tables: Table[] }).tables;
    expect(table.rows.map((row) => [row.store, row.product])).toEqual([
      ['Annex', 'Nail 0'],
      ['Main store', 'Hammer'],
      ['Main store', 'Nail 1'],
      ['Main store', 'Nail 2'],
      ['Main store', 'Rice'],
    ]);
    // Three nails cost 0.9999, which rounds to 1, while three rows of 0.33 would give 0.99. This
    // passes only if the rows together also carry the missing 0.01.
    expectTotalsOfRows([table]);
    // The page size is far above the few stock rows made here, so the comparison does not hang on
    // paging.
    const list = await call(server.app, api('stock', 'index', '&per_page=100'), { token: ownerToken });
    expect(table.totals.value).toBe((list.body.totals as { stock_value: number }).stock_value);
    // 50 hammers at 6 make 300, 100 kg of rice at 1.2 make 120 and the nails round to 1, so the
    // total is 421.
    expect(table.totals.value).toBe(50 * 6 + 100 * 1.2 + 1);

    const annex = await reportOf(ownerToken, 'stock', { ...PERIOD, store_id: fx.annex });
    const annexTable = (annex.body.data as { tables: Table[] }).tables[0];
    expect(annexTable.rows.map((row) => row.product)).toEqual(['Nail 0']);
    // With one nail left, 0.3333 rounds down to 0.33; the total is worked out for the filtered
    // store, not taken as a share of the whole.
    expect(annexTable.totals.value).toBe(0.33);
  });

  it('leaves costs and values out for a member who may not see costs', async () => {
    const business = await makeBusiness(server.app, { permissions: ['reports.view'] });
    await salesBusiness(server.app.db, business.tenantId);
    const answer = await reportOf(business.memberToken ?? '', 'stock');
    const data = answer.body.data as { tables: Table[]; notes: string[] };
    // The cost columns are dropped altogether rather than sent empty, and the totals go with them,
    // since a total value would give away what the columns hide.
    expect(data.tables[0].columns.map((c) => c.key)).toEqual(['store', 'product', 'sku', 'quantity', 'unit']);
    expect(data.tables[0].totals).toEqual({});
    expect(data.notes.join(' ')).toMatch(/permission to view costs/);
  });
});

describe('folio statement report', () => {
  it('gives each box’s opening, in, out and closing as its statement does', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const cash = await addFolio(db, tenantId, { name: 'Cash', opening: 100 });
    const bank = await addFolio(db, tenantId, { name: 'Bank', type: 'bank' });
    // The day before the period, so it belongs to the opening: 100 + 40 = 140.
    await addMovement(db, tenantId, { folioId: cash, direction: 'in', amount: 40, date: '2023-12-31' });
    await addMovement(db, tenantId, { folioId: cash, direction: 'out', amount: 15.5, date: '2024-01-01' });
    // Both ends of the period count: the 15.5 out on the first day and this 10 in on the last give
    // 140 - 15.5 + 10 = 134.5. The 99 of 1 February is left out.
    await addMovement(db, tenantId, { folioId: cash, direction: 'in', amount: 10, date: '2024-01-31' });
    await addMovement(db, tenantId, { folioId: cash, direction: 'in', amount: 99, date: '2024-02-01' });
    await addMovement(db, tenantId, { folioId: bank, direction: 'in', amount: 7.25, date: '2024-01-15' });
    const answer = await reportOf(ownerToken, 'folioStatement');
    const [table] = (answer.body.data as { tables: Table[] }).tables;
    expect(table.rows).toEqual([
      { folio: 'Cash', folio_type: 'cash', opening: 140, money_in: 10, money_out: 15.5, closing: 134.5 },
      { folio: 'Bank', folio_type: 'bank', opening: 0, money_in: 7.25, money_out: 0, closing: 7.25 },
    ]);
    // The boxes are added column by column, and the totals still balance: 140 + 17.25 - 15.5 =
    // 141.75.
    expect(table.totals).toEqual({ opening: 140, money_in: 17.25, money_out: 15.5, closing: 141.75 });
    const statement = await call(
      server.app,
      api('transactions', 'index', `&folio_id=${cash}&from=2024-01-01&to=2024-01-31`),
      { token: ownerToken },
    );
    const totals = (statement.body.data as { totals: Record<string, number> }).totals;
    expect([totals.opening, totals.closing]).toEqual([140, 134.5]);
    const one = await reportOf(ownerToken, 'folioStatement', { ...PERIOD, folio_id: bank });
    expect((one.body.data as { tables: Table[] }).tables[0].rows.map((row) => row.folio)).toEqual(['Bank']);
  });
});

describe('reports of sales, profit, expenses and the log', () => {
  async function soldBusiness(options: { permissions?: string[] } = {}) {
    const business = await makeBusiness(server.app, options);
    const fx = await salesBusiness(server.app.db, business.tenantId);
    // Sales are posted through the API instead of written to the database, because the activity
    // log test below expects the entries these calls leave. Their order matters there too.
    const sell = (body: Record<string, unknown>, resource = 'invoices') =>
      post(server.app, business, resource, 'store', body);
    // Two hammers on the 10th with 4 off, a kilo of rice cash on the 12th from the annex, a cancelled invoice.
    expect((await sell(invoiceBody(fx, { invoice_date: '2025-03-10', discount: 4 }))).status).toBe(200);
    const rice = line(fx.rice, 1, 2.5, { unitId: fx.kg });
    const cash = await sell(
      cashSaleBody(fx, { invoice_date: '2025-03-12', store_id: fx.main, items: [rice] }),
      'cash-sales',
    );
    // The body is passed as the message, so a refused sale shows its reason when the assertion
    // fails.
    expect(cash.status, JSON.stringify(cash.body)).toBe(200);
    // Dated between the two kept sales, so a report that counted cancelled invoices would gain a
    // row for the 11th.
    const gone = await sell(invoiceBody(fx, { invoice_date: '2025-03-11' }));
    const goneId = (gone.body.invoice as { id: number }).id;
    expect((await post(server.app, business, 'invoices', 'cancel', {}, { id: goneId })).status).toBe(200);
    return { business, fx };
  }

  const MARCH = { from: '2025-03-01', to: '2025-03-31' };

  it('groups the sales by day, product, customer and store, adding up to the period’s revenue', async () => {
    const { business } = await soldBusiness();
    const tableOf = async (group: string) =>
      ((await reportOf(business.ownerToken, 'sales', { ...MARCH, group })).body.data as { tables: Table[] })
        .tables[0];
    // The invoice brings 2 x 10 - 4 = 16 against a cost of 2 x 6 = 12, so profit is 4; the rice
    // brings 2.5 - 1.2 = 1.3.
    const byDay = await tableOf('day');
    expect(byDay.rows).toEqual([
      { label: '2025-03-10', documents: 1, revenue: 16, profit: 4 },
      { label: '2025-03-12', documents: 1, revenue: 2.5, profit: 1.3 },
    ]);
    expect(byDay.totals).toEqual({ revenue: 18.5, documents: 2, profit: 5.3 });
    const byCustomer = await tableOf('customer');
    expect(byCustomer.rows.map((row) => row.label)).toEqual(['Ayesha Traders', 'Walk-in customer']);
    // Here the invoice's discount of 4 is not spread over its lines: the hammers show 20 and the
    // rows add up to 22.5, not 18.5. That is why this table stays out of the loop below.
    const byProduct = await tableOf('product');
    expect(byProduct.rows).toEqual([
      { label: 'Hammer', documents: 1, quantity: 2, unit: 'pcs', revenue: 20, profit: 8 },
      { label: 'Rice', documents: 1, quantity: 1, unit: 'kg', revenue: 2.5, profit: 1.3 },
    ]);
    for (const table of [byDay, byCustomer, await tableOf('store')]) {
      expectTotalsOfRows([table]);
      expect(table.totals.revenue).toBe(18.5);
    }
  });

  it('leaves the profit out of the sales report for a member without the profits’ key', async () => {
    // No sales are needed, since the columns are listed even when the period is empty.
    const business = await makeBusiness(server.app, { permissions: ['reports.view'] });
    const answer = await reportOf(business.memberToken ?? '', 'sales', { ...MARCH, group: 'day' });
    const [table] = (answer.body.data as { tables: Table[] }).tables;
    expect(table.columns.map((c) => c.key)).toEqual(['label', 'documents', 'revenue']);
  });

  it('states the profit and loss with the previous period and a row a month', async () => {
    const { business } = await soldBusiness();
    const answer = await reportOf(business.ownerToken, 'profitLoss', {
      from: '2025-03-01',
      to: '2025-04-30',
      compare: 1,
      by_month: 1,
    });
    const data = answer.body.data as { period: Record<string, unknown>; tables: Table[] };
    // The previous period has the same number of days, not the same months: March and April make
    // 61 days, and 61 days ending on 28 February start on 30 December.
    expect(data.period).toMatchObject({
      compare: true,
      previous_from: '2024-12-30',
      previous_to: '2025-02-28',
    });
    const [statement, months] = data.tables;
    // The change is null, not a number, because there is no percentage to take from a previous
    // amount of 0. Cost of goods is 12 + 1.2 = 13.2.
    expect(statement.rows.map((row) => [row.line, row.amount, row.previous, row.change])).toEqual([
      ['Revenue', 18.5, 0, null],
      ['Cost of goods', 13.2, 0, null],
      ['Gross profit', 5.3, 0, null],
      ['Total expenses', 0, 0, null],
      ['Net profit', 5.3, 0, null],
    ]);
    // April had no sales but keeps its row with 0, so the months run without gaps.
    expect(months.rows.map((row) => [row.month, row.revenue])).toEqual([
      ['Mar 2025', 18.5],
      ['Apr 2025', 0],
    ]);
    expectTotalsOfRows([months]);
  });

  it('lists the activity log by user, module and action, and offers what it holds', async () => {
    const { business } = await soldBusiness();
    const options = (await reportOf(business.ownerToken, 'options', {})).body.data as Record<
      string,
      string[]
    >;
    expect(options.modules).toEqual(['cash-sales', 'invoices']);
    expect(options.actions).toEqual(['cancel', 'store']);
    const today = new Date().toISOString().slice(0, 10);
    // Log entries carry the time of the call, not the invoice date, so the range must cover the
    // moment the test runs. Ending in the next year also keeps a run around New Year inside it.
    const around = { from: '2000-01-01', to: `${Number(today.slice(0, 4)) + 1}-12-31` };
    // The query is spread after the wide range, so a caller can replace from and to, as the last
    // check does.
    const log = async (query: Record<string, string>) =>
      (
        (await reportOf(business.ownerToken, 'activityLog', { ...around, ...query })).body.data as {
          tables: Table[];
        }
      ).tables[0].rows;
    // Newest first, the reverse of the calls in soldBusiness: the cancelling, the invoice it
    // cancelled, the cash sale, then the first invoice.
    expect((await log({})).map((row) => [row.module, row.action])).toEqual([
      ['invoices', 'cancel'],
      ['invoices', 'store'],
      ['cash-sales', 'store'],
      ['invoices', 'store'],
    ]);
    // The filters narrow together: three entries are of invoices, but just one of those is a
    // cancel.
    expect(await log({ module: 'invoices', log_action: 'cancel' })).toHaveLength(1);
    const owner = (options.users as unknown as { id: number }[])[0].id;
    expect(await log({ user_id: String(owner), module: 'cash-sales' })).toHaveLength(1);
    expect(await log({ from: '2000-01-01', to: '2000-01-02' })).toEqual([]);
  });
});
