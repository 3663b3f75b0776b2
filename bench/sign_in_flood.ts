// The page and a signed-in API read while a flood of sign-ins with new random e-mails runs against the real server
// (built, as `npm start` runs it, at the production password cost), beside the same without the flood; and the
// server's memory meanwhile. The flood comes from many client addresses (the worst case: the limits per address
// do not stop it, only the bounded hash pool does) and from one address (the limits stop it).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { signInDemoOwner, startServer, type RunningServer } from './test_server';

const LOOPS = 40;
const MEASURE_SECONDS = 10;

interface Latency {
  p50: number;
  p99: number;
  rps: number;
}

async function measure(url: string, headers: Record<string, string> = {}): Promise<Latency> {
  const result = await autocannon({ url, connections: 10, duration: MEASURE_SECONDS, headers });
  return { p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average };
}

/** The resident memory of a process in MiB, from /proc (Linux). */
function residentMiB(pid: number): number {
  try {
    const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return line ? Number(line[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Samples the memory every 100 ms until stopped; gives the highest sample. */
function watchMemory(pid: number): () => number {
  let peak = residentMiB(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, residentMiB(pid));
  }, 100);
  return () => {
    clearInterval(timer);
    return peak;
  };
}

/** Starts the attacker's loops for `seconds`; resolves with how the server answered them. */
function flood(baseUrl: string, seconds: number, mode: 'spread' | 'one'): Promise<Record<string, number>> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/sign_in_flood_loops.ts', baseUrl, String(LOOPS), String(seconds), mode],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(output.trim() || '{}') as Record<string, number>);
      else reject(new Error(`the flood stopped with ${code}`));
    });
  });
}

function row(label: string, quiet: Latency, flooded: Latency): string {
  // Latencies come in whole milliseconds: below one counts as one.
  const ratio = (a: number, b: number) => (Math.max(a, 1) / Math.max(b, 1)).toFixed(2);
  return (
    `    ${label.padEnd(22)} p50 ${quiet.p50} -> ${flooded.p50} ms (x${ratio(flooded.p50, quiet.p50)}), ` +
    `p99 ${quiet.p99} -> ${flooded.p99} ms (x${ratio(flooded.p99, quiet.p99)}), ` +
    `${quiet.rps.toFixed(0)} -> ${flooded.rps.toFixed(0)} req/s`
  );
}

async function floodPhase(
  server: RunningServer,
  token: string,
  quiet: { page: Latency; api: Latency },
  mode: 'spread' | 'one',
): Promise<void> {
  const api = `${server.baseUrl}/backend/routes/api.php?resource=settings&action=defaults`;
  const before = residentMiB(server.pid);
  const peak = watchMemory(server.pid);
  // The flood runs through both measurements, with a second's start before them.
  const attack = flood(server.baseUrl, 2 * MEASURE_SECONDS + 3, mode);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const page = await measure(`${server.baseUrl}/`);
  const read = await measure(api, { Authorization: `Bearer ${token}` });
  const answers = await attack;
  const highest = peak();
  const tries = Object.values(answers).reduce((sum, n) => sum + n, 0);
  const described = Object.entries(answers)
    .map(([status, n]) => `${n} x ${status === '0' ? 'failed' : status}`)
    .join(', ');
  console.log(
    `  flood of ${LOOPS} loops from ${mode === 'spread' ? 'a new client address each try' : 'one client address'}:`,
  );
  console.log(row('page "/"', quiet.page, page));
  console.log(row('settings.defaults', quiet.api, read));
  console.log(`    sign-in tries          ${tries} (${described})`);
  console.log(`    server memory          ${before.toFixed(0)} MiB before, peak ${highest.toFixed(0)} MiB`);
}

export async function runSignInFloodBench(): Promise<void> {
  // TRUST_PROXY=1: the flood's "X-Forwarded-For" names its client, as a load balancer in front would.
  const server = await startServer({ env: { TRUST_PROXY: '1' } });
  try {
    const token = await signInDemoOwner(server.baseUrl);
    const api = `${server.baseUrl}/backend/routes/api.php?resource=settings&action=defaults`;
    const quiet = {
      page: await measure(`${server.baseUrl}/`),
      api: await measure(api, { Authorization: `Bearer ${token}` }),
    };
    console.log(
      `Sign-in flood (production hash cost, default hash workers), 10 connections for ${MEASURE_SECONDS} s each, ` +
        'quiet -> flooded:',
    );
    await floodPhase(server, token, quiet, 'spread');
    await floodPhase(server, token, quiet, 'one');
  } finally {
    await server.stop();
  }
}
