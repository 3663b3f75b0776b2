// The settings page's calls on the SQLite file: "manage" and a tax section's "update" through the API beside bare
// routes running the same statements (the goal: within 1.5 times), and the business defaults that every page
// reads, under load alone and while saves run back to back (the goal: the same figure).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { freePort } from '../server/test/support/free_port';
import { signInDemoOwner, startServer } from './test_server';
import { medianMs } from './timing';

const RUNS = 200;

/**
 * Spawns the bare routes as a separate process on the same SQLite file and polls until they
 * answer. Any HTTP answer counts as started, even an error status, because fetch rejects only when
 * no response arrives. With 300 tries and 100 ms after each failure, it waits at least 30 seconds
 * before it kills the child and throws.
 */
async function startBare(dataDir: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/bare_settings_server.ts', join(dataDir, DATABASE_FILE_NAME), String(port)],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/bare`;
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      await fetch(`${url}/manage`);
      return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error('the bare settings routes did not start');
}

/**
 * Shared by every save of the run, API and bare alike, so with the process id it gives each save
 * its own request id. It also picks the tax rate and counts the saves made under load.
 */
let saves = 0;

/** One save of the tax section under a new request id; fails the bench on a refusal. */
async function saveTax(url: string, token: string): Promise<void> {
  // Raising the counter first makes each save's rate differ from the one before: save 19 sends 19,
  // save 20 sends 0, save 21 sends 1.
  saves += 1;
  const answer = await fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'X-Request-Id': `bench-${process.pid}-${saves}`,
    },
    body: JSON.stringify({ section: 'tax', tax_label: 'GST', tax_rate: saves % 20 }),
  });
  if (!answer.ok) throw new Error(`the settings save failed: ${answer.status} ${await answer.text()}`);
  // Reading the body to its end puts the whole answer in the measured time, not just its headers.
  await answer.arrayBuffer();
}

async function read(url: string, token: string): Promise<void> {
  const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${url} failed: ${answer.status}`);
  await answer.arrayBuffer();
}

async function defaultsLoad(url: string, token: string) {
  const result = await autocannon({
    url,
    connections: 50,
    duration: 10,
    headers: { Authorization: `Bearer ${token}` },
  });
  return { rps: result.requests.average, p99: result.latency.p99 };
}

export async function runSettingsBench(): Promise<void> {
  const server = await startServer();
  const bare = await startBare(server.dataDir);
  try {
    const token = await signInDemoOwner(server.baseUrl);
    const api = `${server.baseUrl}/backend/routes/api.php?resource=settings`;
    // The medians are unpacked in the order of the calls below, so both lists must change
    // together.
    const [manage, bareManage, update, bareUpdate] = await medianMs(
      [
        () => read(`${api}&action=manage`, token),
        () => read(`${bare.url}/manage`, token),
        () => saveTax(`${api}&action=update`, token),
        () => saveTax(`${bare.url}/update`, token),
      ],
      { warmUp: 20, runs: RUNS },
    );
    console.log(`Settings page calls on SQLite, one at a time (median of ${RUNS} rounds):`);
    console.log('  call                  API ms   bare ms   API / bare (goal: 1.5 at most)');
    for (const [label, apiMs, bareMs] of [
      ['manage', manage, bareManage],
      ['update (tax section)', update, bareUpdate],
    ] as const) {
      console.log(
        `  ${label.padEnd(20)}  ${apiMs.toFixed(2).padStart(6)}   ${bareMs.toFixed(2).padStart(7)}   ${(apiMs / bareMs).toFixed(2).padStart(10)}`,
      );
    }

    const defaults = `${api}&action=defaults`;
    const alone = await defaultsLoad(defaults, token);
    // The loop below reads this flag before each save, and a save starts only once the last was
    // answered, so one at most is in flight.
    let running = true;
    const saving = (async () => {
      while (running) await saveTax(`${api}&action=update`, token);
    })();
    const before = saves;
    const meanwhile = await defaultsLoad(defaults, token);
    running = false;
    // Clearing the flag doesn't interrupt the save in flight. Waiting for it here settles the
    // count printed below and keeps it from running into the shutdown.
    await saving;
    console.log('settings.defaults, 50 connections for 10 s:');
    console.log(`  alone                 ${alone.rps.toFixed(0)} req/s, p99 ${alone.p99} ms`);
    console.log(
      `  while saves run       ${meanwhile.rps.toFixed(0)} req/s, p99 ${meanwhile.p99} ms (${saves - before} saves)`,
    );
    // A p99 of 0 ms alone is taken as 1, so the division stays finite: 3 ms against 0 prints 3.00.
    console.log(
      `  while / alone         throughput ${(meanwhile.rps / alone.rps).toFixed(2)} (goal: about 1), p99 ${(meanwhile.p99 / Math.max(alone.p99, 1)).toFixed(2)}`,
    );
  } finally {
    // Runs after a failed measurement too, so the child process doesn't outlive the bench.
    bare.stop();
    await server.stop();
  }
}
