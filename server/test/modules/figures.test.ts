// The figures module on a small business whose every figure is worked out by hand: sales less discount and their
// cost, cancels left out, expenses kept the business's under a store; points a day or a month; twelve months of
// profitability; the position; ageing where payments settle the oldest bills first; and the alert lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../../src/db/transaction';
import { alertCounts, alertLists } from '../../src/modules/figures/alerts';
import { ageingOf } from '../../src/modules/figures/ageing';
import {
  expensesByCategory,
  salesByPayment,
  salesByStore,
  stockByCategory,
  topCustomers,
  topProducts,
} from '../../src/modules/figures/breakdowns';
import { previousPeriod } from '../../src/modules/figures/days';
import { percentChange, periodFigures } from '../../src/modules/figures/period';
import { positionFigures } from '../../src/modules/figures/position';
import { profitabilityMonths } from '../../src/modules/figures/profitability';
import { dailySums } from '../../src/modules/figures/sums';
import { trendPoints } from '../../src/modules/figures/trend';
import { reverseLedgerEntries } from '../../src/modules/parties/ledger_queries';
import { addProduct, addStock, addUnit } from '../support/catalogue_fixtures';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from '../support/helpers';
import { addExpenseCategory, addFolio } from '../support/money_fixtures';
import { addLedgerRow, addParty } from '../support/party_fixtures';
import {
  cashSaleBody,
  invoiceBody,
  line,
  post,
  salesBusiness,
  type SalesFixture,
} from '../support/sales_fixtures';

/**
 * These four are filled once by beforeAll and shared by the period tests and the position tests.
 * The fixture rows are posted a single time, so a test that adds rows changes what the tests after
 * it see. The ageing test makes a business of its own.
 */
let server: TestServer;
let business: TestBusiness;
let fx: SalesFixture;
let id: number;

/**
 * A storeId of null asks for the whole business. Tests that want one store spread this period and
 * replace the storeId.
 */
const MARCH = { from: '2025-03-01', to: '2025-03-31', storeId: null };

/**
 * Posts as the shared business and insists on a 200, with the answer's body as the failure
 * message, so a refused fixture row stops the setup at its cause instead of showing later as a
 * wrong sum.
 */
async function accepted(resource: string, action: string, body: unknown, options: { id?: number } = {}) {
  const answer = await post(server.app, business, resource, action, body, options);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
}

// The rows run in dependent order: the annex gets its stock before the cash sale draws on it, and
// the invoice is stored before it can be cancelled. Changing an amount here moves the expected
// numbers in both describes below, since they are worked out from these rows.
beforeAll(async () => {
  server = await startServer();
  business = await makeBusiness(server.app);
  id = business.tenantId;
  const db = server.app.db;
  fx = await salesBusiness(db, id);
  await addStock(db, id, fx.hammer, fx.annex, 20);
  // 2 hammers at 10 less 5: revenue 15, cost 12 (main).
  await accepted('invoices', 'store', invoiceBody(fx, { discount: 5, due_date: '2025-03-20' }));
  // 3 hammers at 10 with 2 of tax: revenue 30 (tax is not revenue), cost 18 (annex).
  await accepted(
    'cash-sales',
    'store',
    cashSaleBody(fx, {
      store_id: fx.annex,
      invoice_date: '2025-03-12',
      tax: 2,
      items: [line(fx.hammer, 3, 10)],
    }),
  );
  // Cancelled: left out.
  const cancelled = await accepted(
    'invoices',
    'store',
    invoiceBody(fx, { invoice_date: '2025-03-11', items: [line(fx.rice, 1, 2.5)] }),
  );
  // The cancel needs the id the store action answered. The invoice is dated inside March on
  // purpose: counted by mistake, its 2.5 would lift the revenue of 45 to 47.5.
  await accepted('invoices', 'cancel', {}, { id: (cancelled.invoice as { id: number }).id });
  // February: outside March, inside the quarter: 1 hammer at 10, cost 6.
  await accepted(
    'invoices',
    'store',
    invoiceBody(fx, { invoice_date: '2025-02-28', items: [line(fx.hammer, 1, 10)] }),
  );
  // The rent is paid from the till, so these 7 lower both the March profit and the cash position.
  const category = await addExpenseCategory(db, id, 'Rent');
  await accepted('expenses', 'store', {
    category_id: category,
    folio_id: fx.till,
    expense_date: '2025-03-11',
    amount: 7,
  });
});
afterAll(() => server.close());

describe('period figures', () => {
  it('sums sales less discount and their cost, and the expenses, for the business and for a store', async () => {
    const db = server.app.db;
    // Revenue is 15 + 30 = 45 and cost 12 + 18 = 30, which leaves 15 gross and, after the rent of
    // 7, 8 net. The margin is net profit over revenue: 8 / 45 = 17.78 percent.
    expect(await periodFigures(db, id, MARCH)).toEqual({
      revenue: 45,
      cogs: 30,
      grossProfit: 15,
      expenses: 7,
      netProfit: 8,
      margin: 17.78,
    });
    // A store limits the sales; the expenses stay the business's.
    expect(await periodFigures(db, id, { ...MARCH, storeId: fx.main })).toEqual({
      revenue: 15,
      cogs: 12,
      grossProfit: 3,
      expenses: 7,
      netProfit: -4,
      margin: -26.67,
    });
    // A period that ends before it starts holds no days. The figures must then be plain zeros, the
    // margin included, although it would otherwise divide by a revenue of 0.
    const empty = { revenue: 0, cogs: 0, grossProfit: 0, expenses: 0, netProfit: 0, margin: 0 };
    expect(await periodFigures(db, id, { from: '2025-03-31', to: '2025-03-01', storeId: null })).toEqual(
      empty,
    );
  });

  // March has 31 days, so the 31 days ending on 28 February reach back over the 28 of February and
  // 3 of January, to the 29th. The 2024 case checks that a leap day is counted.
  it.each([
    { from: '2025-03-01', to: '2025-03-31', previous: { from: '2025-01-29', to: '2025-02-28' } },
    { from: '2025-03-10', to: '2025-03-10', previous: { from: '2025-03-09', to: '2025-03-09' } },
    { from: '2024-03-01', to: '2024-03-01', previous: { from: '2024-02-29', to: '2024-02-29' } },
  ])('the period before $from..$to is as many days ending the day before', ({ from, to, previous }) => {
    expect(previousPeriod(from, to)).toEqual(previous);
  });

  // The change is measured against the size of the previous value, so going from -100 to -50 is a
  // rise of 50 percent and not a fall. From 0 no percentage exists, hence null and not 0 or
  // infinity.
  it.each([
    [110, 100, 10],
    [-50, -100, 50],
    [0, 40, -100],
    [5, 0, null],
  ])('change from %d to %d is %s percent', (value, previous, change) => {
    expect(percentChange(value, previous)).toBe(change);
  });

  it('draws a point a day up to 62 days, else a month, labels and points of one length', async () => {
    const db = server.app.db;
    // The daily sums are read first and then laid out over the period, so days without a sale get
    // a point too: 31 labels for 31 days, though sales fall on just two of them.
    const march = trendPoints(await dailySums(db, id, MARCH), MARCH, 2);
    expect(march.granularity).toBe('day');
    expect(march.labels).toHaveLength(31);
    expect(march.points).toHaveLength(31);
    expect(march.labels[9]).toBe('10 Mar');
    // Points count from 0, so index 9 is 10 March with the discounted invoice, and index 11 is 12
    // March with the cash sale.
    expect(march.points[9].revenue).toBe(15);
    expect(march.points[11].revenue).toBe(30);
    // 31 + 28 + 31 = 90 days is above the limit of 62, so the same sums are gathered by month.
    // January had no sales and still gets its point of 0.
    const quarter = { from: '2025-01-01', to: '2025-03-31', storeId: null };
    const months = trendPoints(await dailySums(db, id, quarter), quarter, 2);
    expect(months.granularity).toBe('month');
    expect(months.labels).toEqual(['Jan 2025', 'Feb 2025', 'Mar 2025']);
    expect(months.points.map((point) => point.revenue)).toEqual([0, 10, 45]);
    // 31 + 28 + 3 = 62 days is the last length drawn by day, and one day more switches to months.
    // An empty map is enough here, because the period's length alone decides.
    const sixtyTwo = { from: '2025-01-01', to: '2025-03-03', storeId: null };
    expect(trendPoints(new Map(), sixtyTwo, 2).granularity).toBe('day');
    expect(trendPoints(new Map(), { ...sixtyTwo, to: '2025-03-04' }, 2).granularity).toBe('month');
  });

  it('gives the twelve months ending with the month of the last day', async () => {
    // The end date alone sets the window: it counts back from March 2025 to April 2024, across the
    // turn of the year, and lists months without sales as well.
    const months = await profitabilityMonths(server.app.db, id, { to: '2025-03-15', storeId: null });
    expect(months.map((month) => month.month)).toEqual([
      '2024-04',
      '2024-05',
      '2024-06',
      '2024-07',
      '2024-08',
      '2024-09',
      '2024-10',
      '2024-11',
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
    ]);
    // Index 10 is February: one hammer at 10 with a cost of 6. No expense falls in that month, so
    // net and gross profit are both 4.
    expect(months[10]).toMatchObject({
      label: 'Feb 2025',
      revenue: 10,
      cogs: 6,
      grossProfit: 4,
      netProfit: 4,
    });
    // The whole of March, though the period ends on the 15th.
    expect(months[11]).toMatchObject({ revenue: 45, expenses: 7, netProfit: 8, margin: 17.78 });
  });
  // These breakdowns must fit the same fixture rows as the period figures, with one difference:
  // the product list counts line amounts, so its 50 is 5 above the revenue of 45.
  it('divides the sales by product, customer, store and payment, and the expenses and stock by category', async () => {
    const db = server.app.db;
    // Lines count before the document's discount.
    expect(await topProducts(db, id, MARCH, 2)).toEqual([
      { id: fx.hammer, name: 'Hammer', revenue: 50, profit: 20 },
    ]);
    // The walk-in sale names no customer.
    expect(await topCustomers(db, id, MARCH, 2)).toEqual([
      { id: fx.customer, name: 'Ayesha Traders', revenue: 15, profit: 3 },
    ]);
    // The expected arrays also fix the order, with the larger value first. The two stores add up
    // to the period's revenue of 45, and so do the two kinds of payment below.
    expect(await salesByStore(db, id, MARCH, 2)).toEqual([
      { id: fx.annex, label: 'Annex', value: 30 },
      { id: fx.main, label: 'Main store', value: 15 },
    ]);
    expect(await salesByPayment(db, id, MARCH, 2)).toEqual([
      { id: null, label: 'Cash', value: 30 },
      { id: null, label: 'Invoice (credit)', value: 15 },
    ]);
    // The category's id is left open here, as the label and the amount are what matter.
    expect(await expensesByCategory(db, id, MARCH, 2)).toEqual([
      expect.objectContaining({ label: 'Rent', value: 7 }),
    ]);
    // 64 hammers at 6 make 384 and 100 of rice at 1.2 make 120, together 504. The rice of the
    // cancelled invoice is back in stock, or this would come out at 502.8. Products without a
    // category share one row with a null id.
    expect(await stockByCategory(db, id, null, 2)).toEqual([
      { id: null, label: 'Uncategorized', value: 504 },
    ]);
  });
});

describe('position and alerts', () => {
  it('gives the boxes by kind, what customers owe and the stock at cost', async () => {
    const db = server.app.db;
    // No period is passed, so the position covers everything recorded so far. That is why
    // February's unpaid 10 is part of what customers owe.
    const position = await positionFigures(db, id, null);
    // The till took the cash sale (32 with tax) and paid the rent (7).
    expect(position).toMatchObject({ cash: 25, bank: 0, wallet: 0, cashTotal: 25, payables: 0 });
    // Invoices of 15 and 10 are unpaid; the cancelled one is taken back.
    expect(position.receivables).toBe(25);
    // Hammers 50 - 2 - 1 in main and 20 - 3 in the annex at 6, rice 100 at 1.2.
    expect(position.stockValue).toBe((47 + 17) * 6 + 100 * 1.2);
    expect((await positionFigures(db, id, fx.annex)).stockValue).toBe(17 * 6);
  });

  // This test adds products, stock and a box to the shared business, so it has to stay after the
  // position test: the box opened at -3 would bring the cash of 25 down to 22.
  it('lists every matching row and counts them', async () => {
    const db = server.app.db;
    const pcs = await addUnit(db, id, { symbol: 'ea' });
    // Nails sit exactly at their reorder level, which already counts as low. Glue below gets no
    // stock at all and must still appear, with a quantity of 0.
    const low = await addProduct(db, id, { name: 'Nails', unitId: pcs, reorderLevel: 5 });
    await addStock(db, id, low, fx.main, 5);
    await addProduct(db, id, { name: 'Glue', unitId: pcs, reorderLevel: 1 });
    const overdrawn = await addFolio(db, id, { name: 'Overdrawn', opening: -3 });
    // Today is passed in, so the days overdue do not depend on when the test runs: 20 March to 1
    // April is 11 + 1 = 12 days.
    const lists = await alertLists(db, id, { storeId: null, today: '2025-04-01', decimals: 2 });
    expect(lists.lowStock.map((row) => [row.name, row.quantity, row.reorder_level])).toEqual([
      ['Glue', 0, 1],
      ['Nails', 5, 5],
    ]);
    expect(lists.overdueInvoices).toEqual([
      expect.objectContaining({ balance: 15, due_date: '2025-03-20', days_overdue: 12 }),
    ]);
    // The till with its 25 stays off this list, while the box below zero is on it.
    expect(lists.lowFolios).toEqual([
      { id: overdrawn, name: 'Overdrawn', type: 'cash', current_balance: -3 },
    ]);
    expect(alertCounts(lists)).toEqual({
      lowStock: 2,
      overdueInvoices: 1,
      supplierBills: 0,
      pendingPos: 0,
      pendingOrders: 0,
      lowFolios: 1,
    });
    // Another store's stock is not this store's.
    const annex = await alertLists(db, id, { storeId: fx.annex, today: '2025-04-01', decimals: 2 });
    // The 5 nails lie in the main store, so seen from the annex there are none and both products
    // are low. The overdue invoice belongs to the main store and drops out as well.
    expect(annex.lowStock.map((row) => row.name)).toEqual(['Glue', 'Nails']);
    expect(annex.overdueInvoices).toEqual([]);
  });
});

describe('ageing', () => {
  it('settles the oldest amounts first, so the buckets add up to the balance', async () => {
    // A separate business keeps the total exact, since the shared one already has customers owing
    // 25.
    const shop = await makeBusiness(server.app);
    const db = server.app.db;
    const b = shop.tenantId;
    const customer = await addParty(db, b, 'customer');
    // Adds a billed row for the one customer. The document id is needed just for the row that is
    // reversed below, because the reversal finds its entries by document.
    const bill = (date: string, billed: number, documentId?: number) =>
      addLedgerRow(db, b, { type: 'customer', partyId: customer, date, billed, documentId });
    await bill('2025-01-10', 100); // settled by the payment
    await bill('2025-04-20', 60); // 20 settled, 40 open: 71 days
    await bill('2025-05-25', 40); // 36 days
    await bill('2025-06-20', 30); // 10 days
    // This is the oldest and largest row. If it stayed open, the payment of 120 would go to it
    // first. If its reversal counted as a payment, the 500 would settle the other bills too.
    await bill('2025-01-01', 500, 77); // cancelled below: settles nothing, owes nothing
    await withTransaction(db, (trx) =>
      reverseLedgerEntries(trx, b, {
        documentType: 'invoice',
        documentId: 77,
        date: '2025-06-01',
        userId: null,
      }),
    );
    // The payment is spread from the oldest bill on: 100 closes January and the other 20 go to
    // April, leaving 40 of its 60 open.
    await addLedgerRow(db, b, {
      type: 'customer',
      partyId: customer,
      date: '2025-06-01',
      kind: 'payment',
      paid: 120,
    });
    // Owed from its opening balance, less a payment.
    const opened = await addParty(db, b, 'customer', { opening: 50 });
    await addLedgerRow(db, b, {
      type: 'customer',
      partyId: opened,
      date: '2025-06-01',
      kind: 'payment',
      paid: 20,
    });
    // Paid more than billed: owes nothing.
    const ahead = await addParty(db, b, 'customer');
    await addLedgerRow(db, b, { type: 'customer', partyId: ahead, date: '2025-06-01', billed: 10 });
    await addLedgerRow(db, b, {
      type: 'customer',
      partyId: ahead,
      date: '2025-06-02',
      kind: 'payment',
      paid: 15,
    });

    const ageing = await ageingOf(db, b, 'customer', '2025-06-30');
    // The first bucket joins 30 of the 20 June bill and the 30 left of the opening balance. The
    // last bucket is listed even though it is empty. Ages are counted up to 30 June.
    expect(ageing.buckets).toEqual([
      { bucket: '0-30', amount: 60, count: 2 },
      { bucket: '31-60', amount: 40, count: 1 },
      { bucket: '61-90', amount: 40, count: 1 },
      { bucket: '90+', amount: 0, count: 0 },
    ]);
    expect(ageing.total).toBe(140);
    // Per party the amounts are bigints in ten-thousandths, so 300000n stands for 30. They follow
    // the order of the buckets, youngest first.
    expect(ageing.parties.get(customer)).toEqual([300000n, 400000n, 400000n, 0n]);
    expect(ageing.parties.get(opened)).toEqual([300000n, 0n, 0n, 0n]);
    // The customer 5 ahead gets no entry, and the 5 does not reduce what others owe: the total
    // stays 140 and not 135.
    expect(ageing.parties.has(ahead)).toBe(false);
    // The position reaches its receivables through another function and must agree with the ageing
    // total.
    const position = await positionFigures(db, b, null);
    expect(position.receivables).toBe(140);
  });
});
