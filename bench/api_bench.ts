import autocannon from 'autocannon';
import { startThrowawayPostgres } from '../server/test/support/postgres/cluster';
import { startServer, type BenchServerOptions } from './test_server';

interface Figures {
  rps: number;
  p99: number;
}

async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({ url, connections: 50, duration: 10, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers outside 2xx and ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** Authenticated reads of the business defaults beside a bare route of the same server (the ceiling). */
async function benchOneDatabase(name: string, options: BenchServerOptions): Promise<void> {
  const server = await startServer(options);
  try {
    const login = await fetch(`${server.baseUrl}/backend/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'owner@demo.test', password: 'Demo#Owner1' }),
    });
    const token = ((await login.json()) as { token?: string }).token;
    if (!token) throw new Error('the demo owner could not sign in');

    const bare = await load(`${server.baseUrl}/backend/health`, {});
    const defaults = await load(
      `${server.baseUrl}/backend/routes/api.php?resource=settings&action=defaults`,
      {
        Authorization: `Bearer ${token}`,
      },
    );
    console.log(`  ${name}:`);
    console.log(`    bare route          ${bare.rps.toFixed(0)} req/s, p99 ${bare.p99} ms`);
    console.log(`    settings.defaults   ${defaults.rps.toFixed(0)} req/s, p99 ${defaults.p99} ms`);
    console.log(
      `    ratio (defaults / bare): throughput ${(defaults.rps / bare.rps).toFixed(2)}, p99 ${(defaults.p99 / Math.max(bare.p99, 1)).toFixed(2)}`,
    );
  } finally {
    await server.stop();
  }
}

/**
 * The API on each database: the SQLite file, then PostgreSQL (TEST_DATABASE_URL, or a throw-away server of the
 * machine's binaries).
 */
export async function runApiBench(): Promise<void> {
  console.log('API, 50 connections for 10 s each:');
  await benchOneDatabase('SQLite', {});
  const given = process.env.TEST_DATABASE_URL?.trim();
  const postgres = given ? undefined : await startThrowawayPostgres();
  try {
    await benchOneDatabase('PostgreSQL', {
      postgresAdminUrl: given || postgres?.url,
    });
  } finally {
    postgres?.stop();
  }
}
