import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How the server is started: its build with plain node, as `npm start` does, or its sources through tsx. */
export type ServerStart = 'compiled' | 'tsx';

function entry(start: ServerStart, name: 'main' | 'seed'): string[] {
  return start === 'compiled'
    ? ['--enable-source-maps', `server/dist/${name}.js`]
    : ['--import', 'tsx', `server/src/${name}.ts`];
}

export interface RunningServer {
  baseUrl: string;
  /** The server's data folder, with its database file. */
  dataDir: string;
  /** From starting the process to its first answer, in milliseconds. */
  startMs: number;
  stop: () => Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Starts the real server on a free port with a fresh, seeded database, as a separate process (built, as
 * `npm start` runs it, unless told otherwise); `beforeStart` may add rows to the database file first.
 */
export async function startServer(
  extraEnv: Record<string, string> = {},
  beforeStart?: (dataDir: string) => void,
  start: ServerStart = 'compiled',
): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zephora-bench-'));
  const port = await freePort();
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    ADMIN_EMAIL: 'admin@zephora.test',
    ADMIN_PASSWORD: 'Admin#Pass1',
    ...extraEnv,
  };
  const seeded = spawnSync(process.execPath, entry(start, 'seed'), {
    env,
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);
  beforeStart?.(dataDir);
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, entry(start, 'main'), { env, stdio: 'ignore' });
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const answer = await fetch(`${baseUrl}/backend/version.php`);
      if (answer.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 10));
  }
  const startMs = performance.now() - started;
  return {
    baseUrl,
    dataDir,
    startMs,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
