/*
 * Starts one seeded server for the whole test run and passes its address, the browser's path and
 * the data folder to the tests through Vitest's provide. The order matters: the seed must finish
 * before the server starts, and nothing is provided until the server answers. Seed and server get
 * the same environment, so both work on the same temporary folder. The returned function stops the
 * server and clears the folder away.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { testServerEnv } from './server_env';

declare module 'vitest' {
  // The keys must match the provide calls below; inject() in the tests takes its types from here.
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    dataDir: string;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has let go of the port, so the server can take it.
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, server: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    // A server that has already exited will never answer, so its log is reported without waiting
    // out the 90 seconds.
    if (server.exitCode !== null) break;
    try {
      const answer = await fetch(url);
      // Any status below 500 counts as up, even a 404.
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  let log = '';
  try {
    log = readFileSync(logFile, 'utf8');
  } catch {
    // no log written
  }
  throw new Error(`The test server did not start at ${url}.\n${log}`);
}

/**
 * How to run one of the server's entries: the build that `e2e/run.mjs` made (plain node, as in production), or
 * the sources through tsx when the tests are started another way.
 */
function serverEntry(name: 'main' | 'seed'): string[] {
  const built = process.env.E2E_SERVER_DIR;
  return built ? [join(built, `${name}.js`)] : ['--import', 'tsx', `server/src/${name}.ts`];
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  const dataDir = mkdtempSync(join(tmpdir(), 'zephora-e2e-'));
  const port = await freePort();
  const env = { ...process.env, ...testServerEnv(dataDir, port) };

  const seeded = spawnSync(process.execPath, serverEntry('seed'), {
    env,
    encoding: 'utf8',
  });
  if (seeded.status !== 0) {
    throw new Error(`The seed failed:\n${seeded.stdout}\n${seeded.stderr}`);
  }

  const logFile = join(dataDir, 'server.log');
  const log = createWriteStream(logFile);
  const server = spawn(process.execPath, serverEntry('main'), {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);

  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${baseUrl}/backend/version.php`, server, logFile);
  project.provide('baseUrl', baseUrl);
  project.provide('chromiumPath', chromiumPath);
  project.provide('dataDir', dataDir);

  return async () => {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    // The server gets 300 ms to end by itself before it is killed.
    if (server.exitCode === null) server.kill('SIGKILL');
    log.end();
    if (!process.env.KEEP_E2E_DATA) rmSync(dataDir, { recursive: true, force: true });
  };
}
