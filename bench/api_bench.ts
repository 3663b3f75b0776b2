// The server's fixed cost on every request: its reads beside bare Fastify routes that run the same SQL statements
// on the same driver and answer the same JSON (bench/bare_api_server.ts), and its health route beside a bare hello
// route, on the seeded demo business, on SQLite and on PostgreSQL; and the server's start, built and through tsx.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { startThrowawayPostgres } from '../server/test/support/postgres/cluster';
import { freePort } from '../server/test/support/free_port';
import type { BareRead } from './bare_api_server';
import { median } from './main_thread';
import {
  signInDemoMember,
  signInDemoOwner,
  startServer,
  type BenchServerOptions,
  type RunningServer,
  type ServerStart,
} from './test_server';

const START_SAMPLES = 3;
const CONNECTIONS = 50;
/**
 * The load comes from this many worker threads: autocannon parses every answer in JavaScript, and one thread of
 * it is used up before the server is (it spends more on an answer's headers than the server does), so it would
 * measure itself.
 */
const LOAD_WORKERS = 3;
/** Each pair is loaded in turns, so that a busy moment of the shared machine weighs on both alike. */
const ROUNDS = 4;
const ROUND_SECONDS = 3;
/**
 * Before its first round each side is loaded this long, unmeasured: a fresh process answers its first thousands
 * of requests while V8 still compiles the code they run, which weighs on the side with more code to compile.
 */
const WARM_UP_SECONDS = 3;
/** The goals: at least this share of the bare route's throughput, and at most this many times its p99. */
const GOAL = { throughput: 0.8, p99: 2 } as const;

interface Figures {
  rps: number;
  p99: number;
  /** The answering process's CPU time per request, in microseconds; NaN where it cannot be read. */
  cpuUs: number;
}

interface Target {
  url: string;
  headers: Record<string, string>;
  /** The process that answers, whose CPU time is read. */
  pid: number;
}

/**
 * A process's CPU time so far (user and system), in microseconds, from /proc; NaN elsewhere. Unlike the
 * throughput, it hardly moves with what else the shared machine runs meanwhile.
 */
function cpuMicroseconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10_000;
  } catch {
    return Number.NaN;
  }
}

async function loadOnce(
  target: Target,
  seconds = ROUND_SECONDS,
): Promise<{ requests: number; seconds: number; p99: number; cpuUs: number }> {
  const cpuBefore = cpuMicroseconds(target.pid);
  const result = await autocannon({
    url: target.url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: target.headers,
    workers: LOAD_WORKERS,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return {
    requests: result.requests.total,
    seconds: result.duration,
    p99: result.latency.p99,
    cpuUs: cpuMicroseconds(target.pid) - cpuBefore,
  };
}

/** The server's route and the bare one, loaded in turns: the throughput over every round, the median p99. */
async function paired(server: Target, bare: Target): Promise<[Figures, Figures]> {
  const rounds: [Awaited<ReturnType<typeof loadOnce>>[], Awaited<ReturnType<typeof loadOnce>>[]] = [[], []];
  for (const target of [server, bare]) await loadOnce(target, WARM_UP_SECONDS);
  for (let round = 0; round < ROUNDS; round += 1) {
    // Who goes first changes every round.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const side of order) rounds[side].push(await loadOnce(side === 0 ? server : bare));
  }
  const figures = (samples: Awaited<ReturnType<typeof loadOnce>>[]): Figures => ({
    rps: samples.reduce((sum, s) => sum + s.requests, 0) / samples.reduce((sum, s) => sum + s.seconds, 0),
    p99: median(samples.map((s) => s.p99)),
    cpuUs: samples.reduce((sum, s) => sum + s.cpuUs, 0) / samples.reduce((sum, s) => sum + s.requests, 0),
  });
  return [figures(rounds[0]), figures(rounds[1])];
}

/** The bare routes, as a process of their own on the server's database. */
async function startBare(
  database: string,
  reads: BareRead[],
  tokens: { owner: string; member: string },
): Promise<{ baseUrl: string; pid: number; stop: () => void }> {
  const port = await freePort();
  let output = '';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/bare_api_server.ts', database, String(port), JSON.stringify(reads)],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, BARE_TOKEN: tokens.owner, BARE_MEMBER_TOKEN: tokens.member },
    },
  );
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 600; tries += 1) {
    try {
      await fetch(`${baseUrl}/bare/hello`);
      return { baseUrl, pid: child.pid ?? 0, stop: () => child.kill('SIGTERM') };
    } catch {
      if (child.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error(`the bare routes did not start:\n${output}`);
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

/** The reads the bench compares: the settings every page reads, and the list pages named by the goals. */
async function benchReads(server: RunningServer, token: string): Promise<BareRead[]> {
  const customers = await fetch(`${server.baseUrl}/backend/routes/api.php?resource=customers&action=index`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [customer] = ((await customers.json()) as { data: { id: number }[] }).data;
  if (!customer) throw new Error('the demo business has no customer');
  return [
    { name: 'defaults', resource: 'settings', action: 'defaults', query: {} },
    // A member's read also looks up its role's keys (of an active role) on every request.
    { name: 'member-defaults', resource: 'settings', action: 'defaults', query: {}, asMember: true },
    { name: 'stock', resource: 'stock', action: 'index', query: { page: '1', per_page: '50' } },
    { name: 'products', resource: 'products', action: 'index', query: { page: '1', per_page: '25' } },
    {
      name: 'ledger',
      resource: 'customers',
      action: 'ledger',
      id: customer.id,
      query: { from: '', to: '' },
    },
  ];
}

/** The name of the health route beside the bare hello, for API_BENCH_READS. */
const HEALTH = 'health';

/**
 * While working on one part: API_BENCH_READS names the reads to run, separated by commas (health, defaults,
 * member-defaults, stock, products, ledger). Unset, every one runs.
 */
function chosen(name: string): boolean {
  const names = process.env.API_BENCH_READS?.split(',')
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);
  return !names?.length || names.includes(name);
}

const LABELS: Record<string, string> = {
  defaults: 'settings defaults',
  'member-defaults': 'the same, a member',
  stock: 'stock page 1',
  products: 'products page 1',
  ledger: 'a customer ledger',
};

function line(label: string, ours: Figures, bare: Figures, goal: boolean): string {
  const throughput = ours.rps / bare.rps;
  const p99 = ours.p99 / Math.max(bare.p99, 1);
  const cpu = bare.cpuUs / ours.cpuUs;
  const verdict = !goal ? '' : throughput >= GOAL.throughput && p99 <= GOAL.p99 ? ' ok' : ' OVER';
  return (
    `    ${label.padEnd(20)} ${ours.rps.toFixed(0).padStart(7)} ${String(ours.p99).padStart(6)} | ` +
    `${bare.rps.toFixed(0).padStart(7)} ${String(bare.p99).padStart(6)} | ` +
    `${throughput.toFixed(2).padStart(10)} ${p99.toFixed(2).padStart(6)} ` +
    `${(Number.isNaN(cpu) ? '-' : cpu.toFixed(2)).padStart(10)}${verdict}`
  );
}

/** The reads of one database beside their bare routes. */
async function benchOneDatabase(name: string, options: BenchServerOptions): Promise<void> {
  const server = await startServer(options);
  let bare: Awaited<ReturnType<typeof startBare>> | undefined;
  try {
    const token = await signInDemoOwner(server.baseUrl);
    const memberToken = await signInDemoMember(server.baseUrl);
    const reads = await benchReads(server, token);
    bare = await startBare(server.databaseUrl ?? join(server.dataDir, DATABASE_FILE_NAME), reads, {
      owner: token,
      member: memberToken,
    });
    console.log(`  ${name}:`);
    console.log(
      '    read                   server req/s  p99 |   bare req/s  p99 | throughput   p99 x  per CPU s',
    );
    if (chosen(HEALTH)) {
      const [health, hello] = await paired(
        { url: `${server.baseUrl}/backend/health`, headers: {}, pid: server.pid },
        { url: `${bare.baseUrl}/bare/hello`, headers: {}, pid: bare.pid },
      );
      console.log(line('health / bare hello', health, hello, true));
    }
    for (const read of reads.filter((read) => chosen(read.name))) {
      const query = new URLSearchParams({
        resource: read.resource,
        action: read.action,
        ...(read.id ? { id: String(read.id) } : {}),
        ...read.query,
      });
      const auth = { Authorization: `Bearer ${read.asMember ? memberToken : token}` };
      const [ours, theirs] = await paired(
        { url: `${server.baseUrl}/backend/routes/api.php?${query}`, headers: auth, pid: server.pid },
        { url: `${bare.baseUrl}/bare/${read.name}`, headers: auth, pid: bare.pid },
      );
      console.log(line(LABELS[read.name] ?? read.name, ours, theirs, !read.name.endsWith('defaults')));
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
  // While working on one part: API_BENCH_ONLY=sqlite or postgres runs the API on that database alone, without the
  // start timings. Unset, everything runs.
  const only = process.env.API_BENCH_ONLY?.trim().toLowerCase();
  if (!only) {
    const compiled = await startMs('compiled');
    const viaTsx = await startMs('tsx');
    console.log(`Server start, process to first answer (median of ${START_SAMPLES}):`);
    console.log(`  built (npm start)   ${compiled.toFixed(0)} ms`);
    console.log(`  through tsx (dev)   ${viaTsx.toFixed(0)} ms`);
    console.log('');
  }

  console.log(
    `API beside bare Fastify routes running the same SQL on the same driver, the demo business, ${CONNECTIONS} ` +
      `connections from ${LOAD_WORKERS} threads, ${ROUNDS} rounds of ${ROUND_SECONDS} s each in turns after ${WARM_UP_SECONDS} s ` +
      'unmeasured on each side:',
  );
  if (only !== 'postgres') await benchOneDatabase('SQLite', {});
  if (only === 'sqlite') return;
  const given = process.env.TEST_DATABASE_URL?.trim();
  const postgres = given ? undefined : await startThrowawayPostgres();
  try {
    await benchOneDatabase('PostgreSQL', { postgresAdminUrl: given || postgres?.url });
  } finally {
    postgres?.stop();
  }
  console.log(
    `  goals: throughput at least ${GOAL.throughput} of the bare route's, p99 at most ${GOAL.p99} times its ` +
      '(the health route beside a hello route that reads nothing; the settings read every page makes is shown ' +
      'without a goal: the server keeps its answers until something writes, the bare route runs them each time); ' +
      '"per CPU s" sets the requests one second of the process\'s CPU answers beside the bare route\'s, which ' +
      'hardly moves with what else the machine runs meanwhile',
  );
}
