import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addProduct, addStock, addUnit } from '../support/catalogue_fixtures';
import { addFolio, addMovement } from '../support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';
import { salesBusiness } from '../support/sales_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const PERIOD = { from: '2024-01-01', to: '2024-01-31' };

function reportOf(token: string, action: string, query: Record<string, string | number> = PERIOD) {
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
      if (typeof total !== 'number') continue;
      const cents = table.rows.reduce((sum, row) => sum + Math.round(Number(row[key] ?? 0) * 10_000), 0);
      expect(cents / 10_000, key).toBe(total);
    }
  }
}

describeResourceRules('reports', [
  { action: 'options', method: 'GET', access: 'reports.view', request: () => ({}) },
  { action: 'stock', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
  { action: 'folioStatement', method: 'GET', access: 'reports.view', request: () => ({ query: PERIOD }) },
]);

describe('reports: what every report checks', () => {
  it.each([
    [{ to: '2024-01-31' }, 'from must be a date (yyyy-MM-dd).'],
    [{ from: '2024-02-30', to: '2024-03-01' }, 'from must be a date (yyyy-MM-dd).'],
    [{ from: '2024-01-01', to: 'soon' }, 'to must be a date (yyyy-MM-dd).'],
    [{ ...PERIOD, store_id: 'x' }, 'store_id must be a whole number.'],
  ])('refuses %j with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect((await reportOf(ownerToken, 'stock', query)).body).toEqual({ message });
  });

  it('refuses a store, a box of another business as missing ones, and answers an unknown report as missing', async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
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
    await salesBusiness(server.app.db, other.tenantId);
    const fx = await salesBusiness(server.app.db, mine.tenantId);
    const answer = await reportOf(mine.ownerToken, 'options', {});
    const data = answer.body.data as Record<string, { id: number; name: string }[]>;
    expect(data.stores).toEqual([
      { id: fx.annex, name: 'Annex' },
      { id: fx.main, name: 'Main store' },
    ]);
    expect(data.folios).toEqual([{ id: fx.till, name: 'Till' }]);
    expect(data.customers).toEqual([{ id: fx.customer, name: 'Ayesha Traders' }]);
    expect(data.expense_categories.map((c) => c.name)).toEqual(['General']);
    expect(data.users).toEqual([{ id: expect.any(Number), name: 'Test Owner' }]);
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
    expectTotalsOfRows([table]);
    const list = await call(server.app, api('stock', 'index', '&per_page=100'), { token: ownerToken });
    expect(table.totals.value).toBe((list.body.totals as { stock_value: number }).stock_value);
    expect(table.totals.value).toBe(50 * 6 + 100 * 1.2 + 1);

    const annex = await reportOf(ownerToken, 'stock', { ...PERIOD, store_id: fx.annex });
    const annexTable = (annex.body.data as { tables: Table[] }).tables[0];
    expect(annexTable.rows.map((row) => row.product)).toEqual(['Nail 0']);
    expect(annexTable.totals.value).toBe(0.33);
  });

  it('leaves costs and values out for a member who may not see costs', async () => {
    const business = await makeBusiness(server.app, { permissions: ['reports.view'] });
    await salesBusiness(server.app.db, business.tenantId);
    const answer = await reportOf(business.memberToken ?? '', 'stock');
    const data = answer.body.data as { tables: Table[]; notes: string[] };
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
    await addMovement(db, tenantId, { folioId: cash, direction: 'in', amount: 40, date: '2023-12-31' });
    await addMovement(db, tenantId, { folioId: cash, direction: 'out', amount: 15.5, date: '2024-01-01' });
    await addMovement(db, tenantId, { folioId: cash, direction: 'in', amount: 10, date: '2024-01-31' });
    await addMovement(db, tenantId, { folioId: cash, direction: 'in', amount: 99, date: '2024-02-01' });
    await addMovement(db, tenantId, { folioId: bank, direction: 'in', amount: 7.25, date: '2024-01-15' });
    const answer = await reportOf(ownerToken, 'folioStatement');
    const [table] = (answer.body.data as { tables: Table[] }).tables;
    expect(table.rows).toEqual([
      { folio: 'Cash', folio_type: 'cash', opening: 140, money_in: 10, money_out: 15.5, closing: 134.5 },
      { folio: 'Bank', folio_type: 'bank', opening: 0, money_in: 7.25, money_out: 0, closing: 7.25 },
    ]);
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
