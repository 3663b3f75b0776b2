// The dashboard's bundle on a large business: 100,000 invoices over a year, 20,000 products in 5 stores and
// 20,000 money movements, added to the demo business. The bundle of a month and of a year, with and without a
// store, beside the bare SQL of its main sums (the sales and expenses by day, the stock at cost, the boxes' and
// the parties' balances) run on the same file.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { startServer } from './test_server';
import { medianMs } from './timing';

const INVOICES = 100_000;
const PRODUCTS = 20_000;
const MOVEMENTS = 20_000;
const DAYS = 365;
const WARM_UP = 3;
const RUNS = 15;
const OWNER = { email: 'owner@demo.test', password: 'Demo#Owner1' };

/**
 * Dates are cut from the ISO text and so are UTC days. The seeded dates and the ranges asked for
 * both come from this, so they agree on where a day ends.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10);
const daysAgo = (days: number) => dayText(new Date(Date.now() - days * 86_400_000));

interface Added {
  businessId: number;
  storeId: number;
}

/**
 * Adds the bench's rows to the demo owner's business in one transaction, so a failure leaves none
 * of them, and gives the business and one of its stores for the cases. The rows refer to each
 * other by the ids their inserts returned, so the unit and products come before the invoice lines,
 * and the folio before its movements.
 */
function addLargeBusiness(dataDir: string): Added {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const { business_id: businessId } = sqlite
      .prepare('SELECT business_id FROM users WHERE email = ?')
      .get(OWNER.email) as { business_id: number };
    const now = new Date().toISOString();
    const run = (statement: string, ...values: unknown[]) =>
      Number(sqlite.prepare(statement).run(...values).lastInsertRowid);
    sqlite.transaction(() => {
      const stores: number[] = (
        sqlite.prepare('SELECT id FROM stores WHERE business_id = ?').all(businessId) as { id: number }[]
      ).map((row) => row.id);
      // Existing stores are kept and counted: with two of them, stores B2, B3 and B4 are added.
      // The rows below are spread by i % 5, so the list needs at least five entries.
      while (stores.length < 5) {
        stores.push(
          run(
            `INSERT INTO stores (business_id, name, code, is_active, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)`,
            businessId,
            `Bench store ${stores.length}`,
            `B${stores.length}`,
            now,
            now,
          ),
        );
      }
      const unit = run(
        `INSERT INTO units (business_id, name, symbol, symbol_key, allow_decimal, is_pack, is_active, created_at, updated_at)
         VALUES (?, 'Bench piece', 'bpc', 'bpc', 0, 0, 1, ?, ?)`,
        businessId,
        now,
        now,
      );
      const product = sqlite.prepare(
        `INSERT INTO products (business_id, sku, name, unit_id, unit_factor, cost_price, sale_price, reorder_level, is_active, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1000000, ?, ?, 0, 1, ?, ?)`,
      );
      const level = sqlite.prepare(
        'INSERT INTO stock_levels (business_id, product_id, store_id, quantity) VALUES (?, ?, ?, ?)',
      );
      const products: number[] = [];
      for (let i = 0; i < PRODUCTS; i += 1) {
        // Each product gets its own cost price, 50,000 + i, so the bare stock sum, which groups by
        // category and cost price, has to build 20,000 groups for these products.
        const id = Number(
          product.run(businessId, `BSKU-${i}`, `Bench product ${i}`, unit, 50_000 + i, 90_000 + i, now, now)
            .lastInsertRowid,
        );
        products.push(id);
        level.run(businessId, id, stores[i % 5], 10_000_000 + i);
      }
      const customer = run(
        `INSERT INTO parties (business_id, party_type, name, opening_balance, is_active, created_at, updated_at)
         VALUES (?, 'customer', 'Bench customer', 0, 1, ?, ?)`,
        businessId,
        now,
        now,
      );
      const invoice = sqlite.prepare(
        `INSERT INTO invoices (business_id, invoice_no, store_id, invoice_date, subtotal, discount, tax, total, profit, created_at, updated_at, customer_id, due_date, amount_paid, status)
         VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The fixed figures agree with the invoice's: 2,000,000 against a pack size of 1,000,000 is
      // two pieces, two at 90,000 make 180,000, and two times 90,000 - 50,000 makes the profit of
      // 80,000.
      const line = sqlite.prepare(
        `INSERT INTO invoice_lines (business_id, document_id, position, product_id, unit_id, product_name, sku, display_unit, stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_price, unit_cost, line_total, line_profit)
         VALUES (?, ?, 0, ?, ?, 'Bench product', 'BSKU', 'bpc', 'bpc', 2000000, 1000000, 2000000, 90000, 50000, 180000, 80000)`,
      );
      for (let i = 0; i < INVOICES; i += 1) {
        // 7,919 shares no factor with 365, so 365 invoices in a row fall on 365 different days: i
        // = 0, 1, 2 gives 0, 254 and 143 days ago. As 365 is a multiple of 5, an invoice's store
        // also fixes its day modulo 5, so the invoices added for one store fall on 73 of the days.
        const day = daysAgo((i * 7919) % DAYS);
        // Every tenth invoice is unpaid, and every fiftieth, itself one of those, is cancelled
        // instead: 90,000 paid, 8,000 unpaid and 2,000 cancelled. A cancelled one keeps the due
        // date and the zero payment of an unpaid one.
        const paid = i % 10 !== 0;
        const id = Number(
          invoice.run(
            businessId,
            `BINV-${i}`,
            stores[i % 5],
            day,
            180000,
            180000,
            80000,
            now,
            now,
            customer,
            paid ? null : day,
            paid ? 180000 : 0,
            i % 50 === 0 ? 'cancelled' : paid ? 'paid' : 'unpaid',
          ).lastInsertRowid,
        );
        // 20,000 is a multiple of 5, so invoice i sells a product stocked in its own store; each
        // product is sold on five invoices.
        line.run(businessId, id, products[i % PRODUCTS], unit);
      }
      const folio = run(
        `INSERT INTO folios (business_id, name, folio_type, opening_balance, is_active, created_at, updated_at)
         VALUES (?, 'Bench bank', 'bank', 0, 1, ?, ?)`,
        businessId,
        now,
        now,
      );
      const movement = sqlite.prepare(
        `INSERT INTO money_movements (business_id, folio_id, txn_type, amount, txn_date, source_type, note, created_at)
         VALUES (?, ?, ?, ?, ?, 'manual', 'bench', ?)`,
      );
      // Every third movement goes out, 6,667 of the 20,000, and the amounts run from 10,000 to
      // 19,600 in steps of 100.
      for (let i = 0; i < MOVEMENTS; i += 1) {
        movement.run(
          businessId,
          folio,
          i % 3 === 0 ? 'out' : 'in',
          10_000 + (i % 97) * 100,
          daysAgo(i % DAYS),
          now,
        );
      }
      return stores;
    })();
    const storeId = (
      sqlite.prepare('SELECT id FROM stores WHERE business_id = ? ORDER BY id LIMIT 1').get(businessId) as {
        id: number;
      }
    ).id;
    return { businessId, storeId };
  } finally {
    sqlite.close();
  }
}

/** The bare SQL of the bundle's main sums, as the figures module sends them. */
function bareSums(dataDir: string, businessId: number) {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME), { readonly: true });
  // A table name cannot be a bound parameter, so it goes into the text, as does the optional store
  // condition; that makes four statements. Revenue stops at zero: a subtotal of 100 with a
  // discount of 120 counts as 0, not -20.
  const sales = (table: string, store: boolean) =>
    sqlite.prepare(
      `SELECT invoice_date AS day, SUM(CASE WHEN subtotal > discount THEN subtotal - discount ELSE 0 END) AS revenue, SUM(profit) AS profit
       FROM ${table} WHERE business_id = ? AND invoice_date >= ? AND invoice_date <= ? AND status != 'cancelled'
       ${store ? 'AND store_id = ?' : ''} GROUP BY invoice_date`,
    );
  const statements = {
    invoices: sales('invoices', false),
    invoicesStore: sales('invoices', true),
    cash: sales('cash_sales', false),
    cashStore: sales('cash_sales', true),
    expenses: sqlite.prepare(
      'SELECT expense_date, SUM(amount) FROM expenses WHERE business_id = ? AND expense_date >= ? AND expense_date <= ? GROUP BY expense_date',
    ),
    stock: sqlite.prepare(
      `SELECT p.category_id, p.cost_price, SUM(l.quantity) FROM products p JOIN stock_levels l ON l.product_id = p.id
       WHERE p.business_id = ? GROUP BY p.category_id, p.cost_price`,
    ),
    boxes: sqlite.prepare(
      `SELECT folio_id, SUM(CASE WHEN txn_type = 'in' THEN amount ELSE -amount END) FROM money_movements WHERE business_id = ? GROUP BY folio_id`,
    ),
    parties: sqlite.prepare(
      'SELECT party_id, SUM(billed - paid) FROM party_ledger WHERE business_id = ? GROUP BY party_id',
    ),
  };
  return {
    // The store narrows only the sales; expenses follow the dates, and stock, boxes and parties
    // are summed whole in every case. Values are bound by position, so a store id has to come
    // last.
    run(from: string, to: string, storeId: number | null) {
      if (storeId === null) {
        statements.invoices.all(businessId, from, to);
        statements.cash.all(businessId, from, to);
      } else {
        statements.invoicesStore.all(businessId, from, to, storeId);
        statements.cashStore.all(businessId, from, to, storeId);
      }
      statements.expenses.all(businessId, from, to);
      statements.stock.all(businessId);
      statements.boxes.all(businessId);
      statements.parties.all(businessId);
    },
    close: () => sqlite.close(),
  };
}

export async function runDashboardBundleBench(): Promise<void> {
  // Both values are filled in by beforeStart, and the bare statements need them, so those are
  // prepared only once the server has started.
  let added: Added = { businessId: 0, storeId: 0 };
  let dir = '';
  const server = await startServer({
    beforeStart: (dataDir) => {
      dir = dataDir;
      added = addLargeBusiness(dataDir);
    },
  });
  const bare = bareSums(dir, added.businessId);
  try {
    const login = await fetch(`${server.baseUrl}/backend/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(OWNER),
    });
    const token = ((await login.json()) as { token?: string }).token;
    if (!token) throw new Error('the demo owner could not sign in');
    const today = daysAgo(0);
    // Both ends of a range count, so 30 days ago to today is 31 days, and 364 days ago takes in
    // all 365 days the invoices were spread over.
    const cases = [
      { label: 'a month', from: daysAgo(30), storeId: null },
      { label: 'a month, one store', from: daysAgo(30), storeId: added.storeId },
      { label: 'a year', from: daysAgo(364), storeId: null },
      { label: 'a year, one store', from: daysAgo(364), storeId: added.storeId },
    ];
    const bundles = cases.map((entry) => async () => {
      const store = entry.storeId === null ? '' : `&store_id=${entry.storeId}`;
      const url = `${server.baseUrl}/backend/routes/api.php?resource=dashboard&action=bundle&from=${entry.from}&to=${today}&compare=1${store}`;
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      // Reading the body keeps its transfer inside the measured time.
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`the bundle of ${entry.label} failed`);
    });
    const sums = cases.map((entry) => async () => bare.run(entry.from, today, entry.storeId));
    // The bundles are measured first and the sums afterwards; both lists follow cases, so index i
    // means the same case in each.
    const bundleMs = await medianMs(bundles, { warmUp: WARM_UP, runs: RUNS });
    const bareMs = await medianMs(sums, { warmUp: WARM_UP, runs: RUNS });
    console.log(
      `Dashboard bundle, ${INVOICES.toLocaleString('en')} invoices, ${PRODUCTS.toLocaleString('en')} products in 5 stores, ${MOVEMENTS.toLocaleString('en')} money movements (median of ${RUNS}):`,
    );
    for (const [i, entry] of cases.entries()) {
      const ratio = bundleMs[i] / bareMs[i];
      console.log(
        `  ${entry.label.padEnd(20)} bundle ${bundleMs[i].toFixed(1).padStart(7)} ms   bare SQL ${bareMs[i].toFixed(1).padStart(7)} ms   ${ratio.toFixed(2)}x`,
      );
    }
  } finally {
    bare.close();
    await server.stop();
  }
}
