// Reports agree with the dashboard's figures and with the documents: a few hundred random sales, payments, cancels,
// purchases, receipts, expenses and transfers over two stores, then every report for several periods and each
// store. Each report's totals are the sums of its rows; sales, profit and expenses are the figures module's for
// the same period and store; the balances are the receivables and payables and each party's ledger balance; the
// folio statement closes at each box's balance; the stock report's value is the stock list's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { periodFigures } from '../src/modules/figures/period';
import { partyBalances, positionFigures } from '../src/modules/figures/position';
import { moneyOfSum } from '../src/db/decimals';
import { addProduct, addStock, addStore, addUnit } from './support/catalogue_fixtures';
import { api, call, makeBusiness, startServer, type TestBusiness, type TestServer } from './support/helpers';
import { addExpenseCategory, addFolio } from './support/money_fixtures';
import { addParty } from './support/party_fixtures';
import { purchaseLine } from './support/purchase_fixtures';
import { line, post } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * One table of a report. `totals` uses the same keys as the rows, which lets a single helper check
 * any table.
 */
type Table = { columns: { key: string }[]; rows: Record<string, unknown>[]; totals: Record<string, unknown> };

/**
 * Fixed, so every run draws the same changes and the minimum counts asked for below do not depend
 * on luck.
 */
const SEED = 4711;

/**
 * Builds the business straight in the database: two stores, so that one store's figures differ
 * from the whole, and two customers, so that balances can be mixed up if a report groups them
 * wrongly.
 */
async function shop() {
  const business = await makeBusiness(server.app);
  const db = server.app.db;
  const id = business.tenantId;
  const stores = [await addStore(db, id, { name: 'North' }), await addStore(db, id, { name: 'South' })];
  const pcs = await addUnit(db, id, { symbol: 'pcs' });
  const products = [];
  for (const [name, cost, price] of [
    ['Hammer', 6.5, 10.25],
    ['Saw', 12.4, 19.99],
    ['Nail box', 0.75, 1.5],
  ] as const) {
    const product = await addProduct(db, id, { name, unitId: pcs, costPrice: cost, salePrice: price });
    // Enough to keep sales going: about 98 of the 220 changes are sales averaging under 4 pieces,
    // some 370 pieces spread over six piles of 500.
    for (const store of stores) await addStock(db, id, product, store, 500);
    products.push({ id: product, price });
  }
  // The opening 40 is owed without an invoice behind it, so the customer balances have to count
  // more than invoices.
  const customers = [
    await addParty(db, id, 'customer', { name: 'Ayesha' }),
    await addParty(db, id, 'customer', { name: 'Bilal', opening: 40 }),
  ];
  const suppliers = [await addParty(db, id, 'supplier', { name: 'Karim' })];
  // The till needs money at the start, because every transfer and every supplier payment is taken
  // from it.
  const boxes = [
    await addFolio(db, id, { name: 'Till', opening: 1000 }),
    await addFolio(db, id, { name: 'Bank' }),
  ];
  const categories = [await addExpenseCategory(db, id, 'Rent'), await addExpenseCategory(db, id, 'Power')];
  return { business, stores, products, customers, suppliers, boxes, categories };
}

type Shop = Awaited<ReturnType<typeof shop>>;

/**
 * Sends the changes one at a time, each awaited before the next is drawn, so the seed fixes the
 * whole sequence. An extra draw anywhere shifts all that follow it.
 */
async function randomChanges(s: Shop, count: number): Promise<void> {
  const r = seededRandom(SEED);
  // Needs a list with something in it; the branches that pick an invoice check for that first.
  const pick = <T>(list: readonly T[]) => list[r.below(list.length)];
  const send = (resource: string, action: string, body: unknown, id?: number) =>
    post(server.app, s.business, resource, action, body, { id });
  const invoices: number[] = [];
  const cashSales: number[] = [];
  const lines = () =>
    Array.from({ length: 1 + r.below(2) }, () => {
      const product = pick(s.products);
      return line(product.id, 1 + r.below(4), product.price);
    });
  for (let i = 0; i < count; i += 1) {
    const day = r.day();
    // Of nine equal rolls, 0 to 2 make an invoice, 3 a cash sale, 4 a payment, 5 a cancel, 6 a
    // purchase, 7 an expense and 8 a transfer. A payment or cancel with no invoice yet, and half
    // of the other cancels, fall through to a transfer.
    const kind = r.below(9);
    if (kind <= 2) {
      const answer = await send('invoices', 'store', {
        customer_id: pick(s.customers),
        store_id: pick(s.stores),
        invoice_date: day,
        due_date: null,
        discount: r.chance(0.3) ? 1 + r.below(5) : 0,
        tax: r.chance(0.3) ? 2 : 0,
        notes: '',
        items: lines(),
      });
      // Only stored invoices are kept, so later payments and cancels always name one that exists.
      if (answer.status === 200) invoices.push((answer.body.invoice as { id: number }).id);
    } else if (kind === 3) {
      const answer = await send('cash-sales', 'store', {
        customer_id: r.chance(0.5) ? pick(s.customers) : 0,
        store_id: pick(s.stores),
        folio_id: s.boxes[0],
        payment_method: 'cash',
        invoice_date: day,
        discount: 0,
        tax: 0,
        notes: '',
        items: lines(),
      });
      if (answer.status === 200)
        cashSales.push((answer.body.cash_sale as { id: number } | undefined)?.id ?? 0);
    } else if (kind === 4 && invoices.length > 0) {
      // The answer is not looked at. The reports are compared with whatever was stored, and the
      // counts in the test show that enough went through.
      await send(
        'invoices',
        'payment',
        { folio_id: pick(s.boxes), txn_date: day, amount: 1 + r.below(30), note: '' },
        pick(invoices),
      );
    } else if (kind === 5 && invoices.length > 0 && r.chance(0.5)) {
      await send('invoices', 'cancel', {}, pick(invoices));
    } else if (kind === 6) {
      const created = await send('purchases', 'store', {
        supplier_id: s.suppliers[0],
        store_id: pick(s.stores),
        po_date: day,
        expected_date: null,
        discount: 0,
        tax: 0,
        notes: '',
        items: [purchaseLine(pick(s.products).id, 1 + r.below(10), 5 + r.below(5))],
      });
      const order = created.body.purchase_order as { id: number } | undefined;
      // About a fifth of the orders stay unreceived, so that a report has orders it could wrongly
      // count as goods received.
      if (order && r.chance(0.8)) {
        await send('purchases', 'receiveGoods', {}, order.id);
        // The smallest order is 1 piece at 5, so a payment of 5 never exceeds an order's total.
        if (r.chance(0.5))
          await send(
            'purchases',
            'payment',
            { folio_id: s.boxes[0], txn_date: day, amount: 5, note: '' },
            order.id,
          );
      }
    } else if (kind === 7) {
      // Amounts run from 1 to 50.75 in quarters, which gives the expense totals cents to add up.
      // No store is sent with an expense.
      await send('expenses', 'store', {
        category_id: pick(s.categories),
        expense_date: day,
        amount: 1 + r.below(200) / 4,
        payment_method: 'cash',
        folio_id: pick(s.boxes),
        reference: '',
        description: '',
      });
    } else {
      await send('transfers', 'store', {
        from_folio_id: s.boxes[0],
        to_folio_id: s.boxes[1],
        amount: 1 + r.below(50),
        transfer_date: day,
        note: '',
      });
    }
  }
}

/**
 * Fetches one report as the owner and returns its tables, failing with the server's own message if
 * the request is refused.
 */
function report(business: TestBusiness, action: string, query: Record<string, string | number | null>) {
  // A null value is left out of the query altogether, which is how the callers ask for all stores.
  const keys = Object.entries(query)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join('');
  return call(server.app, api('reports', action, keys), { token: business.ownerToken }).then((answer) => {
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return (answer.body.data as { tables: Table[] }).tables;
  });
}

/**
 * Checks that each numeric total is the sum of its column. A row without that key counts as 0.
 */
function expectTotalsOfRows(tables: Table[], what: string): void {
  for (const table of tables) {
    for (const [key, total] of Object.entries(table.totals)) {
      // A margin is a ratio, so the margins of the rows do not add up to that of the whole.
      if (key === 'margin' || typeof total !== 'number') continue;
      // Adds in whole ten-thousandths, because plain fractions drift: 0.1 + 0.2 is not exactly
      // 0.3, but 1000 + 2000 over 10,000 is, and the comparison is exact.
      const sum = table.rows.reduce((added, row) => added + Math.round(Number(row[key] ?? 0) * 10_000), 0);
      expect(sum / 10_000, `${what} ${key}`).toBe(total);
    }
  }
}

/**
 * Gives undefined when no row has the label, so a renamed line fails the comparison.
 */
const lineOf = (table: Table, label: string) => table.rows.find((row) => row.line === label)?.amount;

describe('reports agree with the dashboard and the documents', () => {
  it('for random sales, payments, cancels, purchases, expenses and transfers', async () => {
    const s = await shop();
    await randomChanges(s, 220);
    const db = server.app.db;
    const id = s.business.tenantId;
    // The random changes did happen: every kind of document is there.
    const count = async (
      table: 'invoices' | 'cash_sales' | 'expenses' | 'folio_transfers' | 'invoice_payments',
    ) =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .where('business_id', '=', id)
            .executeTakeFirst()
        )?.n,
      );
    // Without these minimums the later checks could pass on reports that are almost empty.
    for (const table of [
      'invoices',
      'cash_sales',
      'expenses',
      'folio_transfers',
      'invoice_payments',
    ] as const)
      expect(await count(table), table).toBeGreaterThan(5);
    const received = await db
      .selectFrom('purchase_orders')
      .select('id')
      .where('business_id', '=', id)
      .where('status', '=', 'received')
      .execute();
    const cancelled = await db
      .selectFrom('invoices')
      .select('id')
      .where('business_id', '=', id)
      .where('status', '=', 'cancelled')
      .execute();
    // Compared as a pair, so a failure shows which of the two fell short. Cancelled invoices
    // matter as much as receipts, since the reports must treat them as the figures do.
    expect([received.length > 3, cancelled.length > 3]).toEqual([true, true]);
    // A span of nine months, one that begins and ends in the middle of a month, and a single day
    // whose start and end are the same date.
    const periods = [
      { from: '2025-01-01', to: '2025-09-30' },
      { from: '2025-02-10', to: '2025-05-20' },
      { from: '2025-06-01', to: '2025-06-01' },
    ];
    for (const period of periods) {
      // Null stands for all stores, so the three periods and three choices of store give nine
      // rounds.
      for (const storeId of [null, ...s.stores]) {
        const what = `${period.from}..${period.to} store ${storeId}`;
        const query = { ...period, store_id: storeId };
        // Taken directly from the figures module, not through a report, to be the yardstick for
        // the rest of the round.
        const figures = await periodFigures(db, id, { ...period, storeId });
        // Asking for the months adds a second table after the statement. Only that one goes
        // through the row check, since the statement's lines include results such as net profit,
        // which are not parts of a sum.
        const [statement, months] = await report(s.business, 'profitLoss', { ...query, by_month: 1 });
        expect(lineOf(statement, 'Revenue'), what).toBe(figures.revenue);
        expect(lineOf(statement, 'Cost of goods'), what).toBe(figures.cogs);
        expect(lineOf(statement, 'Total expenses'), what).toBe(figures.expenses);
        expect(lineOf(statement, 'Net profit'), what).toBe(figures.netProfit);
        expect(months.totals.revenue, what).toBe(figures.revenue);
        expect(months.totals.net, what).toBe(figures.netProfit);
        expectTotalsOfRows([months], what);
        // Four groupings of the same sales. All must add up within themselves, and all but the one
        // by product must also reach the revenue and gross profit of the figures.
        for (const group of ['day', 'customer', 'store', 'product']) {
          const tables = await report(s.business, 'sales', { ...query, group });
          expectTotalsOfRows(tables, `${what} sales by ${group}`);
          if (group !== 'product') {
            expect(tables[0].totals.revenue, `${what} ${group}`).toBe(figures.revenue);
            expect(tables[0].totals.profit, `${what} ${group}`).toBe(figures.grossProfit);
          }
        }
        const productProfit = await report(s.business, 'productProfit', query);
        expectTotalsOfRows(productProfit, `${what} product profit`);
        for (const group of ['supplier', 'product'])
          expectTotalsOfRows(await report(s.business, 'purchases', { ...query, group }), `${what} purchases`);
        // Asked for without a store, yet compared with the figures of each store: the expenses
        // name no store, so the same sum is expected whichever one is chosen.
        const expenses = await report(s.business, 'expenses', period);
        expectTotalsOfRows(expenses, `${what} expenses`);
        // The report has two tables of the same expenses, and both must come to the full amount.
        expect(expenses[0].totals.amount, what).toBe(figures.expenses);
        expect(expenses[1].totals.amount, what).toBe(figures.expenses);
        const [stock] = await report(s.business, 'stock', query);
        expectTotalsOfRows([stock], `${what} stock`);
        // The stock list is asked for a store but no dates, so the report's value has to be the
        // same in all three periods.
        const list = await call(
          server.app,
          api('stock', 'index', storeId === null ? '' : `&store_id=${storeId}`),
          {
            token: s.business.ownerToken,
          },
        );
        expect(stock.totals.value, what).toBe((list.body.totals as { stock_value: number }).stock_value);
      }
    }

    const position = await positionFigures(db, id, null);
    for (const [action, type, total] of [
      ['customerBalances', 'customer', position.receivables],
      ['supplierBalances', 'supplier', position.payables],
    ] as const) {
      const [table] = await report(s.business, action, periods[0]);
      expectTotalsOfRows([table], action);
      expect(table.totals.balance, action).toBe(total);
      // The ledger balances by party id, as integers in stored form, which moneyOfSum turns into
      // the amounts that the report shows.
      const ledger = await partyBalances(db, id, type);
      const names = await db
        .selectFrom('parties')
        .select(['id', 'name'])
        .where('business_id', '=', id)
        .execute();
      for (const row of table.rows) {
        // Rows carry a name and no id, so this works only while shop() gives every party a
        // different name.
        const party = names.find((entry) => entry.name === row.party);
        // A party missing from the ledger counts as zero, so its row must show a balance of 0.
        expect(row.balance, String(row.party)).toBe(moneyOfSum(ledger.get(party?.id ?? 0) ?? 0n, 2));
        // The four age ranges split a balance with nothing left over. Their sum is rounded to
        // cents, because adding fractions could miss the exact balance by a hair.
        const buckets = ['days_0_30', 'days_31_60', 'days_61_90', 'days_90_plus'].map((key) =>
          Number(row[key]),
        );
        expect(Math.round(buckets.reduce((a, b) => a + b, 0) * 100) / 100, String(row.party)).toBe(
          row.balance,
        );
      }
    }

    // The end lies far ahead so that no movement falls after it; only then is the closing figure
    // the box's current balance.
    const [boxes] = await report(s.business, 'folioStatement', { from: '2025-01-01', to: '2099-12-31' });
    expectTotalsOfRows([boxes], 'folios');
    const listed = (await call(server.app, api('folios', 'index'), { token: s.business.ownerToken })).body
      .data as { name: string; current_balance: number }[];
    // Arrays are compared in order, so the statement must also list the boxes in the same order as
    // the folio list.
    expect(boxes.rows.map((row) => [row.folio, row.closing])).toEqual(
      listed.map((box) => [box.name, box.current_balance]),
    );
  }, 60_000);
});
