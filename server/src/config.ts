import { resolve } from 'node:path';
import { DEFAULT_SCRYPT_N } from './accounts/passwords';
import { backupSettingsFromEnv, type BackupSettings } from './backups/backup_settings';
import type { DatabaseSettings } from './db/database';
import { mailConfigFrom, type MailConfig } from './mail/mail_config';

export const DEFAULT_DATABASE_POOL_SIZE = 10;
/** Password hashes that run at once: each holds 128 MiB and one CPU core while it runs. */
export const DEFAULT_HASH_WORKERS = 2;
/** How long a sign-in waits for a free hash worker before it is answered 429. */
export const HASH_WAIT_MS = 2000;

/**
 * Which proxies in front of the server are believed about the client's address ("X-Forwarded-For"): none, every
 * one, the given number of hops, or the given addresses and CIDR ranges.
 */
export type TrustProxy = boolean | number | string[];

export interface ServerConfig extends DatabaseSettings {
  /** The built client; absent or missing on disk, "/" answers a short note instead. */
  staticDir?: string;
  adminEmail: string;
  /** Absent: a password is generated and printed once when the administrator is created. */
  adminPassword?: string;
  /** scrypt cost; lowered only for tests. */
  scryptN: number;
  /**
   * What the limits per client address of the account scripts are multiplied by; absent: 1. Raised only for a
   * browser test run, whose every sign-in comes from the one address of the machine.
   */
  addressLimitScale?: number;
  /** Adds the /backend/__test__ routes that browser tests use. Never on in production. */
  enableTestRoutes: boolean;
  /** Fastify's request logger; off in unit tests. */
  logRequests: boolean;
  /** Where request log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** The proxies whose "X-Forwarded-For" names the client; off: the client is the connection's peer. */
  trustProxy: TrustProxy;
  /** Worker threads that hash passwords. */
  hashWorkers: number;
  /** How long a request waits for a hash worker. */
  hashWaitMs: number;
  /** The key of the e-mailed codes' digests; absent: generated into the data folder on first start. */
  codeSecret?: string;
  /** The mail server of the environment (`MAIL_*`); absent, or a value left out: the platform settings'. */
  mail?: MailConfig;
  /** Where backups go, when the daily one runs, and how many are kept. */
  backups: BackupSettings;
  /** The address people open the app at ("https://app.example.com"), for links in e-mails; absent: no links. */
  publicUrl?: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const scryptN = Number(env.SCRYPT_N);
  const poolSize = Number(env.DATABASE_POOL_SIZE);
  const hashWorkers = Number(env.HASH_WORKERS);
  const addressLimitScale = Number(env.ADDRESS_LIMIT_SCALE);
  const dataDir = resolve(env.DATA_DIR?.trim() || './data');
  return {
    dataDir,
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
    addressLimitScale:
      Number.isInteger(addressLimitScale) && addressLimitScale >= 1 && env.ADDRESS_LIMIT_SCALE?.trim()
        ? addressLimitScale
        : 1,
    enableTestRoutes: env.ENABLE_TEST_ROUTES === '1',
    logRequests: true,
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    hashWorkers:
      Number.isInteger(hashWorkers) && hashWorkers >= 1 && env.HASH_WORKERS?.trim()
        ? hashWorkers
        : DEFAULT_HASH_WORKERS,
    hashWaitMs: HASH_WAIT_MS,
    codeSecret: env.CODE_SECRET?.trim() || undefined,
    mail: mailConfigFrom(env),
    backups: backupSettingsFromEnv(env, dataDir),
    publicUrl: publicUrlFrom(env.PUBLIC_URL),
  };
}

/** An http(s) address without a trailing slash, or nothing; anything else is a mistake worth stopping for. */
export function publicUrlFrom(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('PUBLIC_URL must be the address of the app, such as https://app.example.com.');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('PUBLIC_URL must be an http:// or https:// address.');
  }
  return text.replace(/\/+$/, '');
}

/** "true" (every proxy), a number of hops, or a comma-separated list of addresses; empty or "false": none. */
export function trustProxyFrom(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? '';
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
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
