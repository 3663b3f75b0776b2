// A deep page of a long list beside its first page: the units list (the paging helper's worked example) with
// 20,000 units in one business, 100 a page as the units page asks, through the API and as the bare SQL of the same
// two queries (the count and the page) run on the database file directly.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import type { Database } from '../server/src/db/schema';
import { pageQueries } from '../server/src/http/paging';
import { unitList } from '../server/src/modules/units/queries';
import { startServer } from './test_server';
import { medianMs } from './timing';

const UNITS = 20_000;
const PER_PAGE = 100;
const PAGES = [1, 100];
const WARM_UP = 20;
const RUNS = 200;
const OWNER = { email: 'owner@demo.test', password: 'Demo#Owner1' };

/** The demo business's id, after giving it the units; names in no particular order, so the order has work to do. */
function addUnits(dataDir: string): number {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const owner = sqlite.prepare('SELECT business_id FROM users WHERE email = ?').get(OWNER.email) as {
      business_id: number;
    };
    const insert = sqlite.prepare(
      `INSERT INTO units (business_id, name, symbol, symbol_key, allow_decimal, is_pack, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, 0, 1, ?, ?)`,
    );
    const now = new Date().toISOString();
    sqlite.transaction(() => {
      for (let i = 0; i < UNITS; i += 1) {
        const name = `Unit ${String((i * 7919) % UNITS).padStart(5, '0')}`;
        insert.run(owner.business_id, name, `u${i}`, `u${i}`, now, now);
      }
    })();
    return owner.business_id;
  } finally {
    sqlite.close();
  }
}

/** The SQL the server runs for one page of the units list, compiled by the same query code. */
function compiledPage(businessId: number, page: number) {
  const compiler = new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
  const list = unitList(compiler, businessId, { search: '', status: '' });
  const queries = pageQueries(list, { page, perPage: PER_PAGE });
  return { count: queries.count.compile(), rows: queries.rows.compile() };
}

export async function runListPagingBench(): Promise<void> {
  let businessId = 0;
  const server = await startServer({
    beforeStart: (dataDir) => {
      businessId = addUnits(dataDir);
    },
  });
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const login = await fetch(`${server.baseUrl}/backend/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(OWNER),
    });
    const token = ((await login.json()) as { token?: string }).token;
    if (!token) throw new Error('the demo owner could not sign in');

    const api = (page: number) => async () => {
      const url = `${server.baseUrl}/backend/routes/api.php?resource=units&action=index&page=${page}&per_page=${PER_PAGE}&search=&status=`;
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await answer.json()) as { data?: unknown[] };
      if (!answer.ok || body.data?.length !== PER_PAGE) throw new Error(`units index page ${page} failed`);
    };
    const bare = (page: number) => {
      const compiled = compiledPage(businessId, page);
      const count = sqlite.prepare(compiled.count.sql);
      const list = sqlite.prepare(compiled.rows.sql);
      return () => {
        count.get(...compiled.count.parameters);
        list.all(...compiled.rows.parameters);
      };
    };
    const medians = await medianMs([...PAGES.map(api), ...PAGES.map(bare)], { warmUp: WARM_UP, runs: RUNS });
    const rows = PAGES.map((page, i) => ({ page, api: medians[i], sql: medians[PAGES.length + i] }));

    console.log(
      `Units list, ${UNITS.toLocaleString('en')} units of one business, ${PER_PAGE} a page (median of ${RUNS} rounds):`,
    );
    console.log('  page   API ms   bare SQL ms   API / SQL');
    for (const row of rows) {
      console.log(
        `  ${String(row.page).padEnd(5)}  ${row.api.toFixed(2).padStart(6)}   ${row.sql.toFixed(2).padStart(11)}   ${(row.api / row.sql).toFixed(1).padStart(9)}`,
      );
    }
    const [first, deep] = rows;
    console.log(
      `  page ${deep.page} / page ${first.page}: API ${(deep.api / first.api).toFixed(2)}, bare SQL ${(deep.sql / first.sql).toFixed(2)}`,
    );
  } finally {
    sqlite.close();
    await server.stop();
  }
}
