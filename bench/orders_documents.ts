// Orders of a business with 20,000 products in 5 stores and 100,000 orders: an order's "store" of 20 lines beside
// a bare insert of the rows it writes, and page 1 and page 100 of "index", a search and the orders "options"
// beside their bare SQL (the server's own queries run on the database file directly), as ratios.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { pageQueries } from '../server/src/http/paging';
import { salesOptionQueries } from '../server/src/modules/cash_sales/sales_options';
import { orderCountQuery, orderList } from '../server/src/modules/orders/queries';
import type { OrderListQuery } from '../server/src/modules/orders/schemas';
import { demoOwnerToken, sqliteCompiler } from './sqlite_bench_support';
import { addStock } from './stock_lists';
import { startServer } from './test_server';
import { medianMs } from './timing';

const ORDERS = 100_000;
const CUSTOMERS = 200;
/**
 * Applies to the orders stored during the measurement. The 100,000 orders added beforehand have
 * two lines each.
 */
const LINES = 20;
const WARM_UP = 5;
const RUNS = 30;
/**
 * Used by the API request and the bare query alike. At 25 a page, page 100 holds rows 2,476 to
 * 2,500, so the query has 2,475 rows to pass over first.
 */
const PER_PAGE = 25;

/**
 * What the measured part needs to know of the added rows, so that it can build orders without
 * looking anything up while being timed.
 */
interface Fixture {
  businessId: number;
  ownerId: number;
  storeId: number;
  customerId: number;
  productIds: number[];
  unitId: number;
}

/** The days of the past year, the orders spread over them. */
function dayOf(n: number): string {
  // The days repeat after 365 orders: n = 0 and n = 365 are both today, n = 366 is yesterday. With
  // 100,000 orders that makes about 274 a day. The date is the UTC one.
  return new Date(Date.now() - (n % 365) * 86_400_000).toISOString().slice(0, 10);
}

/** Adds the customers and the orders (two lines each) straight to the database file. */
function addOrders(dataDir: string, businessId: number): Fixture {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const now = new Date().toISOString();
    // The name and sku patterns pick the rows of the bench's stock and pass over the business's
    // other stores and products. Ordering by id makes stores[0] and the product sequence the same
    // on every run.
    const stores = sqlite
      .prepare("SELECT id FROM stores WHERE business_id = ? AND name LIKE 'Bench store %' ORDER BY id")
      .all(businessId) as { id: number }[];
    const products = sqlite
      .prepare("SELECT id, unit_id FROM products WHERE business_id = ? AND sku LIKE 'BN-%' ORDER BY id")
      .all(businessId) as { id: number; unit_id: number }[];
    const owner = sqlite
      .prepare("SELECT id FROM users WHERE business_id = ? AND account_type = 'admin'")
      .get(businessId) as { id: number };
    // customerId is 0 only until the customers are inserted in the transaction below, which sets
    // it to the first of them.
    const fixture: Fixture = {
      businessId,
      ownerId: owner.id,
      storeId: stores[0].id,
      customerId: 0,
      productIds: products.map((p) => p.id),
      unitId: products[0].unit_id,
    };
    // All customers, orders and lines share one transaction; some 300,000 separate commits would
    // make the setup very slow.
    sqlite.transaction(() => {
      const party = sqlite.prepare(
        `INSERT INTO parties (business_id, party_type, name, opening_balance, is_active, created_at, updated_at)
         VALUES (?, 'customer', ?, 0, 1, ?, ?)`,
      );
      const customers: number[] = [];
      for (let c = 0; c < CUSTOMERS; c += 1) {
        customers.push(Number(party.run(businessId, `Order customer ${c}`, now, now).lastInsertRowid));
      }
      fixture.customerId = customers[0];
      // The fixed subtotal agrees with the two lines each order gets: 2 * 200,000 = 400,000.
      const order = sqlite.prepare(
        `INSERT INTO orders (business_id, order_no, customer_id, store_id, order_date, status, workflow, subtotal,
           discount, tax, total, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'simple', 400000, 0, 0, 400000, ?, ?, ?)`,
      );
      // The amounts fit together: quantity 5,000,000 over a factor of 1,000,000 is 5 pieces, 5 *
      // 40,000 gives the line total of 200,000, and taking off the cost of 5 * 25,000 leaves the
      // profit of 75,000. Change one and the others must follow.
      const line = sqlite.prepare(
        `INSERT INTO order_lines (business_id, document_id, position, product_id, unit_id, product_name, sku,
           display_unit, stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_factor, unit_price,
           unit_cost, line_total, line_profit)
         VALUES (?, ?, ?, ?, ?, 'Item', 'BN', 'pcs', 'pcs', 5000000, 1000000, 5000000, 1000000, 40000, 25000,
           200000, 75000)`,
      );
      // 'delivered' is listed twice on purpose of its share: two in five orders, 40,000, have it,
      // and each other status has 20,000.
      const statuses = ['draft', 'confirmed', 'delivered', 'delivered', 'cancelled'];
      for (let n = 0; n < ORDERS; n += 1) {
        // The lines refer to their order by this id, so the order has to be inserted first.
        const id = Number(
          order.run(
            businessId,
            `ORD-${String(n + 1).padStart(6, '0')}`,
            customers[n % CUSTOMERS],
            stores[n % stores.length].id,
            dayOf(n),
            statuses[n % statuses.length],
            owner.id,
            now,
            now,
          ).lastInsertRowid,
        );
        for (const position of [0, 1]) {
          // Order n takes products 2n and 2n + 1 and wraps at the end of the list. With 20,000
          // products the round is over after 10,000 orders, so each product appears on ten lines.
          const product = products[(n * 2 + position) % products.length];
          line.run(businessId, id, position, product.id, product.unit_id);
        }
      }
      // The orders above were numbered by hand, so the counter is moved past them to 100001;
      // otherwise the next order would get a number already in use. The upsert covers both a
      // business that has the setting and one that has not.
      sqlite
        .prepare(
          `INSERT INTO business_settings (business_id, key, value, updated_at) VALUES (?, 'next_order_no', ?, ?)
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
 * The rows an order of 20 lines writes, without the server: the customer's claim, a claim per product, the
 * counter, the order, its lines and its first event, in one transaction.
 */
function bareOrderInsert(sqlite: BetterSqlite3.Database, fixture: Fixture) {
  const { businessId, storeId, customerId, ownerId } = fixture;
  // Setting updated_at to itself leaves the values as they are but still costs a write to the row,
  // which is the work being compared.
  const claimParty = sqlite.prepare(
    'UPDATE parties SET updated_at = updated_at WHERE business_id = ? AND id = ?',
  );
  const claimProduct = sqlite.prepare(
    'UPDATE products SET updated_at = updated_at WHERE business_id = ? AND id = ?',
  );
  // The value is stored as text, so it is cast to add one and cast back. RETURNING gives the value
  // after the increment.
  const counter = sqlite.prepare(
    `UPDATE business_settings SET value = CAST(CAST(value AS BIGINT) + 1 AS TEXT)
     WHERE business_id = ? AND key = 'next_order_no' RETURNING value`,
  );
  // The subtotal is that of 20 lines at 40,000 each, so it has to change together with LINES.
  const order = sqlite.prepare(
    `INSERT INTO orders (business_id, order_no, customer_id, store_id, order_date, status, workflow, subtotal,
       discount, tax, total, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'draft', 'simple', 800000, 0, 0, 800000, ?, ?, ?) RETURNING id`,
  );
  const line = sqlite.prepare(
    `INSERT INTO order_lines (business_id, document_id, position, product_id, unit_id, product_name, sku,
       display_unit, stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_factor, unit_price,
       unit_cost, line_total, line_profit)
     VALUES (?, ?, ?, ?, ?, 'Item', 'BN', 'pcs', 'pcs', 1000000, 1000000, 1000000, 1000000, 40000, 25000, 40000,
       15000)`,
  );
  const event = sqlite.prepare(
    `INSERT INTO order_events (business_id, order_id, event, label, to_status, user_id, created_at)
     VALUES (?, ?, 'created', 'Order created', 'draft', ?, ?)`,
  );
  // Kept across calls, so each order goes on where the last one stopped. Steps of 7 through 20,000
  // products meet every product before repeating one, so the 20 products of an order differ and
  // the rounds do not keep hitting the same rows.
  let n = 0;
  // The statements are prepared once and the returned function is called every round; each call is
  // one transaction with one commit, and an error rolls all of it back.
  return sqlite.transaction(() => {
    const now = new Date().toISOString();
    claimParty.run(businessId, customerId);
    const productIds = Array.from(
      { length: LINES },
      () => fixture.productIds[(n += 7) % fixture.productIds.length],
    );
    // The claims go in ascending id order. A copy is sorted, because the lines below take their
    // positions from the unsorted list.
    for (const productId of [...productIds].sort((a, b) => a - b)) claimProduct.run(businessId, productId);
    // The counter holds the next free number and has just been raised, so this order's own number
    // is one less: 100001 becomes 100002 and the order is ORD-100001.
    const number = Number((counter.get(businessId) as { value: string }).value) - 1;
    const id = (
      order.get(businessId, `ORD-${number}`, customerId, storeId, dayOf(0), ownerId, now, now) as {
        id: number;
      }
    ).id;
    for (const [position, productId] of productIds.entries()) {
      line.run(businessId, id, position, productId, fixture.unitId);
    }
    event.run(businessId, id, ownerId, now);
  });
}

export async function runOrdersBench(): Promise<void> {
  // Assigned inside the callback, so it stays undefined until the server's start has run it.
  let fixture: Fixture | undefined;
  const server = await startServer({
    beforeStart: (dataDir) => {
      // addStock has to run first: it gives the business id, and addOrders looks up the stores and
      // products it has added.
      fixture = addOrders(dataDir, addStock(dataDir));
    },
  });
  // Needs write access, as the bare insert adds its orders to the same file the server is working
  // on. Both sides therefore draw on the same order counter.
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME));
  try {
    if (!fixture) throw new Error('the orders were not added');
    // A constant keeps the narrowed type inside the functions below, where TypeScript would again
    // see the variable as possibly undefined.
    const fx = fixture;
    const token = await demoOwnerToken(server.baseUrl);
    const headers = { Authorization: `Bearer ${token}` };
    const api = `${server.baseUrl}/backend/routes/api.php`;
    const compiler = sqliteCompiler();

    let requests = 0;
    // Steps through the products as bareOrderInsert does, with the same stride and start, so the
    // nth order of either side has the same products.
    let product = 0;
    // Sends one new order per call. The price of 4 corresponds to the 40,000 in the bare lines, as
    // amounts are stored times 10,000.
    const store = async () => {
      const items = Array.from({ length: LINES }, () => ({
        product_id: fx.productIds[(product += 7) % fx.productIds.length],
        quantity: 1,
        unit_id: null,
        unit_price: 4,
      }));
      const answer = await fetch(`${api}?resource=orders&action=store`, {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'X-Request-Id': `bench-order-${(requests += 1)}`,
        },
        body: JSON.stringify({
          customer_id: fx.customerId,
          store_id: fx.storeId,
          order_date: dayOf(0),
          delivery_date: null,
          discount: 0,
          tax: 0,
          notes: '',
          items,
        }),
      });
      // An answer's body can be read only once: as text for the error here, or drained below so
      // that the time includes receiving it.
      if (!answer.ok) throw new Error(`order store failed: ${await answer.text()}`);
      await answer.arrayBuffer();
    };

    const read = (query: string) => async () => {
      const answer = await fetch(`${api}?${query}`, { headers });
      if (!answer.ok) throw new Error(`${query} failed`);
      await answer.arrayBuffer();
    };
    // Takes compiled queries and prepares them at once, so a round runs them one after another
    // without the cost of building or parsing SQL.
    const bare = (queries: { sql: string; parameters: readonly unknown[] }[]) => {
      const statements = queries.map((q) => ({ run: sqlite.prepare(q.sql), q }));
      return () => {
        for (const { run, q } of statements) run.all(...q.parameters);
      };
    };
    const owner = { userId: fx.ownerId, viewAll: true, canPick: true, canDispatch: true };
    // Only the search differs between the list cases. The page stays at 1 here, because the page
    // to read is given to pageQueries separately.
    const filter = (search: string): OrderListQuery => ({
      page: 1,
      per_page: PER_PAGE,
      search,
      customer_id: null,
      store_id: null,
      assigned_to: null,
      status: '',
      from: '',
      to: '',
    });
    // Builds both sides of a list case from the same page and search. The bare side runs two
    // queries, the count of all matches and the rows of the page.
    const listCase = (label: string, page: number, search: string) => ({
      label,
      api: read(
        `resource=orders&action=index&page=${page}&per_page=${PER_PAGE}&search=${encodeURIComponent(search)}&status=&from=&to=`,
      ),
      sql: bare([
        orderCountQuery(compiler, fx.businessId, owner, filter(search)).compile(),
        pageQueries(orderList(compiler, fx.businessId, owner, filter(search)), {
          page,
          perPage: PER_PAGE,
        }).rows.compile(),
      ]),
    });
    // Takes the folios query out, so that the bare side of "orders options" runs only the
    // remaining ones.
    const { folios: _folios, ...optionQueries } = salesOptionQueries(compiler, fx.businessId);
    // The search text "customer 17" occurs in the names of customer 17 and of 170 to 179, so 11 of
    // the 200 customers, with 500 added orders each.
    const cases = [
      { label: `order store (${LINES} lines)`, api: store, sql: bareOrderInsert(sqlite, fx) },
      listCase('orders page 1', 1, ''),
      listCase('orders page 100', 100, ''),
      listCase('orders search', 1, 'customer 17'),
      {
        label: 'orders options',
        api: read('resource=orders&action=options'),
        sql: bare(Object.values(optionQueries).map((query) => query.compile())),
      },
    ];
    // The result is read by position: the five API medians first, then the five bare ones, so a
    // new case needs both an api and an sql function.
    const medians = await medianMs([...cases.map((c) => c.api), ...cases.map((c) => c.sql)], {
      warmUp: WARM_UP,
      runs: RUNS,
    });
    console.log(
      `Orders, ${ORDERS.toLocaleString('en')} orders, 20,000 products in 5 stores (median of ${RUNS} rounds):`,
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
    // Closed in the finally block, so the file is released and the server stopped even when a
    // request or a query has thrown.
    sqlite.close();
    await server.stop();
  }
}
