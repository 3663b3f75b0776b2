// What the list benches share: the median time of pieces of work measured side by side, a query compiler that
// turns the server's own list queries into the SQLite SQL they run, and the demo owner's sign-in.
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import type { Database } from '../server/src/db/schema';

const WARM_UP = 20;
export const RUNS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeMs(work: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The median milliseconds of each piece of work over `runs` rounds, after a few unmeasured ones. Every round runs
 * each piece once, so a slow moment of the machine weighs on all of them alike.
 */
export async function medianMs(works: (() => unknown)[], runs = RUNS): Promise<number[]> {
  const times = works.map((): number[] => []);
  for (let round = 0; round < WARM_UP + runs; round += 1) {
    for (const [i, work] of works.entries()) {
      const ms = await timeMs(work);
      if (round >= WARM_UP) times[i].push(ms);
    }
  }
  return times.map(median);
}

/** Compiles the server's queries to SQLite's SQL without a database. */
export function sqliteCompiler(): Kysely<Database> {
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

/** The seeded demo owner, who holds the demo business the list benches fill. */
export const DEMO_OWNER = { email: 'owner@demo.test', password: 'Demo#Owner1' };

/** Signs the demo owner in on the bench's server and gives the session token. */
export async function demoOwnerToken(baseUrl: string): Promise<string> {
  const login = await fetch(`${baseUrl}/backend/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_OWNER),
  });
  const token = ((await login.json()) as { token?: string }).token;
  if (!token) throw new Error('the demo owner could not sign in');
  return token;
}
