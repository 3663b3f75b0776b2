// The ceiling for the API's reads: a bare Fastify route on the same driver (better-sqlite3, or pg with a pool of
// the server's size) that runs the same SQL statements as the server's read, and answers the same JSON, with none
// of the server's checks, query building or hooks; and a bare hello route for the health route.
//
// Which statements a read runs is not written here twice: at start, the server's own authentication and read
// handler run once, and a second time to see what a warm read runs, on a database connection that records every
// statement; each request then runs the recorded statements again and answers the handler's answer. Run as its
// own process: node --import tsx bench/bare_api_server.ts <database file | postgres:// address> <port> <reads>,
// with the reads as JSON (`BareRead[]`), the demo owner's token in BARE_TOKEN and the member's in BARE_MEMBER_TOKEN.
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import {
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import pg from 'pg';
import type { FastifyRequest } from 'fastify';
import type { Database } from '../server/src/db/schema';
import { POSTGRES_TYPES } from '../server/src/db/postgres';
import { authenticate } from '../server/src/http/auth';
import type { ReadAction } from '../server/src/http/resource';
import type { BusinessCall } from '../server/src/http/scopes';
import type { ServerServices } from '../server/src/services';
import { BUSINESS_RESOURCES } from '../server/src/modules/index';

/** A read of the business API as the bench sends it. */
export interface BareRead {
  /** The bare route's path: /bare/<name>. */
  name: string;
  resource: string;
  action: string;
  id?: number;
  query: Record<string, string>;
  /** Sent with the demo member's token (BARE_MEMBER_TOKEN) instead of the owner's. */
  asMember?: boolean;
}

/** The pool the server holds by default (DATABASE_POOL_SIZE). */
const POOL_SIZE = 10;

type Run = (sql: string, parameters: readonly unknown[]) => Promise<unknown[]>;

function sqliteRunner(file: string): Run {
  const sqlite = new BetterSqlite3(file, { readonly: true });
  const statements = new Map<string, BetterSqlite3.Statement>();
  return async (sql, parameters) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = sqlite.prepare(sql);
      statements.set(sql, statement);
    }
    return statement.all(...parameters);
  };
}

function postgresRunner(url: string): Run {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE, types: POSTGRES_TYPES });
  return async (sql, parameters) => (await pool.query(sql, parameters as unknown[])).rows;
}

/** A Kysely database whose every statement runs through `run` and is written down in `recorded`. */
function recordingDb(postgres: boolean, run: Run, recorded: CompiledQuery[]): Kysely<Database> {
  const connection: DatabaseConnection = {
    async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
      if (!/^\s*select\b/i.test(compiled.sql)) throw new Error(`a read wrote: ${compiled.sql}`);
      recorded.push(compiled);
      return { rows: (await run(compiled.sql, compiled.parameters)) as R[] };
    },
    // eslint-disable-next-line require-yield
    async *streamQuery() {
      throw new Error('not used by the reads');
    },
  };
  const driver: Driver = {
    init: async () => {},
    acquireConnection: async () => connection,
    beginTransaction: async () => {
      throw new Error('a read opened a transaction');
    },
    commitTransaction: async () => {},
    rollbackTransaction: async () => {},
    releaseConnection: async () => {},
    destroy: async () => {},
  };
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => (postgres ? new PostgresAdapter() : new SqliteAdapter()),
      createDriver: () => driver,
      createIntrospector: (db) => (postgres ? new PostgresIntrospector(db) : new SqliteIntrospector(db)),
      createQueryCompiler: () => (postgres ? new PostgresQueryCompiler() : new SqliteQueryCompiler()),
    },
  });
}

/** The statements of one warm read (authentication included) and its answer. */
async function recordRead(
  db: Kysely<Database>,
  recorded: CompiledQuery[],
  token: string,
  read: BareRead,
): Promise<{ statements: CompiledQuery[]; answer: unknown }> {
  const action = BUSINESS_RESOURCES[read.resource]?.[read.action]?.GET;
  if (action?.kind !== 'read') throw new Error(`${read.resource} ${read.action} is no read`);
  const request = { headers: { authorization: `Bearer ${token}` } } as FastifyRequest;
  const once = async () => {
    const auth = await authenticate(db, request);
    const call: BusinessCall = {
      auth,
      id: read.id,
      services: {} as ServerServices,
      clientAddress: '127.0.0.1',
      businessId: auth.businessId ?? 0,
    };
    return (action as ReadAction<BusinessCall>).check(read.query)({ ...call, db });
  };
  await once();
  recorded.length = 0;
  const answer = await once();
  return { statements: [...recorded], answer };
}

const [address, port, readsJson] = process.argv.slice(2);
const reads = JSON.parse(readsJson) as BareRead[];
const postgres = address.startsWith('postgres');
const run = postgres ? postgresRunner(address) : sqliteRunner(address);
const recorded: CompiledQuery[] = [];
const db = recordingDb(postgres, run, recorded);

const app = Fastify({ logger: false });
app.get('/bare/hello', async () => ({ ok: true }));
for (const read of reads) {
  const token = (read.asMember ? process.env.BARE_MEMBER_TOKEN : process.env.BARE_TOKEN) ?? '';
  const { statements, answer } = await recordRead(db, recorded, token, read);
  app.get(`/bare/${read.name}`, async () => {
    for (const statement of statements) await run(statement.sql, statement.parameters);
    return answer;
  });
}
await app.listen({ port: Number(port), host: '127.0.0.1' });
