// The stock list and the products list of a business with 20,000 products in 5 stores (100,000 stock rows): page
// 1, page 100 and a search, through the API and as the bare SQL of the same list queries (the count and the page;
// for stock, the page, its figures being kept until the stock changes) run on the database file directly, as
// ratios; and the stock's figures of every matching row, which a read after a change makes once. The stock reads
// name the revision of the filter lists they hold, as the stock page does after its first load.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { productListPages } from '../server/src/modules/products/queries';
import { stockFiguresQuery, stockPageQuery } from '../server/src/modules/stock/stock_list';
import { demoOwnerToken, DEMO_OWNER as OWNER, sqliteCompiler } from './sqlite_bench_support';
import { startServer } from './test_server';
import { medianMs } from './timing';

const PRODUCTS = 20_000;
const STORES = 5;
const RUNS = 100;
const SEARCH = 'Item 1234';

/** The demo business's id, after giving it the products, the stores and a level and a movement per pair. */
export function addStock(dataDir: string): number {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const owner = sqlite.prepare('SELECT business_id FROM users WHERE email = ?').get(OWNER.email) as {
      business_id: number;
    };
    const business = owner.business_id;
    const now = new Date().toISOString();
    sqlite.transaction(() => {
      const unit = sqlite
        .prepare('SELECT id FROM units WHERE business_id = ? ORDER BY id LIMIT 1')
        .get(business) as {
        id: number;
      };
      const stores: number[] = [];
      const store = sqlite.prepare(
        `INSERT INTO stores (business_id, name, code, is_active, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)`,
      );
      for (let s = 0; s < STORES; s += 1) {
        stores.push(Number(store.run(business, `Bench store ${s}`, `B${s}`, now, now).lastInsertRowid));
      }
      const product = sqlite.prepare(
        `INSERT INTO products (business_id, sku, name, unit_id, unit_factor, cost_price, sale_price, reorder_level,
           is_active, created_at, updated_at) VALUES (?, ?, ?, ?, 1000000, 25000, 40000, 5000000, 1, ?, ?)`,
      );
      const level = sqlite.prepare(
        'INSERT INTO stock_levels (business_id, product_id, store_id, quantity) VALUES (?, ?, ?, ?)',
      );
      const movement = sqlite.prepare(
        `INSERT INTO stock_movements (business_id, product_id, store_id, movement_type, quantity, quantity_after,
           created_at) VALUES (?, ?, ?, 'opening', ?, ?, ?)`,
      );
      for (let i = 0; i < PRODUCTS; i += 1) {
        // Names in no particular order, so the order has work to do.
        const n = String((i * 7919) % PRODUCTS).padStart(5, '0');
        const id = Number(product.run(business, `BN-${n}`, `Item ${n}`, unit.id, now, now).lastInsertRowid);
        for (const storeId of stores) {
          const quantity = ((i + storeId) % 20) * 1_000_000;
          level.run(business, id, storeId, quantity);
          movement.run(business, id, storeId, quantity, quantity, now);
        }
      }
    })();
    return business;
  } finally {
    sqlite.close();
  }
}

interface Case {
  label: string;
  page: number;
  search: string;
}

const CASES: Case[] = [
  { label: 'page 1', page: 1, search: '' },
  { label: 'page 100', page: 100, search: '' },
  { label: `search "${SEARCH}"`, page: 1, search: SEARCH },
];

interface ListBench {
  title: string;
  resource: string;
  perPage: number;
  /** The list's own queries for a case, compiled for SQLite: those a read runs while nothing changes. */
  queries: (businessId: number, c: Case) => { sql: string; parameters: readonly unknown[] }[];
  /** Queries whose answers the server keeps until the business's stock changes: run once after each change. */
  kept?: (businessId: number, c: Case) => { sql: string; parameters: readonly unknown[] }[];
}

const stockFilter = (businessId: number, c: Case) => ({
  businessId,
  search: c.search,
  storeId: null,
  productId: null,
  category: '' as const,
  status: '' as const,
  lowStock: false,
  lowStockThreshold: 0,
});

const LISTS: ListBench[] = [
  {
    title: 'Stock list',
    resource: 'stock',
    perPage: 50,
    queries: (businessId, c) => [
      stockPageQuery.compile(sqliteCompiler(), {
        ...stockFilter(businessId, c),
        limit: 50,
        offset: (c.page - 1) * 50,
      }),
    ],
    kept: (businessId, c) => [stockFiguresQuery.compile(sqliteCompiler(), stockFilter(businessId, c))],
  },
  {
    title: 'Products list',
    resource: 'products',
    perPage: 25,
    queries: (businessId, c) => {
      const filter = {
        businessId,
        search: c.search,
        status: '' as const,
        category: '' as const,
        lowStock: false,
        lowStockThreshold: 0,
      };
      const compiler = sqliteCompiler();
      return [
        productListPages.count.compile(compiler, filter),
        productListPages.rows.compile(compiler, { ...filter, limit: 25, offset: (c.page - 1) * 25 }),
      ];
    },
  },
];

export async function runStockListsBench(): Promise<void> {
  let businessId = 0;
  const server = await startServer({
    beforeStart: (dataDir) => {
      businessId = addStock(dataDir);
    },
  });
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const token = await demoOwnerToken(server.baseUrl);

    for (const bench of LISTS) {
      // As the stock page asks after its first load: naming the revision of the filter lists it holds.
      let held = '';
      const api = (c: Case) => async () => {
        let query = `page=${c.page}&per_page=${bench.perPage}&search=${encodeURIComponent(c.search)}`;
        if (held !== '') query += `&filters_revision=${held}`;
        const url = `${server.baseUrl}/backend/routes/api.php?resource=${bench.resource}&action=index&${query}`;
        const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        const body = (await answer.json()) as { data?: unknown[]; filters?: { revision?: unknown } };
        if (!answer.ok || !body.data?.length) throw new Error(`${bench.resource} index ${c.label} failed`);
        if (typeof body.filters?.revision === 'string') held = body.filters.revision;
      };
      const bareOf = (queries: { sql: string; parameters: readonly unknown[] }[]) => {
        const statements = queries.map((q) => ({ run: sqlite.prepare(q.sql), q }));
        return () => {
          for (const { run, q } of statements) run.all(...q.parameters);
        };
      };
      const bare = (c: Case) => bareOf(bench.queries(businessId, c));
      const kept = bench.kept ? CASES.map((c) => bareOf(bench.kept!(businessId, c))) : [];
      const medians = await medianMs([...CASES.map(api), ...CASES.map(bare), ...kept], {
        warmUp: 20,
        runs: RUNS,
      });
      console.log(
        `${bench.title}, ${PRODUCTS.toLocaleString('en')} products in ${STORES} stores, ${bench.perPage} a page (median of ${RUNS} rounds):`,
      );
      console.log('  case                  API ms   bare SQL ms   API / SQL');
      for (const [i, c] of CASES.entries()) {
        const apiMs = medians[i];
        const sqlMs = medians[CASES.length + i];
        console.log(
          `  ${c.label.padEnd(20)}  ${apiMs.toFixed(2).padStart(6)}   ${sqlMs.toFixed(2).padStart(11)}   ${(apiMs / sqlMs).toFixed(1).padStart(9)}`,
        );
      }
      if (kept.length > 0) {
        const figures = CASES.map((c, i) => `${c.label} ${medians[2 * CASES.length + i].toFixed(2)} ms`);
        console.log(
          `  the figures of every matching row (count, value), kept until the stock changes: ${figures.join(', ')}`,
        );
      }
    }
  } finally {
    sqlite.close();
    await server.stop();
  }
}
