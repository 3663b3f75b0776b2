import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createScratchDatabase, type ScratchDatabase } from '../server/test/support/postgres/databases';
import { startServerProcess } from '../server/test/support/server_process';

/** How the server is started: its build with plain node, as `npm start` does, or its sources through tsx. */
export type ServerStart = 'compiled' | 'tsx';

function entry(start: ServerStart, name: 'main' | 'seed'): string[] {
  return start === 'compiled'
    ? ['--enable-source-maps', `server/dist/${name}.js`]
    : ['--import', 'tsx', `server/src/${name}.ts`];
}

export interface RunningServer {
  baseUrl: string;
  pid: number;
  /** The server's data folder, with its database file on SQLite. */
  dataDir: string;
  /** The run's own PostgreSQL database, when it runs on one. */
  databaseUrl?: string;
  /** From starting the process to its first answer, in milliseconds. */
  startMs: number;
  stop: () => Promise<void>;
}

export interface BenchServerOptions {
  /** A postgres:// address where a database of the run's own is made; without it, the SQLite file. */
  postgresAdminUrl?: string;
  /** Adds rows to the SQLite database file before the server starts. */
  beforeStart?: (dataDir: string) => void;
  /** The build (the default, as `npm start` runs it) or the sources through tsx. */
  start?: ServerStart;
  /** More settings for the server's environment. */
  env?: Record<string, string>;
}

/** Starts the real server on a free port with a fresh, seeded database, as a separate process. */
export async function startServer(options: BenchServerOptions = {}): Promise<RunningServer> {
  const start = options.start ?? 'compiled';
  const dataDir = mkdtempSync(join(tmpdir(), 'zephora-bench-'));
  let database: ScratchDatabase | undefined;
  try {
    database = options.postgresAdminUrl ? await createScratchDatabase(options.postgresAdminUrl) : undefined;
    const env = {
      DATA_DIR: dataDir,
      // Empty: the SQLite file, whatever the shell that runs the benchmark has set.
      DATABASE_URL: database?.url ?? '',
      ADMIN_EMAIL: 'admin@zephora.test',
      ADMIN_PASSWORD: 'Admin#Pass1',
      // No scheduled backup in the middle of a measurement.
      BACKUP_HOUR: 'off',
      ...options.env,
    };
    const seeded = spawnSync(process.execPath, entry(start, 'seed'), {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);
    options.beforeStart?.(dataDir);
    const server = await startServerProcess(env, entry(start, 'main'));
    return {
      baseUrl: server.baseUrl,
      pid: server.pid,
      dataDir,
      databaseUrl: database?.url,
      startMs: server.startMs,
      stop: async () => {
        await server.stop();
        await database?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

async function signInDemo(baseUrl: string, email: string, password: string): Promise<string> {
  const login = await fetch(`${baseUrl}/backend/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const token = ((await login.json()) as { token?: string }).token;
  if (!token) throw new Error(`the demo user ${email} could not sign in`);
  return token;
}

/** Signs the seeded demo owner in and gives the session token. */
export function signInDemoOwner(baseUrl: string): Promise<string> {
  return signInDemo(baseUrl, 'owner@demo.test', 'Demo#Owner1');
}

/** Signs the seeded demo member (a small role) in and gives the session token. */
export function signInDemoMember(baseUrl: string): Promise<string> {
  return signInDemo(baseUrl, 'member@demo.test', 'Demo#Member1');
}
