// Purchases of a business with 20,000 products in 5 stores and 100,000 purchase orders: "receiveGoods" of a
// 100-line order beside a bare run of the rows it writes, and page 1 and page 100 of the list beside their bare
// SQL (the server's own queries run on the database file directly), as ratios.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { pageQueries } from '../server/src/http/paging';
import { purchaseList, purchaseTotalsQuery } from '../server/src/modules/purchases/queries';
import { demoOwnerToken, sqliteCompiler } from './sqlite_bench_support';
import { addStock } from './stock_lists';
import { startServer } from './test_server';
import { medianMs } from './timing';

const ORDERS = 100_000;
const SUPPLIERS = 200;
/**
 * The drafts' totals and line counts are computed from this number, but the ledger row in
 * bareReceipt has its billed amount, 15000000, written out as 100 times 150000; change both
 * together.
 */
const RECEIVED_LINES = 100;
/**
 * WARM_UP plus RUNS, 35, is also the number of drafts inserted, so raising either one adds the
 * orders the extra receipts need.
 */
const WARM_UP = 5;
const RUNS = 30;
const PER_PAGE = 25;

/**
 * Ids gathered while the rows are inserted, so that the API calls and the bare statements work on
 * the same business, store, supplier and orders.
 */
interface Fixture {
  businessId: number;
  storeId: number;
  supplierId: number;
  productIds: number[];
  unitId: number;
  /** Drafts of 100 lines each, one for every receipt the bench sends. */
  drafts: number[];
}

/**
 * A UTC date as YYYY-MM-DD, n days back and wrapping after a year: 0 and 365 both give today, 366
 * gives yesterday.
 */
function dayOf(n: number): string {
  return new Date(Date.now() - (n % 365) * 86_400_000).toISOString().slice(0, 10);
}

/** Adds the suppliers and the orders (two lines each), and the drafts to receive, straight to the database file. */
function addPurchases(dataDir: string, businessId: number): Fixture {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const now = new Date().toISOString();
    // The rows are found by the names addStock gives them, so it has to run first; with no match,
    // stores[0].id below throws. Ordering by id makes the choice of store and products repeatable.
    const stores = sqlite
      .prepare("SELECT id FROM stores WHERE business_id = ? AND name LIKE 'Bench store %' ORDER BY id")
      .all(businessId) as { id: number }[];
    const products = sqlite
      .prepare("SELECT id, unit_id FROM products WHERE business_id = ? AND sku LIKE 'BN-%' ORDER BY id")
      .all(businessId) as { id: number; unit_id: number }[];
    const fixture: Fixture = {
      businessId,
      storeId: stores[0].id,
      supplierId: 0,
      productIds: products.map((p) => p.id),
      unitId: products[0].unit_id,
      drafts: [],
    };
    // One transaction for all of the inserts: a single commit instead of one for each of some
    // 200,000 rows, and an error leaves none of them behind.
    sqlite.transaction(() => {
      const party = sqlite.prepare(
        `INSERT INTO parties (business_id, party_type, name, opening_balance, is_active, created_at, updated_at)
         VALUES (?, 'supplier', ?, 0, 1, ?, ?)`,
      );
      const suppliers: number[] = [];
      for (let s = 0; s < SUPPLIERS; s += 1) {
        suppliers.push(Number(party.run(businessId, `Bench supplier ${s}`, now, now).lastInsertRowid));
      }
      // Replaces the 0 set above, before the drafts further down read it; the first supplier owns
      // all of them.
      fixture.supplierId = suppliers[0];
      const order = sqlite.prepare(
        `INSERT INTO purchase_orders (business_id, po_no, supplier_id, store_id, po_date, subtotal, discount, tax,
           total, amount_paid, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?)`,
      );
      // Each line totals 150000, which is why a two-line order carries 300000 and a draft 100
      // times 150000.
      const line = sqlite.prepare(
        `INSERT INTO purchase_order_lines (business_id, document_id, position, product_id, unit_id, product_name, sku,
           display_unit, stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_factor, unit_price,
           unit_cost, line_total, line_profit, cost_per_stock_unit, new_sale_price)
         VALUES (?, ?, ?, ?, ?, 'Item', 'BN', 'pcs', 'pcs', 5000000, 1000000, 5000000, 1000000, 30000, 30000, 150000,
           0, 30000, 0)`,
      );
      // "received" stands twice, so of 100,000 orders 40,000 are received and 20,000 have each
      // other status. As 200 suppliers is a multiple of these five entries, all seeded orders of
      // one supplier share a status.
      const statuses = ['draft', 'ordered', 'received', 'received', 'cancelled'];
      for (let n = 0; n < ORDERS; n += 1) {
        const status = statuses[n % statuses.length];
        const id = Number(
          order.run(
            businessId,
            `PO-${String(n + 1).padStart(6, '0')}`,
            suppliers[n % SUPPLIERS],
            stores[n % stores.length].id,
            dayOf(n),
            300000,
            300000,
            status === 'received' ? 150000 : 0,
            status,
            now,
            now,
          ).lastInsertRowid,
        );
        // Consecutive orders walk through the products in pairs: order 0 takes products 0 and 1,
        // order 1 takes 2 and 3, and the remainder wraps at the end of the list.
        for (const position of [0, 1]) {
          const product = products[(n * 2 + position) % products.length];
          line.run(businessId, id, position, product.id, product.unit_id);
        }
      }
      // These orders are stored as "ordered", whatever the field's name says, and their PO-R
      // numbers cannot clash with the PO-000001 series.
      for (let d = 0; d < WARM_UP + RUNS; d += 1) {
        const id = Number(
          order.run(
            businessId,
            `PO-R${String(d + 1).padStart(4, '0')}`,
            fixture.supplierId,
            fixture.storeId,
            dayOf(0),
            RECEIVED_LINES * 150000,
            RECEIVED_LINES * 150000,
            0,
            'ordered',
            now,
            now,
          ).lastInsertRowid,
        );
        for (let position = 0; position < RECEIVED_LINES; position += 1) {
          // With 20,000 products, 197 shares no factor with the count, so the 100 lines of an
          // order name 100 different products, spread over the table. Draft 1, position 2 takes
          // product 331 + 394 = 725.
          const product = products[(d * 331 + position * 197) % products.length];
          line.run(businessId, id, position, product.id, product.unit_id);
        }
        fixture.drafts.push(id);
      }
      // Moves the counter to 100001, past the last seeded number, PO-100000; the upsert also
      // covers a business that already has the setting.
      sqlite
        .prepare(
          `INSERT INTO business_settings (business_id, key, value, updated_at) VALUES (?, 'next_po_no', ?, ?)
           ON CONFLICT (business_id, key) DO UPDATE SET value = excluded.value`,
        )
        .run(businessId, String(ORDERS + 1), now);
    })();
    return fixture;
  } finally {
    sqlite.close();
  }
}

/**
 * The rows a receipt of 100 lines writes, without the server: the order's claim, the supplier's, a claim per
 * product, their stock over the stores, a level and a movement and a new cost per line, and the ledger row.
 */
function bareReceipt(sqlite: BetterSqlite3.Database, fixture: Fixture) {
  // Statements are prepared once here, so a timed call of the returned function pays only for
  // running them.
  const { businessId, storeId, supplierId } = fixture;
  const claimOrder = sqlite.prepare(
    "UPDATE purchase_orders SET updated_at = ? WHERE business_id = ? AND id = ? AND status <> 'cancelled' RETURNING id",
  );
  // Setting a column to itself still makes SQLite perform a write, so the claim costs something
  // while the data stays as it was.
  const claimSupplier = sqlite.prepare(
    'UPDATE parties SET updated_at = updated_at WHERE business_id = ? AND id = ?',
  );
  const lines = sqlite.prepare(
    'SELECT * FROM purchase_order_lines WHERE business_id = ? AND document_id = ? ORDER BY position',
  );
  const claimProduct = sqlite.prepare(
    'UPDATE products SET updated_at = updated_at WHERE business_id = ? AND id = ?',
  );
  const stock = sqlite.prepare(
    'SELECT SUM(quantity) AS total FROM stock_levels WHERE business_id = ? AND product_id = ?',
  );
  // Adds to the level if the product has one in this store, else inserts it, and returns the new
  // quantity for the movement's quantity_after: 7000000 becomes 12000000.
  const level = sqlite.prepare(
    `INSERT INTO stock_levels (business_id, product_id, store_id, quantity) VALUES (?, ?, ?, 5000000)
     ON CONFLICT (product_id, store_id) DO UPDATE SET quantity = stock_levels.quantity + excluded.quantity
     RETURNING quantity`,
  );
  const movement = sqlite.prepare(
    `INSERT INTO stock_movements (business_id, product_id, store_id, movement_type, quantity, quantity_after,
       reference_type, reference_id, created_at) VALUES (?, ?, ?, 'purchase', 5000000, ?, 'purchase_order', ?, ?)`,
  );
  const cost = sqlite.prepare(
    'UPDATE products SET cost_price = ?, updated_at = ? WHERE business_id = ? AND id = ?',
  );
  const ledger = sqlite.prepare(
    `INSERT INTO party_ledger (business_id, party_id, entry_date, kind, document_type, document_id, reference_no,
       description, billed, paid, created_at) VALUES (?, ?, ?, 'purchase', 'purchase_order', ?, 'PO', '', 15000000, 0, ?)`,
  );
  let n = 0;
  return sqlite.transaction(() => {
    const now = new Date().toISOString();
    // The counter rises before use, so the first call takes drafts[1] and the 35th drafts[0], then
    // the cycle repeats. Reuse works because no statement here changes an order's status.
    const id = fixture.drafts[(n += 1) % fixture.drafts.length];
    claimOrder.get(now, businessId, id);
    claimSupplier.run(businessId, supplierId);
    const rows = lines.all(businessId, id) as { product_id: number }[];
    for (const row of rows) {
      claimProduct.run(businessId, row.product_id);
      // The sum is read for its cost alone; its result goes unused.
      stock.get(businessId, row.product_id);
      const after = (level.get(businessId, row.product_id, storeId) as { quantity: number }).quantity;
      movement.run(businessId, row.product_id, storeId, after, id, now);
      cost.run(26000, now, businessId, row.product_id);
    }
    ledger.run(businessId, supplierId, dayOf(0), id, now);
  });
}

export async function runPurchaseDocumentsBench(): Promise<void> {
  let fixture: Fixture | undefined;
  const server = await startServer({
    beforeStart: (dataDir) => {
      // The argument is evaluated first, so the stores and products exist before addPurchases
      // looks for them.
      fixture = addPurchases(dataDir, addStock(dataDir));
    },
  });
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME));
  try {
    if (!fixture) throw new Error('the purchases were not added');
    // A const keeps the type without undefined inside the closures below, which the reassigned
    // variable would not.
    const fx = fixture;
    const token = await demoOwnerToken(server.baseUrl);
    const headers = { Authorization: `Bearer ${token}` };
    const api = `${server.baseUrl}/backend/routes/api.php`;
    const compiler = sqliteCompiler();

    let received = 0;
    // Each call uses up one draft and never wraps, unlike the bare version, so it can be called at
    // most 35 times. The request id differs per order.
    const receive = async () => {
      const id = fx.drafts[received];
      received += 1;
      const answer = await fetch(`${api}?resource=purchases&action=receiveGoods&id=${id}`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json', 'X-Request-Id': `bench-receive-${id}` },
        body: '{}',
      });
      if (!answer.ok) throw new Error(`receiveGoods failed: ${await answer.text()}`);
      await answer.arrayBuffer();
    };
    const read = (query: string) => async () => {
      const answer = await fetch(`${api}?${query}`, { headers });
      if (!answer.ok) throw new Error(`${query} failed`);
      // Reading the whole body puts its transfer inside the measured time.
      await answer.arrayBuffer();
    };
    const bare = (queries: { sql: string; parameters: readonly unknown[] }[]) => {
      const statements = queries.map((q) => ({ run: sqlite.prepare(q.sql), q }));
      return () => {
        for (const { run, q } of statements) run.all(...q.parameters);
      };
    };
    // Has to select the same orders as the query string below, or the API and the bare SQL would
    // be timed on different lists.
    const filter = { search: '', supplier_id: null, store_id: null, status: '' as const, from: '', to: '' };
    // Page 100 at 25 per page lies behind 2,475 earlier rows, which shows what a deep page costs
    // beside the first.
    const cases = [
      { label: `receiveGoods (${RECEIVED_LINES} lines)`, api: receive, sql: bareReceipt(sqlite, fx) },
      ...[1, 100].map((page) => ({
        label: `purchases page ${page}`,
        api: read(
          `resource=purchases&action=index&page=${page}&per_page=${PER_PAGE}&search=&status=&from=&to=`,
        ),
        sql: bare([
          purchaseTotalsQuery(compiler, fx.businessId, filter).compile(),
          pageQueries(purchaseList(compiler, fx.businessId, filter), {
            page,
            perPage: PER_PAGE,
          }).rows.compile(),
        ]),
      })),
    ];
    // All API functions come first, then the bare ones in the same order: with three cases, case 0
    // is compared with entry 3.
    const medians = await medianMs([...cases.map((c) => c.api), ...cases.map((c) => c.sql)], {
      warmUp: WARM_UP,
      runs: RUNS,
    });
    console.log(
      `Purchases, ${ORDERS.toLocaleString('en')} orders, 20,000 products in 5 stores (median of ${RUNS} rounds):`,
    );
    console.log('  case                       API ms   bare SQL ms   API / SQL');
    for (const [i, c] of cases.entries()) {
      const apiMs = medians[i];
      const sqlMs = medians[cases.length + i];
      console.log(
        `  ${c.label.padEnd(25)}  ${apiMs.toFixed(2).padStart(6)}   ${sqlMs.toFixed(2).padStart(11)}   ${(apiMs / sqlMs).toFixed(1).padStart(9)}`,
      );
    }
  } finally {
    sqlite.close();
    await server.stop();
  }
}
