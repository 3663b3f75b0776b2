import { resolve } from 'node:path';
import { DEFAULT_SCRYPT_N } from './accounts/passwords';
import type { DatabaseSettings } from './db/database';

export const DEFAULT_DATABASE_POOL_SIZE = 10;

export interface ServerConfig extends DatabaseSettings {
  /** The built client; absent or missing on disk, "/" answers a short note instead. */
  staticDir?: string;
  adminEmail: string;
  /** Absent: a password is generated and printed once when the administrator is created. */
  adminPassword?: string;
  /** scrypt cost; lowered only for tests. */
  scryptN: number;
  /** Adds the /backend/__test__ routes that browser tests use. Never on in production. */
  enableTestRoutes: boolean;
  /** Fastify's request logger; off in unit tests. */
  logRequests: boolean;
  /** Where request log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const scryptN = Number(env.SCRYPT_N);
  const poolSize = Number(env.DATABASE_POOL_SIZE);
  return {
    dataDir: resolve(env.DATA_DIR?.trim() || './data'),
    databaseUrl: databaseUrlFrom(env.DATABASE_URL),
    databasePoolSize:
      Number.isInteger(poolSize) && poolSize >= 1 && env.DATABASE_POOL_SIZE?.trim()
        ? poolSize
        : DEFAULT_DATABASE_POOL_SIZE,
    staticDir: resolve(env.STATIC_DIR?.trim() || 'app/dist'),
    adminEmail: (env.ADMIN_EMAIL?.trim() || 'admin@zephora.local').toLowerCase(),
    adminPassword: env.ADMIN_PASSWORD || undefined,
    // scrypt needs a power of two.
    scryptN:
      Number.isInteger(scryptN) && scryptN >= 2 && (scryptN & (scryptN - 1)) === 0
        ? scryptN
        : DEFAULT_SCRYPT_N,
    enableTestRoutes: env.ENABLE_TEST_ROUTES === '1',
    logRequests: true,
  };
}

/** A postgres:// address, or nothing for the SQLite file; anything else is a mistake worth stopping for. */
function databaseUrlFrom(value: string | undefined): string | undefined {
  const url = value?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address; leave it empty to use the SQLite file.');
  }
  return url;
}

export function listenOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): { port: number; host: string } {
  const port = Number(env.PORT);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 && env.PORT?.trim() ? port : 8080,
    host: env.HOST?.trim() || '0.0.0.0',
  };
}
