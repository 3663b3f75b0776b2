// The money boxes list and one box's statement with a long history: a box of the demo business with 20,000
// movements over two years. Balances are summed from the movements on every read and a statement's running
// balance goes over every movement of the box, so these are the reads that grow with a business's history.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { startServer } from './test_server';
import { medianMs } from './timing';

const MOVEMENTS = 20_000;
const DAYS = 730;
const WARM_UP = 10;
const RUNS = 100;
const OWNER = { email: 'owner@demo.test', password: 'Demo#Owner1' };

const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** Adds the box and its movements straight to the database file; gives the box's id. */
function addLongHistory(dataDir: string): number {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const { business_id: businessId } = sqlite
      .prepare('SELECT business_id FROM users WHERE email = ?')
      .get(OWNER.email) as { business_id: number };
    const now = new Date().toISOString();
    const folioId = Number(
      sqlite
        .prepare(
          `INSERT INTO folios (business_id, name, folio_type, opening_balance, is_active, created_at, updated_at)
           VALUES (?, 'Bench till', 'cash', 0, 1, ?, ?)`,
        )
        .run(businessId, now, now).lastInsertRowid,
    );
    const insert = sqlite.prepare(
      `INSERT INTO money_movements (business_id, folio_id, txn_type, amount, txn_date, source_type, note, created_at)
       VALUES (?, ?, ?, ?, ?, 'manual', 'bench', ?)`,
    );
    const first = Date.now() - DAYS * 86_400_000;
    sqlite.transaction(() => {
      for (let i = 0; i < MOVEMENTS; i += 1) {
        // Days out of order, so the running balance's order has work to do; amounts in stored units (× 10^4).
        const day = dayText(new Date(first + ((i * 7919) % DAYS) * 86_400_000));
        insert.run(businessId, folioId, i % 3 === 0 ? 'out' : 'in', 10_000 + (i % 97) * 100, day, now);
      }
    })();
    return folioId;
  } finally {
    sqlite.close();
  }
}

export async function runMoneyStatementBench(): Promise<void> {
  let folioId = 0;
  const server = await startServer({
    beforeStart: (dataDir) => {
      folioId = addLongHistory(dataDir);
    },
  });
  try {
    const login = await fetch(`${server.baseUrl}/backend/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(OWNER),
    });
    const token = ((await login.json()) as { token?: string }).token;
    if (!token) throw new Error('the demo owner could not sign in');

    const read = (query: string) => async () => {
      const url = `${server.baseUrl}/backend/routes/api.php?${query}`;
      const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await answer.json()) as { status?: string };
      if (!answer.ok || body.status !== 'success') throw new Error(`${query} failed`);
    };
    const today = new Date();
    const monthAgo = new Date(today.getTime() - 30 * 86_400_000);
    const reads = [
      { label: 'money boxes with their balances', query: 'resource=folios&action=index' },
      {
        label: 'the box’s last 30 days, running balance',
        query: `resource=transactions&action=index&folio_id=${folioId}&from=${dayText(monthAgo)}&to=${dayText(today)}`,
      },
    ];
    const medians = await medianMs(
      reads.map((entry) => read(entry.query)),
      { warmUp: WARM_UP, runs: RUNS },
    );
    console.log(
      `Money, one box of ${MOVEMENTS.toLocaleString('en')} movements over ${DAYS} days (median of ${RUNS} rounds):`,
    );
    for (const [i, entry] of reads.entries()) {
      console.log(`  ${entry.label.padEnd(42)} ${medians[i].toFixed(2).padStart(7)} ms`);
    }
  } finally {
    await server.stop();
  }
}
