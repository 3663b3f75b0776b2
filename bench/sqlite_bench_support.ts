// What the stock list bench needs besides the timing: a query compiler that turns the server's own list queries
// into the SQLite SQL they run, and the demo owner's sign-in.
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import type { Database } from '../server/src/db/schema';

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
