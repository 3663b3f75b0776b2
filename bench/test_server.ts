import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/test/support/free_port';

export interface RunningServer {
  baseUrl: string;
  /** The server's data folder, with its database file. */
  dataDir: string;
  stop: () => Promise<void>;
}

/**
 * Starts the real server on a free port with a fresh, seeded database, as a separate process; `beforeStart` may add
 * rows to the database file first.
 */
export async function startServer(
  extraEnv: Record<string, string> = {},
  beforeStart?: (dataDir: string) => void,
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
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed.ts'], {
    env,
    encoding: 'utf8',
  });
  if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);
  beforeStart?.(dataDir);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env,
    stdio: 'ignore',
  });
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
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    baseUrl,
    dataDir,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
