import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createScratchDatabase, type ScratchDatabase } from '../server/test/support/postgres/databases';
import { startServerProcess } from '../server/test/support/server_process';

export interface RunningServer {
  baseUrl: string;
  /** The server's data folder, with its database file on SQLite. */
  dataDir: string;
  stop: () => Promise<void>;
}

export interface BenchServerOptions {
  /** A postgres:// address where a database of the run's own is made; without it, the SQLite file. */
  postgresAdminUrl?: string;
  /** Adds rows to the SQLite database file before the server starts. */
  beforeStart?: (dataDir: string) => void;
}

/** Starts the real server on a free port with a fresh, seeded database, as a separate process. */
export async function startServer(options: BenchServerOptions = {}): Promise<RunningServer> {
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
    };
    const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed.ts'], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);
    options.beforeStart?.(dataDir);
    const server = await startServerProcess(env);
    return {
      baseUrl: server.baseUrl,
      dataDir,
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
