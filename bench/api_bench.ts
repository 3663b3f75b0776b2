// The authenticated read every page makes (settings "defaults") against the real server as `npm start` runs it,
// on each database: beside the server's own health route, and on SQLite beside the same two queries behind a bare
// Fastify + better-sqlite3 route (the ceiling); and the server's start, built and through tsx.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { startThrowawayPostgres } from '../server/test/support/postgres/cluster';
import { freePort } from '../server/test/support/free_port';
import { median } from './main_thread';
import {
  signInDemoMember,
  signInDemoOwner,
  startServer,
  type BenchServerOptions,
  type ServerStart,
} from './test_server';

const START_SAMPLES = 3;

interface Figures {
  rps: number;
  p99: number;
}

async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({ url, connections: 50, duration: 10, headers });
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** The bare route, as a process of its own on the server's database file. */
async function startBare(dataDir: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/bare_api_server.ts', join(dataDir, DATABASE_FILE_NAME), String(port)],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/bare/defaults`;
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      await fetch(url);
      return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error('the bare route did not start');
}

/** The median time from starting the server's process to its first answer. */
async function startMs(start: ServerStart): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < START_SAMPLES; i += 1) {
    const server = await startServer({ start });
    samples.push(server.startMs);
    await server.stop();
  }
  return median(samples);
}

function ratioLine(label: string, read: Figures, base: Figures, who = 'defaults'): string {
  const p99 = (read.p99 / Math.max(base.p99, 1)).toFixed(2);
  return `    ${who} / ${label}: throughput ${(read.rps / base.rps).toFixed(2)}, p99 ${p99}`;
}

/** Authenticated reads of the business defaults on one database, beside its bare routes. */
async function benchOneDatabase(name: string, options: BenchServerOptions): Promise<void> {
  const server = await startServer(options);
  // The same queries without the server exist for the SQLite file only.
  const bare = options.postgresAdminUrl ? undefined : await startBare(server.dataDir);
  try {
    const token = await signInDemoOwner(server.baseUrl);
    const auth = { Authorization: `Bearer ${token}` };
    const health = await load(`${server.baseUrl}/backend/health`, {});
    const ceiling = bare ? await load(bare.url, auth) : undefined;
    const defaultsUrl = `${server.baseUrl}/backend/routes/api.php?resource=settings&action=defaults`;
    const defaults = await load(defaultsUrl, auth);
    // A member's read also looks up its role's keys (of an active role) on every request.
    const memberToken = await signInDemoMember(server.baseUrl);
    const memberDefaults = await load(defaultsUrl, { Authorization: `Bearer ${memberToken}` });
    console.log(`  ${name}:`);
    console.log(`    health route                ${health.rps.toFixed(0)} req/s, p99 ${health.p99} ms`);
    if (ceiling) {
      console.log(`    bare route, same queries    ${ceiling.rps.toFixed(0)} req/s, p99 ${ceiling.p99} ms`);
    }
    console.log(`    settings.defaults           ${defaults.rps.toFixed(0)} req/s, p99 ${defaults.p99} ms`);
    console.log(
      `    the same, as a member       ${memberDefaults.rps.toFixed(0)} req/s, p99 ${memberDefaults.p99} ms`,
    );
    console.log(ratioLine('health route', defaults, health));
    console.log(ratioLine('health route', memberDefaults, health, 'member defaults'));
    if (ceiling) {
      console.log(ratioLine('bare route', defaults, ceiling));
      console.log(ratioLine('bare route', memberDefaults, ceiling, 'member defaults'));
      console.log(
        '    (the server keeps the answers of these reads until something writes; the bare route runs them each time)',
      );
    }
  } finally {
    bare?.stop();
    await server.stop();
  }
}

/**
 * The server's start, then the API on each database: the SQLite file, then PostgreSQL (TEST_DATABASE_URL, or a
 * throw-away server of the machine's binaries).
 */
export async function runApiBench(): Promise<void> {
  const compiled = await startMs('compiled');
  const viaTsx = await startMs('tsx');
  console.log(`Server start, process to first answer (median of ${START_SAMPLES}):`);
  console.log(`  built (npm start)   ${compiled.toFixed(0)} ms`);
  console.log(`  through tsx (dev)   ${viaTsx.toFixed(0)} ms`);
  console.log('');

  console.log('API, 50 connections for 10 s each:');
  await benchOneDatabase('SQLite', {});
  const given = process.env.TEST_DATABASE_URL?.trim();
  const postgres = given ? undefined : await startThrowawayPostgres();
  try {
    await benchOneDatabase('PostgreSQL', { postgresAdminUrl: given || postgres?.url });
  } finally {
    postgres?.stop();
  }
}
