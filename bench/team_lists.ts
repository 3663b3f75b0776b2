// The team's lists of a business with 10,000 users in 200 roles: page 1 and page 100 of the users list and the
// roles index, through the API and as the bare SQL of the same queries (the users list: the count, the page and
// the role choices; the roles index: the roles, their keys and their member counts) run on the database file
// directly, as ratios. The goal is an API within 2 times its bare SQL.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { pageQueries } from '../server/src/http/paging';
import {
  memberCountsQuery,
  roleKeysQuery,
  roleListQuery,
  roleOptionsQuery,
} from '../server/src/modules/roles/queries';
import { teamList } from '../server/src/modules/users/queries';
import { ALL_PERMISSION_KEYS } from '../server/src/permissions/catalogue';
import { demoOwnerToken, DEMO_OWNER as OWNER, sqliteCompiler } from './sqlite_bench_support';
import { startServer } from './test_server';
import { medianMs } from './timing';

const USERS = 10_000;
const ROLES = 200;
const KEYS_A_ROLE = 15;
const RUNS = 100;

/** The demo business's id, after giving it the roles (each with some keys) and the users spread over them. */
function addTeam(dataDir: string): number {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const owner = sqlite.prepare('SELECT business_id FROM users WHERE email = ?').get(OWNER.email) as {
      business_id: number;
    };
    const business = owner.business_id;
    const now = new Date().toISOString();
    sqlite.transaction(() => {
      const role = sqlite.prepare(
        'INSERT INTO roles (business_id, name, name_key, description, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      const key = sqlite.prepare('INSERT INTO role_permissions (role_id, permission_key) VALUES (?, ?)');
      const roles: number[] = [];
      for (let r = 0; r < ROLES; r += 1) {
        const name = `Bench role ${String((r * 37) % ROLES).padStart(3, '0')}`;
        const id = Number(
          role.run(business, name, name.toLowerCase(), 'A role of the bench', now).lastInsertRowid,
        );
        roles.push(id);
        for (let k = 0; k < KEYS_A_ROLE; k += 1) {
          key.run(id, ALL_PERMISSION_KEYS[(r + k * 5) % ALL_PERMISSION_KEYS.length]);
        }
      }
      const user = sqlite.prepare(
        `INSERT INTO users (business_id, email, first_name, last_name, account_type, role_id, password_hash,
           is_active, order_alerts_enabled, order_alerts_all, created_at, verified_at)
         VALUES (?, ?, ?, ?, 'member', ?, NULL, ?, 1, 0, ?, NULL)`,
      );
      for (let i = 0; i < USERS; i += 1) {
        // Names in no particular order, so the order has work to do.
        const n = String((i * 7919) % USERS).padStart(5, '0');
        user.run(
          business,
          `bench-${i}@bench.test`,
          `Person ${n}`,
          'Bench',
          roles[i % ROLES],
          i % 10 === 0 ? 0 : 1,
          now,
        );
      }
    })();
    return business;
  } finally {
    sqlite.close();
  }
}

interface Case {
  label: string;
  /** The API's query string. */
  query: string;
  /** The same read's own queries, compiled for SQLite. */
  queries: (businessId: number) => { sql: string; parameters: readonly unknown[] }[];
}

const usersPage = (page: number): Case => ({
  label: `users page ${page}`,
  query: `resource=users&action=index&page=${page}&per_page=25`,
  queries: (businessId) => {
    const compiler = sqliteCompiler();
    const list = pageQueries(teamList(compiler, businessId, { search: '', status: '', roleId: null }), {
      page,
      perPage: 25,
    });
    return [list.count.compile(), list.rows.compile(), roleOptionsQuery(compiler, businessId).compile()];
  },
});

const CASES: Case[] = [
  usersPage(1),
  usersPage(100),
  {
    label: 'roles index',
    query: 'resource=roles&action=index',
    queries: (businessId) => {
      const compiler = sqliteCompiler();
      return [
        roleListQuery(compiler, businessId).compile(),
        roleKeysQuery(compiler, businessId).compile(),
        memberCountsQuery(compiler, businessId).compile(),
      ];
    },
  },
];

export async function runTeamListsBench(): Promise<void> {
  let businessId = 0;
  const server = await startServer({
    beforeStart: (dataDir) => {
      businessId = addTeam(dataDir);
    },
  });
  const sqlite = new BetterSqlite3(join(server.dataDir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const token = await demoOwnerToken(server.baseUrl);
    const api = (c: Case) => async () => {
      const answer = await fetch(`${server.baseUrl}/backend/routes/api.php?${c.query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = (await answer.json()) as { data?: unknown[]; roles?: unknown[] };
      if (!answer.ok || !(body.data ?? body.roles)?.length) throw new Error(`${c.label} failed`);
    };
    const bare = (c: Case) => {
      const statements = c.queries(businessId).map((q) => ({ run: sqlite.prepare(q.sql), q }));
      return () => {
        for (const { run, q } of statements) run.all(...q.parameters);
      };
    };
    // The round trip of a request that does nothing, for what the API's times hold besides their work.
    const health = async () => {
      await (await fetch(`${server.baseUrl}/backend/health`)).text();
    };
    const medians = await medianMs([...CASES.map(api), ...CASES.map(bare), health], {
      warmUp: 20,
      runs: RUNS,
    });
    console.log(
      `Team lists, ${USERS.toLocaleString('en')} users in ${ROLES} roles of ${KEYS_A_ROLE} keys (median of ${RUNS} rounds; goal: API within 2 times its SQL):`,
    );
    console.log('  case                  API ms   bare SQL ms   API / SQL');
    for (const [i, c] of CASES.entries()) {
      const apiMs = medians[i];
      const sqlMs = medians[CASES.length + i];
      console.log(
        `  ${c.label.padEnd(20)}  ${apiMs.toFixed(2).padStart(6)}   ${sqlMs.toFixed(2).padStart(11)}   ${(apiMs / sqlMs).toFixed(1).padStart(9)}`,
      );
    }
    console.log(
      `  (a request's round trip alone, the health route: ${medians[CASES.length * 2].toFixed(2)} ms)`,
    );
  } finally {
    sqlite.close();
    await server.stop();
  }
}
