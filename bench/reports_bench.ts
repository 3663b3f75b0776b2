// The reports over a year on a large business: 100,000 invoices (a line each), 20,000 products in 5 stores and
// 20,000 money movements. Each report through the API (computed, shaped and sent as JSON) beside the bare work
// of its sums: the figures module's own queries run on the same database file directly, with no request, no
// shape and no JSON. Goal: within 2 times. A report whose sums take a few milliseconds (a business with few
// parties, no purchases) is measured mostly by the request's own fixed cost, which the bare side does not pay.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { ageingOf } from '../server/src/modules/figures/ageing';
import { expensesByCategory } from '../server/src/modules/figures/breakdowns';
import { moneyBoxes, partyBalances } from '../server/src/modules/figures/position';
import {
  expensesByCategoryAndMonth,
  purchasesByGroup,
  salesByGroup,
  salesByProduct,
} from '../server/src/modules/figures/report_sums';
import { dailySums } from '../server/src/modules/figures/sums';
import { stockList } from '../server/src/modules/stock/stock_list';
import { addStock } from './stock_lists';
import { demoOwnerToken } from './sqlite_bench_support';
import { startServer } from './test_server';
import { medianMs } from './timing';

/**
 * Rows seeded into invoices, with exactly one invoice_lines row written beside each.
 */
const INVOICES = 100_000;
const MOVEMENTS = 20_000;
const RUNS = 10;
/**
 * Highest API time over bare time that still prints ok. It only picks the printed word, so a miss
 * does not fail the run.
 */
const GOAL = 2;

/**
 * The UTC date as YYYY-MM-DD. The seeded dates and the report range both go through it, so they
 * agree whatever the machine's time zone.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** The invoices (each one line of a product) and the money movements, straight into the database file. */
function addHistory(dataDir: string, businessId: number): void {
  // A connection of its own, closed in the finally block even when seeding throws. It is opened
  // while startServer is still in its beforeStart hook.
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const now = new Date().toISOString();
    // 365 days back. The offsets added below run from 0 to 364, so the newest seeded day is
    // yesterday.
    const first = Date.now() - 365 * 86_400_000;
    // One transaction for the whole seed: SQLite would otherwise commit after each insert, which
    // is far slower, and an error part way leaves none of these rows behind.
    sqlite.transaction(() => {
      // Products, stores and customers must each return at least one row. With an empty list the
      // index i % 0 is NaN, and reading .id of undefined throws, which rolls the transaction back.
      const products = sqlite
        .prepare('SELECT id FROM products WHERE business_id = ? ORDER BY id')
        .all(businessId) as { id: number }[];
      const stores = sqlite
        .prepare('SELECT id FROM stores WHERE business_id = ? ORDER BY id')
        .all(businessId) as { id: number }[];
      const customers = sqlite
        .prepare("SELECT id FROM parties WHERE business_id = ? AND party_type = 'customer'")
        .all(businessId) as { id: number }[];
      // Nothing is paid on these invoices, so their whole total stays open. Discount and tax are
      // zero, which is why total is bound twice, as subtotal and as total.
      const invoice = sqlite.prepare(
        `INSERT INTO invoices (business_id, invoice_no, store_id, invoice_date, subtotal, discount, tax, total,
           profit, customer_id, amount_paid, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, 0, 'unpaid', ?, ?)`,
      );
      // Quantities are stored in millionths: pack_size 1000000 is one unit. The fixed price 40000
      // and cost 25000 must stay in step with the 40000 and 15000 multipliers in the loop.
      const line = sqlite.prepare(
        `INSERT INTO invoice_lines (business_id, document_id, position, product_id, product_name, sku, display_unit,
           stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_price, unit_cost, line_total,
           line_profit)
         VALUES (?, ?, 0, ?, ?, 'BN', 'pcs', 'pcs', ?, 1000000, ?, 40000, 25000, ?, ?)`,
      );
      // For i = 7 the quantity is 1 + 2 = 3, so the total is 120000, the profit 45000 and the
      // stored line quantity 3000000.
      for (let i = 0; i < INVOICES; i += 1) {
        const quantity = 1 + (i % 5);
        const total = quantity * 40000;
        const profit = quantity * 15000;
        // 7919 leaves 254 when divided by 365 and shares no factor with it, so any 365 invoices in
        // a row land on 365 different days in scattered order: i = 0, 1, 2 gives offsets 0, 254,
        // 143.
        const day = dayText(new Date(first + ((i * 7919) % 365) * 86_400_000));
        const id = Number(
          invoice.run(
            businessId,
            `BINV-${i}`,
            stores[i % stores.length].id,
            day,
            total,
            total,
            profit,
            customers[i % customers.length].id,
            now,
            now,
          ).lastInsertRowid,
        );
        // Steps of 31 keep neighbouring invoices on products far apart. As 31 is prime, the walk
        // visits the whole list before repeating unless the list's length is a multiple of 31.
        const product = products[(i * 31) % products.length].id;
        line.run(
          businessId,
          id,
          product,
          `Item ${product}`,
          quantity * 1_000_000,
          quantity * 1_000_000,
          total,
          profit,
        );
      }
      // The movements all go to the folio with the lowest id. Without a folio they are skipped
      // silently and the invoices are still kept.
      const folio = sqlite
        .prepare('SELECT id FROM folios WHERE business_id = ? ORDER BY id LIMIT 1')
        .get(businessId) as { id: number } | undefined;
      if (folio) {
        const movement = sqlite.prepare(
          `INSERT INTO money_movements (business_id, folio_id, txn_type, amount, txn_date, source_type, note,
             created_at) VALUES (?, ?, ?, ?, ?, 'manual', 'bench', ?)`,
        );
        for (let i = 0; i < MOVEMENTS; i += 1) {
          const day = dayText(new Date(first + ((i * 7919) % 365) * 86_400_000));
          // One movement in three goes out, the others in, with amounts from 10000 to 19600. For i
          // = 99 it is out with 10000 + 2 * 100 = 10200.
          movement.run(businessId, folio.id, i % 3 === 0 ? 'out' : 'in', 10_000 + (i % 97) * 100, day, now);
        }
      }
    })();
  } finally {
    sqlite.close();
  }
}

export async function runReportsBench(): Promise<void> {
  let businessId = 0;
  const server = await startServer({
    beforeStart: (dataDir) => {
      businessId = addStock(dataDir);
      // Must follow addStock, which returns the business id and supplies the products that the
      // invoice lines point to.
      addHistory(dataDir, businessId);
    },
  });
  // Read only, so the bare side cannot change the data that the server is reporting on.
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    const token = await demoOwnerToken(server.baseUrl);
    const to = dayText(new Date());
    // 364 days back, so that from and to, both counted, span 365 dates.
    const from = dayText(new Date(Date.now() - 364 * 86_400_000));
    const filter = { from, to, storeId: null };
    // The query text is pasted after "action=" in the URL, so it may carry further parameters, as
    // in "sales&group=day". The bare side is a function, so its work starts only when the timer
    // calls it.
    const cases: { label: string; query: string; bare: () => Promise<unknown> }[] = [
      {
        label: 'profit & loss',
        query: 'profitLoss',
        // Both sums share one synchronous SQLite connection, so Promise.all waits for the two
        // results but does not run them in parallel.
        bare: () =>
          Promise.all([dailySums(db, businessId, filter), expensesByCategory(db, businessId, filter, 2)]),
      },
      {
        label: 'sales by day',
        query: 'sales&group=day',
        bare: () => salesByGroup(db, businessId, filter, 'day'),
      },
      {
        label: 'sales by customer',
        query: 'sales&group=customer',
        bare: () => salesByGroup(db, businessId, filter, 'customer'),
      },
      {
        label: 'sales by product',
        query: 'sales&group=product',
        bare: () => salesByProduct(db, businessId, filter),
      },
      { label: 'product profit', query: 'productProfit', bare: () => salesByProduct(db, businessId, filter) },
      {
        label: 'purchases by supplier',
        query: 'purchases&group=supplier',
        bare: () => purchasesByGroup(db, businessId, filter, 'supplier'),
      },
      {
        label: 'stock (100,000 rows)',
        query: 'stock',
        // stockList returns a query that has not run yet, so execute() is needed here, unlike the
        // other cases, whose functions are awaited as they are.
        bare: () =>
          stockList(db, businessId, {
            search: '',
            storeId: null,
            productId: null,
            category: '',
            status: '',
            lowStock: false,
            lowStockThreshold: 0,
          }).execute(),
      },
      {
        label: 'customer balances',
        query: 'customerBalances',
        bare: () =>
          Promise.all([ageingOf(db, businessId, 'customer', to), partyBalances(db, businessId, 'customer')]),
      },
      {
        label: 'expenses',
        query: 'expenses',
        bare: () => expensesByCategoryAndMonth(db, businessId, { from, to, categoryId: null }),
      },
      { label: 'folio statement', query: 'folioStatement', bare: () => moneyBoxes(db, businessId, 2) },
    ];
    const viaApi = cases.map((entry) => async () => {
      const url = `${server.baseUrl}/backend/routes/api.php?resource=reports&action=${entry.query}&from=${from}&to=${to}`;
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      // A failed answer stops the bench, so a quick error response can't be timed as if it were a
      // report.
      if (!answer.ok) throw new Error(`${entry.query} failed: ${answer.status} ${await answer.text()}`);
      // Reads the body to its end, so the time covers receiving the whole JSON, though not parsing
      // it.
      await answer.arrayBuffer();
    });
    // The API cases are measured as one group and the bare ones as another. Both lists keep the
    // order of cases, because the report below pairs them by index.
    const api = await medianMs(viaApi, { warmUp: 2, runs: RUNS });
    const bare = await medianMs(
      cases.map((entry) => () => entry.bare()),
      { warmUp: 2, runs: RUNS },
    );
    console.log(
      `Reports over a year, ${INVOICES.toLocaleString('en')} invoices, 20,000 products in 5 stores, ` +
        `${MOVEMENTS.toLocaleString('en')} money movements (median of ${RUNS}; goal: within ${GOAL} times the bare sums):`,
    );
    for (const [i, entry] of cases.entries()) {
      // The floor of 0.01 ms avoids dividing by zero: 1.5 ms against 0 gives 150, not Infinity.
      const ratio = api[i] / Math.max(bare[i], 0.01);
      // The verdict uses the unrounded ratio, so 2.004 prints as 2.00x and still says OVER, while
      // exactly 2 is ok.
      console.log(
        `  ${entry.label.padEnd(24)} API ${api[i].toFixed(1).padStart(8)} ms  bare ${bare[i].toFixed(1).padStart(8)} ms  ` +
          `${ratio.toFixed(2)}x ${ratio <= GOAL ? 'ok' : 'OVER'}`,
      );
    }
  } finally {
    // Destroying Kysely also closes the SQLite connection it has been using, before the server
    // that owns the data directory stops.
    await db.destroy();
    await server.stop();
  }
}
