// Sales of a business with 20,000 products in 5 stores, 100,000 invoices and 100,000 cash sales: an invoice's
// "store" beside a bare insert of the rows it writes, and page 1 and page 100 of both lists and the sales
// "options" beside their bare SQL (the server's own queries run on the database file directly), as ratios.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { pageQueries } from '../server/src/http/paging';
import { cashSaleList, cashSaleTotalsQuery } from '../server/src/modules/cash_sales/queries';
import { salesOptionQueries } from '../server/src/modules/cash_sales/sales_options';
import { invoiceList, invoiceTotalsQuery } from '../server/src/modules/invoices/queries';
import { demoOwnerToken, sqliteCompiler } from './sqlite_bench_support';
import { addStock } from './stock_lists';
import { startServer } from './test_server';
import { medianMs } from './timing';

/**
 * Counts each kind separately: this many invoices and as many cash sales, so 400,000 line rows in
 * all.
 */
const DOCUMENTS = 100_000;
const CUSTOMERS = 200;
const WARM_UP = 5;
const RUNS = 30;
/**
 * Used for both the request and the bare query, which must ask for the same page size to be
 * comparable. At 25 rows, page 100 starts after the first 2,475.
 */
const PER_PAGE = 25;

/**
 * Ids that addSales hands to the timed code, so that the API and the bare insert write invoices
 * for the same business, store and customer, from the same set of products.
 */
interface Fixture {
  businessId: number;
  storeId: number;
  customerId: number;
  folioId: number;
  /** Products the store holds plenty of, for the lines of new invoices. */
  productIds: number[];
  /**
   * The unit of the first bench product, which the bare insert writes on its lines whatever their
   * product.
   */
  unitId: number;
}

/** The days of the past year, the documents spread over them. */
function dayOf(n: number): string {
  // Counts back from the current UTC date and wraps after a year: 0 is today, 364 the oldest day,
  // 365 today again. New invoices use dayOf(0) as their date.
  return new Date(Date.now() - (n % 365) * 86_400_000).toISOString().slice(0, 10);
}

/** Adds the customers, a box, and the invoices and cash sales (two lines each) straight to the database file. */
export function addSales(dataDir: string, businessId: number): Fixture {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const now = new Date().toISOString();
    // Picks stores by name, so any others of the business stay out. At least one must exist,
    // because stores[0] is read below without a check.
    const stores = sqlite
      .prepare("SELECT id FROM stores WHERE business_id = ? AND name LIKE 'Bench store %' ORDER BY id")
      .all(businessId) as { id: number }[];
    // Only products whose sku starts with BN-, in id order. The order matters: the stock rule
    // below works from a product's position in this list.
    const products = sqlite
      .prepare("SELECT id, unit_id FROM products WHERE business_id = ? AND sku LIKE 'BN-%' ORDER BY id")
      .all(businessId) as { id: number; unit_id: number }[];
    const storeId = stores[0].id;
    // addStock gives a product i the stock ((i + store) % 20) units: these hold 15 or more in the first store.
    const productIds = products.filter((_, i) => (i + storeId) % 20 >= 15).map((p) => p.id);
    // The customer and the folio don't exist yet. Their zeros are replaced inside the transaction,
    // before the fixture is returned.
    const fixture = {
      businessId,
      storeId,
      productIds,
      unitId: products[0].unit_id,
      customerId: 0,
      folioId: 0,
    };
    // All the rows go in under one commit, which keeps the seeding quick and leaves nothing half
    // added if an insert fails. Only documents and their lines are written, no stock movements, so
    // the stock of the chosen products stays as addStock left it.
    sqlite.transaction(() => {
      const party = sqlite.prepare(
        `INSERT INTO parties (business_id, party_type, name, opening_balance, is_active, created_at, updated_at)
         VALUES (?, 'customer', ?, 0, 1, ?, ?)`,
      );
      const customers: number[] = [];
      for (let c = 0; c < CUSTOMERS; c += 1) {
        // The names run from "Bench customer 0" to "Bench customer 199". The text searched for
        // later, "Bench customer 17", occurs in 11 of them: 17 itself and 170 to 179.
        customers.push(Number(party.run(businessId, `Bench customer ${c}`, now, now).lastInsertRowid));
      }
      fixture.customerId = customers[0];
      fixture.folioId = Number(
        sqlite
          .prepare(
            `INSERT INTO folios (business_id, name, folio_type, opening_balance, is_active, created_at, updated_at)
             VALUES (?, 'Bench till', 'cash', 0, 1, ?, ?)`,
          )
          .run(businessId, now, now).lastInsertRowid,
      );
      // The columns both tables share, in the order in which run() binds them. Each statement
      // appends its own columns at the end, so a change here shifts the bound values of both.
      const columns = `business_id, invoice_no, store_id, invoice_date, subtotal, discount, tax, total, profit,
        created_at, updated_at`;
      // The fixed sums match the two lines written for each document: 2 * 200000 = 400000 in total
      // and 2 * 75000 = 150000 in profit.
      const invoice = sqlite.prepare(
        `INSERT INTO invoices (${columns}, customer_id, amount_paid, status)
         VALUES (?, ?, ?, ?, 400000, 0, 0, 400000, 150000, ?, ?, ?, ?, ?)`,
      );
      const sale = sqlite.prepare(
        `INSERT INTO cash_sales (${columns}, customer_id, folio_id, payment_method, status)
         VALUES (?, ?, ?, ?, 400000, 0, 0, 400000, 150000, ?, ?, ?, ?, 'cash', ?)`,
      );
      const lineColumns = `business_id, document_id, position, product_id, unit_id, product_name, sku, display_unit,
        stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_price, unit_cost, line_total, line_profit`;
      // Five units, stored in millionths, at 40000 each make 200000. With a cost of 25000 the
      // profit is 5 * 15000 = 75000. Changing a figure here means changing the document totals
      // above.
      const lineValues = `VALUES (?, ?, ?, ?, ?, 'Item', 'BN', 'pcs', 'pcs', 5000000, 1000000, 5000000, 40000, 25000,
        200000, 75000)`;
      const invoiceLine = sqlite.prepare(`INSERT INTO invoice_lines (${lineColumns}) ${lineValues}`);
      const saleLine = sqlite.prepare(`INSERT INTO cash_sale_lines (${lineColumns}) ${lineValues}`);
      // "paid" is listed twice, so two invoices in five are paid, and one in five has each other
      // status.
      const statuses = ['unpaid', 'part_paid', 'paid', 'paid', 'cancelled'];
      for (let n = 0; n < DOCUMENTS; n += 1) {
        // Padded to six digits, from 000001 to 100000, so sorting the numbers as text gives the
        // same order as sorting them by value.
        const number = String(n + 1).padStart(6, '0');
        const store = stores[n % stores.length].id;
        const status = statuses[n % statuses.length];
        // Keeps amount_paid in line with the status: the full 400000 when paid, a quarter of it
        // when part paid, and zero for unpaid and cancelled.
        const paid = status === 'paid' ? 400000 : status === 'part_paid' ? 100000 : 0;
        const invoiceId = Number(
          invoice.run(
            businessId,
            `INV-${number}`,
            store,
            dayOf(n),
            now,
            now,
            customers[n % CUSTOMERS],
            paid,
            status,
          ).lastInsertRowid,
        );
        // Every third cash sale has no customer, and one in twenty is cancelled. The rest take the
        // same customer as the invoice with the same n.
        const saleId = Number(
          sale.run(
            businessId,
            `CS-${number}`,
            store,
            dayOf(n),
            now,
            now,
            n % 3 === 0 ? null : customers[n % CUSTOMERS],
            fixture.folioId,
            n % 20 === 0 ? 'cancelled' : 'paid',
          ).lastInsertRowid,
        );
        for (const position of [0, 1]) {
          // Document n takes products 2n and 2n + 1, wrapping at the end of the list: n = 3 gives
          // indexes 6 and 7. The invoice and the cash sale of the same n hold the same two
          // products.
          const product = products[(n * 2 + position) % products.length];
          invoiceLine.run(businessId, invoiceId, position, product.id, product.unit_id);
          saleLine.run(businessId, saleId, position, product.id, product.unit_id);
        }
      }
      // The counters go on after the numbers in use.
      const counter = sqlite.prepare(
        `INSERT INTO business_settings (business_id, key, value, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (business_id, key) DO UPDATE SET value = excluded.value`,
      );
      // The setting holds the next number to give out, as text: after INV-100000 it must be
      // 100001, or new invoices would repeat numbers already in the table.
      counter.run(businessId, 'next_invoice_no', String(DOCUMENTS + 1), now);
      counter.run(businessId, 'next_cash_invoice_no', String(DOCUMENTS + 1), now);
    })();
    return fixture;
  } finally {
    sqlite.close();
  }
}

/**
 * The rows an invoice of two lines writes, without the server: the counter, the invoice, its lines, a claim, a
 * level and a movement per line, and the customer's ledger row, in one transaction.
 */
function bareInvoiceInsert(sqlite: BetterSqlite3.Database, fixture: Fixture) {
  const { businessId, storeId, customerId } = fixture;
  // RETURNING gives the value after the update, so the number to use is one less: "100001" becomes
  // "100002" and the invoice takes 100001. The API's store works on the same database, so taking
  // numbers from this counter keeps the bare invoices from reusing one.
  const counter = sqlite.prepare(
    `UPDATE business_settings SET value = CAST(CAST(value AS BIGINT) + 1 AS TEXT)
     WHERE business_id = ? AND key = 'next_invoice_no' RETURNING value`,
  );
  const invoice = sqlite.prepare(
    `INSERT INTO invoices (business_id, invoice_no, store_id, invoice_date, subtotal, discount, tax, total, profit,
       created_at, updated_at, customer_id, amount_paid, status)
     VALUES (?, ?, ?, ?, 200000, 0, 0, 200000, 50000, ?, ?, ?, 0, 'unpaid') RETURNING id`,
  );
  const line = sqlite.prepare(
    `INSERT INTO invoice_lines (business_id, document_id, position, product_id, unit_id, product_name, sku,
       display_unit, stock_unit_symbol, quantity, pack_size, quantity_in_stock_unit, unit_price, unit_cost,
       line_total, line_profit)
     VALUES (?, ?, ?, ?, ?, 'Item', 'BN', 'pcs', 'pcs', 1000000, 1000000, 1000000, 40000, 25000, 40000, 15000)`,
  );
  // Sets the column to itself: no value changes, but the row is still written, and that cost
  // belongs in the comparison.
  const claim = sqlite.prepare(
    'UPDATE products SET updated_at = updated_at WHERE business_id = ? AND id = ?',
  );
  // Takes one unit off the level, or starts it at minus one unit when the store has no row for the
  // product. It returns the new quantity, for example 14000000 after 15000000. Nothing here stops
  // it going below zero.
  const level = sqlite.prepare(
    `INSERT INTO stock_levels (business_id, product_id, store_id, quantity) VALUES (?, ?, ?, -1000000)
     ON CONFLICT (product_id, store_id) DO UPDATE SET quantity = stock_levels.quantity + excluded.quantity
     RETURNING quantity`,
  );
  const movement = sqlite.prepare(
    `INSERT INTO stock_movements (business_id, product_id, store_id, movement_type, quantity, quantity_after,
       reference_type, reference_id, created_at) VALUES (?, ?, ?, 'sale', -1000000, ?, 'invoice', ?, ?)`,
  );
  const ledger = sqlite.prepare(
    `INSERT INTO party_ledger (business_id, party_id, entry_date, kind, document_type, document_id, reference_no,
       description, billed, paid, created_at) VALUES (?, ?, ?, 'invoice', 'invoice', ?, ?, '', 200000, 0, ?)`,
  );
  // Lives outside the transaction function, so it carries on between calls: the first invoice
  // takes product indexes 1 and 2, the second 3 and 4, wrapping at the end of the list.
  let n = 0;
  // Returns a function that writes one whole invoice per call. The statements above are prepared
  // once, so their preparation is not in the timings, and an error rolls back everything, the
  // counter included.
  return sqlite.transaction(() => {
    const now = new Date().toISOString();
    const number = Number((counter.get(businessId) as { value: string }).value) - 1;
    const id = (
      invoice.get(businessId, `INV-${number}`, storeId, dayOf(0), now, now, customerId) as { id: number }
    ).id;
    for (const position of [0, 1]) {
      const productId = fixture.productIds[(n += 1) % fixture.productIds.length];
      line.run(businessId, id, position, productId, fixture.unitId);
      claim.run(businessId, productId);
      // The level must change before the movement is written, because the movement records the
      // quantity left afterwards.
      const after = (level.get(businessId, productId, storeId) as { quantity: number }).quantity;
      movement.run(businessId, productId, storeId, after, id, now);
    }
    ledger.run(businessId, customerId, dayOf(0), id, `INV-${number}`, now);
  });
}

export async function runSalesDocumentsBench(): Promise<void> {
  let fixture: Fixture | undefined;
  const server = await startServer({
    beforeStart: (dataDir) => {
      // addStock runs first, as the inner call, and its business id goes to addSales, which reads
      // the stores and products it added.
      fixture = addSales(dataDir, addStock(dataDir));
    },
  });
  // Opened for writing, since the bare insert adds real invoices to the same file that the server
  // is using.
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME));
  try {
    if (!fixture) throw new Error('the sales were not added');
    // A constant copy, so that TypeScript still knows inside the closures below that the fixture
    // is set.
    const fx = fixture;
    const token = await demoOwnerToken(server.baseUrl);
    const headers = { Authorization: `Bearer ${token}` };
    const api = `${server.baseUrl}/backend/routes/api.php`;
    const compiler = sqliteCompiler();

    let requests = 0;
    let product = 0;
    const store = async () => {
      // Built anew for each request. The shared counter moves on by 7 per line, so the first
      // invoice takes indexes 7 and 14 and the next 21 and 28, wrapping round the list.
      const items = [0, 1].map(() => ({
        product_id: fx.productIds[(product += 7) % fx.productIds.length],
        quantity: 1,
        unit_id: null,
        unit_price: 4,
      }));
      // Each post gets its own X-Request-Id, bench-1, bench-2 and so on, so no two of them look
      // like the same request sent again.
      const answer = await fetch(`${api}?resource=invoices&action=store`, {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'X-Request-Id': `bench-${(requests += 1)}`,
        },
        body: JSON.stringify({
          customer_id: fx.customerId,
          store_id: fx.storeId,
          invoice_date: dayOf(0),
          due_date: null,
          discount: 0,
          tax: 0,
          notes: '',
          items,
        }),
      });
      if (!answer.ok) throw new Error(`invoice store failed: ${await answer.text()}`);
      await answer.arrayBuffer();
    };
    const bareStore = bareInvoiceInsert(sqlite, fx);

    const read = (query: string) => async () => {
      const answer = await fetch(`${api}?${query}`, { headers });
      if (!answer.ok) throw new Error(`${query} failed`);
      await answer.arrayBuffer();
    };
    // Prepares the statements once and returns a function that only runs them. all() fetches the
    // complete result, so the bare time includes reading the rows and not just starting the query.
    const bare = (queries: { sql: string; parameters: readonly unknown[] }[]) => {
      const statements = queries.map((q) => ({ run: sqlite.prepare(q.sql), q }));
      return () => {
        for (const { run, q } of statements) run.all(...q.parameters);
      };
    };
    const today = new Date().toISOString().slice(0, 10);
    const invoiceFilter = {
      search: '',
      customer_id: null,
      store_id: null,
      status: '' as const,
      overdue: false,
      from: '',
      to: '',
      today,
    };
    const saleFilter = { search: '', store_id: null, status: '' as const, from: '', to: '' };
    // Gives four cases: invoices and cash sales for page 1, then both for page 100. The bare side
    // of each runs two queries, the totals over the filtered list and the rows of the page.
    const pageCases = [1, 100].flatMap((page) => [
      {
        label: `invoices page ${page}`,
        api: read(
          `resource=invoices&action=index&page=${page}&per_page=${PER_PAGE}&search=&status=&from=&to=`,
        ),
        sql: bare([
          invoiceTotalsQuery(compiler, fx.businessId, invoiceFilter).compile(),
          pageQueries(invoiceList(compiler, fx.businessId, invoiceFilter), {
            page,
            perPage: PER_PAGE,
          }).rows.compile(),
        ]),
      },
      {
        label: `cash sales page ${page}`,
        api: read(
          `resource=cash-sales&action=index&page=${page}&per_page=${PER_PAGE}&search=&status=&from=&to=`,
        ),
        sql: bare([
          cashSaleTotalsQuery(compiler, fx.businessId, saleFilter).compile(),
          pageQueries(cashSaleList(compiler, fx.businessId, saleFilter), {
            page,
            perPage: PER_PAGE,
          }).rows.compile(),
        ]),
      },
    ]);
    // Must stay the same text as the encoded search in the request below, or the two sides would
    // measure different searches.
    const saleSearch = { ...saleFilter, search: 'Bench customer 17' };
    const cases = [
      { label: 'invoice store (2 lines)', api: store, sql: bareStore },
      ...pageCases,
      {
        label: 'cash sales search',
        api: read(
          `resource=cash-sales&action=index&page=1&per_page=${PER_PAGE}&search=Bench%20customer%2017&status=&from=&to=`,
        ),
        sql: bare([
          cashSaleTotalsQuery(compiler, fx.businessId, saleSearch).compile(),
          pageQueries(cashSaleList(compiler, fx.businessId, saleSearch), {
            page: 1,
            perPage: PER_PAGE,
          }).rows.compile(),
        ]),
      },
      {
        label: 'sales options',
        api: read('resource=cash-sales&action=options'),
        sql: bare(Object.values(salesOptionQueries(compiler, fx.businessId)).map((query) => query.compile())),
      },
    ];
    // One flat list, first the API functions and then the SQL ones in the same order. With 7
    // cases, the API median of case 2 is at index 2 and its SQL median at 7 + 2 = 9.
    const medians = await medianMs([...cases.map((c) => c.api), ...cases.map((c) => c.sql)], {
      warmUp: WARM_UP,
      runs: RUNS,
    });
    console.log(
      `Sales, ${DOCUMENTS.toLocaleString('en')} invoices and ${DOCUMENTS.toLocaleString('en')} cash sales, 20,000 products in 5 stores (median of ${RUNS} rounds):`,
    );
    console.log('  case                       API ms   bare SQL ms   API / SQL');
    for (const [i, c] of cases.entries()) {
      const apiMs = medians[i];
      const sqlMs = medians[cases.length + i];
      // The ratio is printed for reading only. No limit is checked, so a slow case does not fail
      // the run.
      console.log(
        `  ${c.label.padEnd(25)}  ${apiMs.toFixed(2).padStart(6)}   ${sqlMs.toFixed(2).padStart(11)}   ${(apiMs / sqlMs).toFixed(1).padStart(9)}`,
      );
    }
  } finally {
    // Closes this connection before stopping the server, and both happen even when a case has
    // failed.
    sqlite.close();
    await server.stop();
  }
}
