// The console's two logs over 100,000 rows each (messages and actions of 200 businesses): page 1, page 100 and a
// search (the e-mail log) or an action filter (the activity log), through the API as the platform administrator
// and as the bare SQL of the same list queries (the count and the page) run on the database file directly, as
// ratios. The goal is an API within 2 times its bare SQL.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { pageQueries } from '../server/src/http/paging';
import { activityLogList, emailLogList } from '../server/src/modules/console/log_queries';
import { sqliteCompiler } from './sqlite_bench_support';
import { startServer } from './test_server';
import { medianMs } from './timing';

const ROWS = 100_000;
const BUSINESSES = 200;
const RUNS = 100;
const ADMIN = { email: 'admin@zephora.test', password: 'Admin#Pass1' };
const ACTIONS = ['send_verification', 'costing_method', 'activate', 'deactivate', 'update'];
/**
 * Three of the five entries are sent, so 60,000 of the 100,000 messages get that status. This list
 * and ACTIONS are both walked by i % 5, and 200 is a multiple of 5, so one business gets the same
 * status and the same action on all its rows.
 */
const STATUSES = ['sent', 'sent', 'sent', 'logged', 'failed'];

/** Fills both logs, the oldest row first, a minute apart. */
function addLogs(dataDir: string): void {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    // The activity rows carry this user's id, so the master account must already be in the file;
    // without it the first action row throws and the transaction is rolled back.
    const admin = sqlite.prepare("SELECT id FROM users WHERE account_type = 'master'").get() as {
      id: number;
    };
    // 100,000 minutes are about 69 days; the last row, i = 99,999, falls one minute before now, so
    // no row lies in the future.
    const start = Date.now() - ROWS * 60_000;
    // One transaction for all the rows: a commit for each of the 200,000 log inserts would be far
    // slower, and a failure leaves none of them behind.
    sqlite.transaction(() => {
      const business = sqlite.prepare(
        `INSERT INTO businesses (name, status, city, address, about, contact_number, created_at)
         VALUES (?, 'active', 'Lahore', '', '', '', ?)`,
      );
      const ids: number[] = [];
      for (let b = 0; b < BUSINESSES; b += 1) {
        const at = new Date(start).toISOString();
        ids.push(Number(business.run(`Bench Shop ${String(b).padStart(3, '0')}`, at).lastInsertRowid));
      }
      const mail = sqlite.prepare(
        `INSERT INTO email_log (business_id, type, to_address, subject, body, status, error, created_at)
         VALUES (?, 'verification', ?, 'Your Zephora verification code', 'A bench message.', ?, NULL, ?)`,
      );
      const action = sqlite.prepare(
        'INSERT INTO activity_log (business_id, user_id, action, description, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (let i = 0; i < ROWS; i += 1) {
        const at = new Date(start + i * 60_000).toISOString();
        const businessId = ids[i % BUSINESSES];
        mail.run(businessId, `owner${i % 5000}@bench.test`, STATUSES[i % STATUSES.length], at);
        action.run(businessId, admin.id, ACTIONS[i % ACTIONS.length], `Bench action ${i}`, at);
      }
    })();
  } finally {
    sqlite.close();
  }
}

/**
 * One case in both forms: query goes to the API, and queries gives the statements to run directly.
 * The two have to ask for the same page, size and filters, or the ratio compares different work.
 */
interface Case {
  label: string;
  query: string;
  queries: () => { sql: string; parameters: readonly unknown[] }[];
}

/**
 * Addresses repeat every 5,000 rows, so this one occurs at i = 1,234, 6,234 and so on up to
 * 96,234: 20 messages, less than one page of 25.
 */
const SEARCH = 'owner1234@';

function emailCase(label: string, page: number, search: string): Case {
  return {
    label,
    query: `resource=email-log&page=${page}&limit=25&status=&type=&search=${encodeURIComponent(search)}`,
    queries: () => {
      const list = emailLogList(sqliteCompiler(), { search, status: '', type: '', from: '', to: '' });
      const paged = pageQueries(list, { page, perPage: 25 });
      return [paged.count.compile(), paged.rows.compile()];
    },
  };
}

function activityCase(label: string, page: number, action: '' | 'deactivate'): Case {
  return {
    label,
    query: `resource=activity-log&page=${page}&limit=25${action ? `&action=${action}` : ''}`,
    queries: () => {
      const list = activityLogList(sqliteCompiler(), { action, from: '', to: '' });
      const paged = pageQueries(list, { page, perPage: 25 });
      return [paged.count.compile(), paged.rows.compile()];
    },
  };
}

const CASES: Case[] = [
  emailCase('e-mail page 1', 1, ''),
  emailCase('e-mail page 100', 100, ''),
  emailCase(`e-mail "${SEARCH}"`, 1, SEARCH),
  activityCase('activity page 1', 1, ''),
  activityCase('activity page 100', 100, ''),
  activityCase('activity deactivate', 1, 'deactivate'),
];

export async function runConsoleLogsBench(): Promise<void> {
  const server = await startServer({ beforeStart: addLogs });
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const login = await fetch(`${server.baseUrl}/backend/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ADMIN),
    });
    const token = ((await login.json()) as { token?: string }).token;
    if (!token) throw new Error('the platform administrator could not sign in');
    // The body is read inside the timed work, so the time covers the whole answer. An empty list
    // counts as a failure, which keeps a case that finds nothing from passing as a fast one.
    const api = (c: Case) => async () => {
      const answer = await fetch(`${server.baseUrl}/backend/master.php?${c.query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = (await answer.json()) as { data?: unknown[] };
      if (!answer.ok || !body.data?.length) throw new Error(`${c.label} failed`);
    };
    // Compiling and preparing happen once, before the timing; the returned function only runs the
    // count and the page and fetches their rows.
    const bare = (c: Case) => {
      const statements = c.queries().map((q) => ({ run: sqlite.prepare(q.sql), q }));
      return () => {
        for (const { run, q } of statements) run.all(...q.parameters);
      };
    };
    // The API cases come first and the bare ones after them, both in the order of CASES: with six
    // cases, medians 0 to 5 are the API's and 6 to 11 the SQL's, which is how the loop below pairs
    // them.
    const medians = await medianMs([...CASES.map(api), ...CASES.map(bare)], { warmUp: 10, runs: RUNS });
    console.log(
      `Console logs, ${ROWS.toLocaleString('en')} e-mails and ${ROWS.toLocaleString('en')} actions of ${BUSINESSES} businesses, 25 a page (median of ${RUNS} rounds; goal: API within 2 times its SQL):`,
    );
    console.log('  case                    API ms   bare SQL ms   API / SQL');
    for (const [i, c] of CASES.entries()) {
      const apiMs = medians[i];
      const sqlMs = medians[CASES.length + i];
      console.log(
        `  ${c.label.padEnd(22)}  ${apiMs.toFixed(2).padStart(6)}   ${sqlMs.toFixed(2).padStart(11)}   ${(apiMs / sqlMs).toFixed(1).padStart(9)}`,
      );
    }
  } finally {
    sqlite.close();
    await server.stop();
  }
}
