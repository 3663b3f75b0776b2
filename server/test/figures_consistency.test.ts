// The dashboard's figures are never wrong: a few hundred random sales, payments, cancels, purchases, receipts,
// expenses, transfers and stock adjustments over two stores, many at the same instant and some sent twice under
// one request id; then every figure of the bundle, for the business and for each store, is checked against sums
// worked out here from the rows the requests left, and every party's ageing adds up to its ledger balance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lineTotal, roundMoney } from '../../common/money';
import { DECIMAL_SCALES, fromStored, moneyOfSum, roundScaled } from '../src/db/decimals';
import { ageingOf } from '../src/modules/figures/ageing';
import { businessToday } from '../src/modules/shared/open_day';
import { addStock } from './support/catalogue_fixtures';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from './support/helpers';
import { addExpenseCategory, addFolio } from './support/money_fixtures';
import { addParty } from './support/party_fixtures';
import {
  purchaseBody,
  purchaseBusiness,
  purchaseLine,
  type PurchaseFixture,
} from './support/purchase_fixtures';
import { cashSaleBody, get, invoiceBody, line, post } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Random = ReturnType<typeof seededRandom>;

/**
 * The ids the random requests choose from. The lists of invoices, sales and purchases start empty
 * and grow as requests are accepted; the others stay as they were set up.
 */
interface Shop extends PurchaseFixture {
  business: TestBusiness;
  customers: number[];
  suppliers: number[];
  /**
   * In a fixed order, till, bank and wallet, since transfers pick boxes by position.
   */
  boxes: number[];
  categories: number[];
  invoices: number[];
  sales: number[];
  purchases: number[];
}

/** A day of February or March 2025. */
function day(random: Random): string {
  // Stops at day 28, so the date exists in both months. Draws of 1 and 4 give 2025-03-05.
  return `2025-0${2 + random.below(2)}-${String(1 + random.below(28)).padStart(2, '0')}`;
}

/**
 * One roll from 0 to 19 picks the kind of request, and each branch takes the next slice: four in
 * twenty are invoices, three cash sales, two invoice payments and so on down to one stock
 * adjustment. Where a branch needs an earlier document and there is none, the request creates one
 * or falls through to a later branch.
 */
function randomRequest(
  random: Random,
  s: Shop,
): { resource: string; action: string; id?: number; body: unknown } {
  const pick = <T>(list: T[]) => list[random.below(list.length)];
  // One of the last eight entries, so that payments, receipts and cancels often meet on the same
  // document. With 20 invoices it takes index 12 to 19, with three any of them. The list must not
  // be empty.
  const recent = (list: number[]) => list[list.length - 1 - random.below(Math.min(list.length, 8))];
  const store = () => (random.chance(0.6) ? s.main : s.annex);
  const items = () =>
    random.chance(0.5)
      ? [line(s.hammer, 1 + random.below(4), 10 + random.below(5))]
      : [
          line(s.rice, 1 + random.below(5), 2.5),
          line(s.hammer, 1, 12, random.chance(0.2) ? { packId: s.box } : {}),
        ];
  const roll = random.below(20);
  // Until an invoice has been accepted every request is an invoice, so the whole first batch is.
  // The later branches can then rely on recent finding one.
  if (roll < 4 || s.invoices.length === 0) {
    return {
      resource: 'invoices',
      action: 'store',
      body: invoiceBody(s, {
        customer_id: pick(s.customers),
        store_id: store(),
        invoice_date: day(random),
        due_date: random.chance(0.6) ? day(random) : null,
        discount: random.chance(0.3) ? random.below(800) / 100 : 0,
        tax: random.chance(0.3) ? random.below(300) / 100 : 0,
        items: items(),
      }),
    };
  }
  if (roll < 7) {
    return {
      resource: 'cash-sales',
      action: 'store',
      body: cashSaleBody(s, {
        store_id: store(),
        folio_id: pick(s.boxes),
        customer_id: random.chance(0.3) ? pick(s.customers) : 0,
        payment_method: pick(['cash', 'card', 'bank', 'mobile']),
        invoice_date: day(random),
        discount: random.chance(0.2) ? random.below(500) / 100 : 0,
        items: items(),
      }),
    };
  }
  // From 1.00 to 30.99, with no look at what is still owed, so some payments may be refused.
  const payment = () => ({
    folio_id: pick(s.boxes),
    txn_date: day(random),
    amount: 1 + random.below(3000) / 100,
    note: '',
  });
  if (roll < 9) return { resource: 'invoices', action: 'payment', id: recent(s.invoices), body: payment() };
  if (roll < 10) return { resource: 'invoices', action: 'cancel', id: recent(s.invoices), body: {} };
  // While there are no sales, a roll of 10 goes on to the purchase branch below.
  if (roll < 11 && s.sales.length > 0)
    return { resource: 'cash-sales', action: 'cancel', id: recent(s.sales), body: {} };
  // Creates a purchase whenever there is none, which lets the three purchase branches after it
  // call recent.
  if (roll < 13 || s.purchases.length === 0) {
    return {
      resource: 'purchases',
      action: 'store',
      body: purchaseBody(s, {
        supplier_id: pick(s.suppliers),
        store_id: store(),
        po_date: day(random),
        items: [
          purchaseLine(random.chance(0.5) ? s.hammer : s.rice, 5 + random.below(20), 1 + random.below(8)),
        ],
      }),
    };
  }
  if (roll < 14) return { resource: 'purchases', action: 'receiveGoods', id: recent(s.purchases), body: {} };
  if (roll < 15)
    return { resource: 'purchases', action: 'payment', id: recent(s.purchases), body: payment() };
  if (roll < 16) return { resource: 'purchases', action: 'cancel', id: recent(s.purchases), body: {} };
  if (roll < 18) {
    return {
      resource: 'expenses',
      action: 'store',
      body: {
        category_id: pick(s.categories),
        folio_id: pick(s.boxes),
        expense_date: day(random),
        amount: 1 + random.below(5000) / 100,
      },
    };
  }
  if (roll < 19) {
    // From the till to the bank or from the bank to the wallet, never the other way.
    const [from, to] = random.chance(0.5) ? [s.boxes[0], s.boxes[1]] : [s.boxes[1], s.boxes[2]];
    return {
      resource: 'transfers',
      action: 'store',
      body: {
        from_folio_id: from,
        to_folio_id: to,
        amount: 1 + random.below(2000) / 100,
        transfer_date: day(random),
        note: '',
      },
    };
  }
  // What is left is a roll of 19. The change runs from −10 to 10, and a draw of 0 becomes 1, so an
  // adjustment always moves something.
  return {
    resource: 'stock',
    action: 'adjust',
    body: {
      store_id: store(),
      product_id: random.chance(0.5) ? s.hammer : s.rice,
      unit_id: null,
      mode: 'relative',
      quantity_change: random.below(21) - 10 || 1,
      reason: '',
    },
  };
}

/** Every figure of the bundle worked out here from the rows, in stored units where they are sums. */
async function expectedFigures(s: Shop, from: string, to: string, storeId: number | null) {
  const db = server.app.db;
  const id = s.business.tenantId;
  // A null store stands for the whole business and lets every row through.
  const inStore = (row: { store_id: number }) => storeId === null || row.store_id === storeId;
  // Both ends belong to the period. Dates written as year, month and day sort as text in the order
  // of time.
  const inPeriod = (date: string) => date >= from && date <= to;
  let revenue = 0n;
  let cost = 0n;
  for (const [documents, lines] of [
    ['invoices', 'invoice_lines'],
    ['cash_sales', 'cash_sale_lines'],
  ] as const) {
    const rows = await db.selectFrom(documents).selectAll().where('business_id', '=', id).execute();
    // A cancelled document counts for neither revenue nor cost, whatever its date.
    const counted = rows.filter(
      (row) => row.status !== 'cancelled' && inStore(row) && inPeriod(row.invoice_date),
    );
    // Lines are chosen through their document, which carries the status, store and date. The set
    // is made anew for each pair of tables, as an invoice and a cash sale may have the same id.
    const ids = new Set(counted.map((row) => row.id));
    // Goods less the discount, with tax left out. A discount larger than the subtotal counts as
    // zero and does not lower the other documents' revenue.
    for (const row of counted) revenue += BigInt(Math.max(0, row.subtotal - row.discount));
    const lineRows = await db.selectFrom(lines).selectAll().where('business_id', '=', id).execute();
    for (const row of lineRows.filter((l) => ids.has(l.document_id))) {
      // The line's quantity at its unit cost when it was sold.
      const lineCost = lineTotal(fromStored('quantity', row.quantity), fromStored('money', row.unit_cost), 2);
      // Each line's cost is rounded to two decimals first and then put back into stored units, so
      // 12.35 becomes 123500. Math.round takes off what the binary multiplication leaves behind.
      cost += BigInt(Math.round(lineCost * 10_000));
    }
  }
  // Filtered by date only: the expenses of the whole business count in full even when one store is
  // asked for.
  const expenses = (await db.selectFrom('expenses').selectAll().where('business_id', '=', id).execute())
    .filter((row) => inPeriod(row.expense_date))
    .reduce((sum, row) => sum + BigInt(row.amount), 0n);
  const money = (stored: bigint) => moneyOfSum(stored, 2);
  // Subtracted in stored units and rounded once, so the roundings of the three parts don't add up
  // in the result.
  const net = money(revenue - cost - expenses);
  const rev = money(revenue);
  // The margin is taken from the rounded figures: a net profit of 25 on a revenue of 200 gives
  // 12.5. With no revenue it is 0, which avoids a division by zero.
  return {
    revenue: rev,
    gross_profit: money(revenue - cost),
    expenses: money(expenses),
    net_profit: net,
    profit_margin: rev === 0 ? 0 : roundMoney((net / rev) * 100, 2),
    cogs: money(cost),
  };
}

/**
 * Works out what the business has and owes from all its rows, with no period. The store narrows
 * the stock value alone; boxes and party balances belong to the whole business.
 */
async function expectedPosition(s: Shop, storeId: number | null) {
  const db = server.app.db;
  const id = s.business.tenantId;
  const boxes = await db.selectFrom('folios').selectAll().where('business_id', '=', id).execute();
  const movements = await db
    .selectFrom('money_movements')
    .selectAll()
    .where('business_id', '=', id)
    .execute();
  const byType = { cash: 0n, bank: 0n, wallet: 0n };
  for (const box of boxes) {
    // A box holds its opening balance plus what came in less what went out.
    let balance = BigInt(box.opening_balance);
    for (const m of movements.filter((row) => row.folio_id === box.id)) {
      balance += BigInt(m.txn_type === 'in' ? m.amount : -m.amount);
    }
    byType[box.folio_type] += balance;
  }
  const parties = await db.selectFrom('parties').selectAll().where('business_id', '=', id).execute();
  const ledger = await db.selectFrom('party_ledger').selectAll().where('business_id', '=', id).execute();
  const balances = new Map<number, bigint>();
  for (const party of parties) {
    let balance = BigInt(party.opening_balance);
    // Billed amounts raise what is open with a party, and paid amounts lower it.
    for (const row of ledger.filter((l) => l.party_id === party.id)) balance += BigInt(row.billed - row.paid);
    balances.set(party.id, balance);
  }
  // Only balances above zero count, so a party that has paid too much doesn't reduce what others
  // owe: balances of 50 and −20 give 50.
  const owed = (type: string) =>
    parties
      .filter((party) => party.party_type === type)
      .reduce(
        (sum, party) => sum + ((balances.get(party.id) ?? 0n) > 0n ? (balances.get(party.id) ?? 0n) : 0n),
        0n,
      );
  const levels = await db
    .selectFrom('stock_levels')
    .innerJoin('products', 'products.id', 'stock_levels.product_id')
    .select(['stock_levels.store_id', 'stock_levels.quantity', 'products.cost_price'])
    .where('stock_levels.business_id', '=', id)
    .execute();
  // A quantity has six decimals and a cost price four, so their product has ten. 2.5 at 4.00 is
  // 2,500,000 × 40,000 = 10^11, which roundScaled reads as 10.
  const stock = levels
    .filter((row) => storeId === null || row.store_id === storeId)
    .reduce((sum, row) => sum + BigInt(row.quantity) * BigInt(row.cost_price), 0n);
  return {
    cash: moneyOfSum(byType.cash, 2),
    bank: moneyOfSum(byType.bank, 2),
    cash_bank: moneyOfSum(byType.cash + byType.bank + byType.wallet, 2),
    receivables: moneyOfSum(owed('customer'), 2),
    payables: moneyOfSum(owed('supplier'), 2),
    stock_value: roundScaled(stock, DECIMAL_SCALES.money + DECIMAL_SCALES.quantity, 2),
    balances,
    parties,
  };
}

describe('the dashboard under many requests at once', () => {
  it('answers every figure as the sum of its rows, for the business and for each store', async () => {
    // Taken from the clock, so runs differ. The failure messages name it, which lets the same
    // random draws be repeated.
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const id = business.tenantId;
    const base = await purchaseBusiness(db, id);
    // Stock in both stores gives sales from either one something to take.
    await addStock(db, id, base.hammer, base.annex, 200);
    await addStock(db, id, base.rice, base.annex, 200);
    await addStock(db, id, base.hammer, base.main, 200);
    const s: Shop = {
      ...base,
      business,
      customers: [base.customer, await addParty(db, id, 'customer', { opening: 35 })],
      suppliers: [base.supplier, await addParty(db, id, 'supplier', { opening: 60 })],
      boxes: [
        base.till,
        await addFolio(db, id, { type: 'bank', opening: 300 }),
        await addFolio(db, id, { type: 'wallet' }),
      ],
      categories: [await addExpenseCategory(db, id), await addExpenseCategory(db, id)],
      invoices: [],
      sales: [],
      purchases: [],
    };
    let sent = 0;
    let accepted = 0;
    // 50 batches of six. A request sent twice counts once here, though both of its answers are
    // counted in accepted.
    while (sent < 300) {
      const batch = Array.from({ length: 6 }, () => randomRequest(random, s));
      sent += batch.length;
      // The requests of a batch run at the same time, but the next batch is made only after all
      // have answered, so it can choose from the documents just created.
      const answers = await Promise.all(
        batch.flatMap((request, index) => {
          // About one request in seven carries an id and is sent twice at once. The id holds the
          // batch's count and the index, so no two different requests share it.
          const requestId = random.chance(0.15) ? `f-${seed}-${sent}-${index}` : undefined;
          const send = () =>
            post(server.app, business, request.resource, request.action, request.body, {
              id: request.id,
              requestId,
            });
          return requestId ? [send(), send()] : [send()];
        }),
      );
      for (const answer of answers) {
        // A refusal is a fair answer to a random request, such as a cancel of something already
        // cancelled; any other status fails the test.
        expect([200, 422], `seed ${seed}: ${JSON.stringify(answer.body)}`).toContain(answer.status);
        const body = answer.body as Record<string, { id?: number }>;
        if (answer.status !== 200) continue;
        accepted += 1;
        // Answers to a request sent twice can name the same document, which must enter the list
        // once or recent would favour it.
        if (body.invoice?.id && !s.invoices.includes(body.invoice.id)) s.invoices.push(body.invoice.id);
        if (body.cash_invoice?.id && !s.sales.includes(body.cash_invoice.id))
          s.sales.push(body.cash_invoice.id);
        if (body.purchase_order?.id && !s.purchases.includes(body.purchase_order.id))
          s.purchases.push(body.purchase_order.id);
      }
    }

    // Most requests go through, so the figures have rows to be wrong about.
    expect(accepted, `seed ${seed}`).toBeGreaterThan(150);
    // Each kind of document needs more than five, or a total could be right with one kind hardly
    // tried.
    expect(Math.min(s.invoices.length, s.sales.length, s.purchases.length)).toBeGreaterThan(5);

    const today = await businessToday(db, id);
    // The second and third periods cover the same rows, as day gives no date in January, so their
    // figures must agree.
    for (const [from, to] of [
      ['2025-03-01', '2025-03-31'],
      ['2025-02-01', '2025-03-31'],
      ['2025-01-01', '2025-03-31'],
    ]) {
      for (const storeId of [null, s.main, s.annex]) {
        const store = storeId === null ? '' : `&store_id=${storeId}`;
        const answer = await get(
          server.app,
          business,
          'dashboard',
          'bundle',
          `&from=${from}&to=${to}&compare=1${store}`,
        );
        expect(answer.status).toBe(200);
        const data = answer.body.data as Record<string, Record<string, unknown>>;
        const summary = data.summary as {
          cards: {
            money: Record<string, { value: number; spark: number[] }>;
            position: Record<string, number>;
          };
        };
        // Read after the answer was given. No request is still running by then, so the rows are
        // those the server saw.
        const expected = await expectedFigures(s, from, to, storeId);
        const where = `seed ${seed}, ${from}..${to}, store ${storeId}`;
        for (const key of ['revenue', 'gross_profit', 'expenses', 'net_profit', 'profit_margin'] as const) {
          expect(summary.cards.money[key].value, `${where}: ${key}`).toBe(expected[key]);
        }
        // The points of the small chart must add up to the card's figure. Rounding at each step
        // keeps binary remainders from building up.
        const sparkRevenue = summary.cards.money.revenue.spark.reduce((a, b) => roundMoney(a + b, 2), 0);
        expect(sparkRevenue, where).toBe(expected.revenue);
        const profit = data.profitability as { summary: { cogs: number } };
        expect(profit.summary.cogs, where).toBe(expected.cogs);
        const position = await expectedPosition(s, storeId);
        // Compared as a whole, so a missing or additional key fails as well as a wrong figure.
        expect(summary.cards.position, where).toEqual({
          cash_bank: position.cash_bank,
          receivables: position.receivables,
          payables: position.payables,
          stock_value: position.stock_value,
        });
        const analytics = data.analytics as Record<string, { value: number }[]>;
        // The split by store is added up only for the whole business, where it has to cover all
        // revenue.
        if (storeId === null) {
          const byStore = analytics.sales_by_store.reduce((a, b) => roundMoney(a + b.value, 2), 0);
          expect(byStore, where).toBe(expected.revenue);
        }
        // Checked for a single store too, as the expected expenses are those of the whole business
        // either way.
        const byCategory = analytics.expenses_by_category.reduce((a, b) => roundMoney(a + b.value, 2), 0);
        expect(byCategory, where).toBe(expected.expenses);
      }
    }

    // Every party's ageing adds up to its ledger balance.
    const position = await expectedPosition(s, null);
    for (const type of ['customer', 'supplier'] as const) {
      const ageing = await ageingOf(db, id, type, today);
      for (const party of position.parties.filter((p) => p.party_type === type)) {
        const balance = position.balances.get(party.id) ?? 0n;
        // A party without an entry counts as zero, which is right only when its balance is zero or
        // below. The buckets are in stored units like the balance, so they are compared without
        // rounding.
        const buckets = (ageing.parties.get(party.id) ?? []).reduce((a, b) => a + b, 0n);
        expect(buckets, `seed ${seed}: ${type} ${party.id}`).toBe(balance > 0n ? balance : 0n);
      }
      // The total is in rounded money and must equal what the dashboard's position shows for the
      // same side.
      expect(ageing.total).toBe(type === 'customer' ? position.receivables : position.payables);
    }
  }, 60_000);
});
