// The bell and the transporter's day at scale: "count" and "index" of the alerts of a business of 200 users and
// a million alerts, beside the bare SQL they run; a signed-in API read while 500 bells poll, beside the same read
// without them; and "myDeliveries" of a driver among 100,000 orders, beside its bare SQL.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sha256Hex } from '../server/src/accounts/tokens';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { newestAlertsQuery, unreadCountQuery } from '../server/src/modules/notifications/queries';
import { deliveredSinceQuery, openDeliveriesQuery } from '../server/src/modules/orders/my_deliveries';
import { sqliteCompiler } from './sqlite_bench_support';
import { startServer } from './test_server';
import { medianMs } from './timing';

/**
 * The demo driver counts as one of these, so fill inserts 199 more.
 */
const USERS = 200;
const ALERTS = 1_000_000;
const ORDERS = 100_000;
/**
 * There are more bells than users, so the bells share sessions: 500 over 200 tokens gives the
 * first 100 users three bells each and the other 100 two.
 */
const BELLS = 500;
const WARM_UP = 20;
const RUNS = 200;

/**
 * The caller creates this object empty and fill writes into it, so its values mean something only
 * once startServer has resolved.
 */
interface Filled {
  businessId: number;
  driverId: number;
  /** One session token per user, the driver's first. */
  tokens: string[];
}

/** Fills the demo business: 200 users with sessions, a million alerts among them, 100,000 orders. */
function fill(dataDir: string, filled: Filled): void {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const driver = sqlite
      .prepare("SELECT id, business_id, role_id FROM users WHERE email = 'driver@demo.test'")
      .get() as { id: number; business_id: number; role_id: number };
    filled.businessId = driver.business_id;
    filled.driverId = driver.id;
    const now = new Date();
    const iso = now.toISOString();
    const expires = new Date(now.getTime() + 7 * 24 * 3600 * 1000).toISOString();
    // One transaction for all the rows: without it SQLite would commit each of the more than a
    // million inserts on its own. A failure on the way also leaves none of them behind.
    sqlite.transaction(() => {
      const user = sqlite.prepare(
        `INSERT INTO users (business_id, email, first_name, last_name, account_type, role_id, password_hash,
           is_active, order_alerts_enabled, order_alerts_all, created_at, verified_at)
         VALUES (?, ?, 'Bench', ?, 'member', ?, NULL, 1, 1, 0, ?, ?) RETURNING id`,
      );
      const session = sqlite.prepare(
        `INSERT INTO sessions (user_id, token_hash, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
      );
      // The driver has to stay first: tokens are pushed in this order, so tokens[0] is the
      // driver's, and users[n % 50] below hands orders to the driver too.
      const users = [driver.id];
      for (let n = 1; n < USERS; n += 1) {
        const row = user.get(
          driver.business_id,
          `bench${n}@demo.test`,
          `User ${n}`,
          driver.role_id,
          iso,
          iso,
        ) as {
          id: number;
        };
        users.push(row.id);
      }
      for (const id of users) {
        // The table gets only the hash; the token itself is kept in memory, as the requests must
        // send it in their Authorization header.
        const token = randomBytes(32).toString('base64url');
        session.run(id, sha256Hex(token), iso, iso, expires);
        filled.tokens.push(token);
      }
      const order = sqlite
        .prepare('SELECT id FROM orders WHERE business_id = ? ORDER BY id LIMIT 1')
        .get(driver.business_id) as { id: number };
      const alert = sqlite.prepare(
        `INSERT INTO order_alerts (business_id, user_id, order_id, event, title, body, is_read, created_at)
         VALUES (?, ?, ?, 'placed', 'New order ORD-0001', 'Bench customer: Order placed', ?, ?)`,
      );
      // Alerts go round the users in turn, 5,000 to each. Rows from n = 996,000 on (1,000,000 -
      // 200 * 20) are unread, which is 20 rounds and so 20 unread alerts per user.
      for (let n = 0; n < ALERTS; n += 1) {
        // Most alerts long read; the newest of each user unread.
        alert.run(driver.business_id, users[n % USERS], order.id, n < ALERTS - USERS * 20 ? 1 : 0, iso);
      }
      // 100,000 orders copied from a seeded one, handed to 50 drivers, the driver's among them: all delivered
      // long ago but the last 500, ready or on the road (10 a driver).
      const template = sqlite
        .prepare("SELECT * FROM orders WHERE business_id = ? AND workflow = 'full' ORDER BY id LIMIT 1")
        .get(driver.business_id) as Record<string, unknown>;
      // The column list is taken from the row itself, so the copy follows the table's columns. The
      // id is left out for SQLite to assign; copying it would clash with the seeded order.
      const columns = Object.keys(template).filter((column) => column !== 'id');
      const copy = sqlite.prepare(
        `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      );
      const longAgo = new Date(now.getTime() - 30 * 24 * 3600 * 1000).toISOString();
      for (let n = 0; n < ORDERS; n += 1) {
        // Open orders start at n = 99,500. As 50 is even, a driver's orders all share one parity:
        // the demo driver has n % 50 = 0, so their ten open orders are all 'ready'.
        const open = n >= ORDERS - 500;
        const status = open ? (n % 2 === 0 ? 'ready' : 'out_for_delivery') : 'delivered';
        copy.run({
          ...template,
          order_no: `BENCH-${n}`,
          status,
          assigned_to: users[n % 50],
          updated_at: open ? iso : longAgo,
        });
      }
    })();
  } finally {
    sqlite.close();
  }
}

export async function runOrderAlertsBench(): Promise<void> {
  // Placeholders until fill runs; the tokens array must start empty, because fill appends to it.
  const filled: Filled = { businessId: 0, driverId: 0, tokens: [] };
  const server = await startServer({ beforeStart: (dataDir) => fill(dataDir, filled) });
  // Opened read-only, since the bare side of this bench only reads and must not alter the rows the
  // API side is measured on.
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const api = `${server.baseUrl}/backend/routes/api.php`;
    // Gives back a function and sends nothing yet, so the same request can be timed again and
    // again. The body is read to its end, so the time covers the whole answer and not just its
    // headers.
    const read = (token: string, query: string) => async () => {
      const answer = await fetch(`${api}?${query}`, { headers: { Authorization: `Bearer ${token}` } });
      if (!answer.ok) throw new Error(`${query} failed: ${answer.status}`);
      await answer.arrayBuffer();
    };
    const driverToken = filled.tokens[0];
    const compiler = sqliteCompiler();
    // Statements are prepared once here, outside the timed function, so a round measures running
    // them and fetching all their rows, not compiling the SQL.
    const bare = (compiled: { sql: string; parameters: readonly unknown[] }[]) => {
      const statements = compiled.map((q) => ({
        statement: sqlite.prepare(q.sql),
        parameters: q.parameters,
      }));
      return () => {
        for (const q of statements) q.statement.all(...q.parameters);
      };
    };
    const who = { businessId: filled.businessId, userId: filled.driverId };
    // Worked out once, so every round uses the same cut. The copied delivered orders were updated
    // 30 days ago and lie well before these 25 hours.
    const since = new Date(Date.now() - 25 * 3600 * 1000).toISOString();
    const cases = [
      {
        label: `count (${USERS} users, ${ALERTS.toLocaleString('en')} alerts)`,
        api: read(driverToken, 'resource=notifications&action=count'),
        base: bare([unreadCountQuery.compile(compiler, who)]),
      },
      {
        label: 'index (the 50 newest)',
        api: read(driverToken, 'resource=notifications&action=index'),
        base: bare([newestAlertsQuery.compile(compiler, { ...who, limit: 50 })]),
      },
      {
        label: `myDeliveries (${ORDERS.toLocaleString('en')} orders)`,
        api: read(driverToken, 'resource=orders&action=myDeliveries'),
        base: bare([
          openDeliveriesQuery(compiler, filled.businessId, filled.driverId).compile(),
          deliveredSinceQuery(compiler, filled.businessId, filled.driverId, since).compile(),
        ]),
      },
    ];
    // The API functions come first and the bare ones after them, and the table below relies on
    // that order: with three cases, medians[0] belongs with medians[3].
    const medians = await medianMs([...cases.map((c) => c.api), ...cases.map((c) => c.base)], {
      warmUp: WARM_UP,
      runs: RUNS,
    });
    console.log(`Order alerts and deliveries (median of ${RUNS} rounds):`);
    console.log('  case                                       API ms   bare SQL ms   API / bare');
    for (const [i, c] of cases.entries()) {
      const apiMs = medians[i];
      const baseMs = medians[cases.length + i];
      console.log(
        `  ${c.label.padEnd(41)}  ${apiMs.toFixed(2).padStart(6)}   ${baseMs.toFixed(3).padStart(11)}   ${(apiMs / baseMs).toFixed(1).padStart(10)}`,
      );
    }

    // 500 bells, each of a user's session. In use each asks once a minute; here they ask ten times as often,
    // spread evenly, and then all at once without a pause, which shows how many counts a second the server takes.
    const signedInRead = read(driverToken, 'resource=orders&action=workflow');
    // The baseline has to be measured before any bell starts, since both later figures are divided
    // by it.
    const [alone] = await medianMs([signedInRead], { warmUp: WARM_UP, runs: RUNS });
    let next = 0;
    // One poll every 60,000 / 10 / 500 = 12 ms, about 83 a second, which equals each bell asking
    // every 6 seconds. The timer does not wait for answers, so polls can overlap when the server
    // is slow.
    const paced = setInterval(
      () => {
        void read(filled.tokens[next++ % filled.tokens.length], 'resource=notifications&action=count')();
      },
      60_000 / 10 / BELLS,
    );
    const [atPace] = await medianMs([signedInRead], { warmUp: WARM_UP, runs: RUNS });
    // The paced polls end here, so that the next measurement has only the bells without a pause
    // beside it.
    clearInterval(paced);
    let polling = true;
    let polls = 0;
    // A bell sends its next count only when the last one is answered, so at most one request per
    // bell is open. The shared polling flag is looked at between requests, never during one.
    const bell = async (token: string) => {
      const count = read(token, 'resource=notifications&action=count');
      while (polling) {
        await count();
        polls += 1;
      }
    };
    // An async function runs up to its first await when called, so every bell has started its
    // first request before the read below is timed.
    const bells = Array.from({ length: BELLS }, (_, n) => bell(filled.tokens[n % filled.tokens.length]));
    const started = Date.now();
    const [flooded] = await medianMs([signedInRead], { warmUp: WARM_UP, runs: RUNS });
    // Taken before the bells are told to stop, so the wait for their last answers is not part of
    // the time.
    const seconds = (Date.now() - started) / 1000;
    polling = false;
    // Each bell may still have one request open; waiting for them keeps the server from being
    // stopped under it.
    await Promise.all(bells);
    // The factor is against the read without bells: 5 ms beside a baseline of 2 ms prints as "5.00
    // ms  (2.5x)".
    const times = (ms: number) => `${ms.toFixed(2).padStart(7)} ms  (${(ms / alone).toFixed(1)}x)`;
    console.log(`  a signed-in read ("workflow") beside ${BELLS} bells:`);
    console.log(`    without them                            ${alone.toFixed(2).padStart(7)} ms`);
    console.log(
      `    at ten times their pace (${Math.round((BELLS * 10) / 60)} a second)    ${times(atPace)}`,
    );
    console.log(
      `    all at once, without a pause            ${times(flooded)}; the server took ` +
        `${Math.round(polls / seconds)} counts a second, in use they ask ${Math.round(BELLS / 60)}`,
    );
  } finally {
    sqlite.close();
    await server.stop();
  }
}
