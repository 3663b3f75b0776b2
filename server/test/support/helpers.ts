import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app';
import { defaultBackupSettings } from '../../src/backups/backup_settings';
import type { ServerConfig } from '../../src/config';
import { scratchPostgres } from './database';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The PostgreSQL database of this server, on the PostgreSQL run of the tests. */
  databaseUrl?: string;
  close(): Promise<void>;
}

/**
 * A server on a fresh database, with a cheap password hash: a new SQLite file in a temporary folder, or a new
 * PostgreSQL database on the PostgreSQL run of the tests.
 */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'zephora-server-test-'));
  const scratch = await scratchPostgres();
  return start({ ...overrides, dataDir, databaseUrl: scratch?.url }, async () => {
    await scratch?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
}

/**
 * Another server on the database of `server` (a restart, or a second process), or on a data folder and database
 * of a test's own; closing it leaves them alone.
 */
export function reopenServer(
  server: Pick<TestServer, 'dataDir' | 'databaseUrl'>,
  overrides: Partial<ServerConfig> = {},
): Promise<TestServer> {
  return start({ ...overrides, dataDir: server.dataDir, databaseUrl: server.databaseUrl }, async () => {});
}

async function start(
  config: Partial<ServerConfig> & { dataDir: string },
  cleanUp: () => Promise<void>,
): Promise<TestServer> {
  const { dataDir, databaseUrl } = config;
  const app = await buildServer({
    staticDir: undefined,
    adminEmail: 'admin@zephora.test',
    adminPassword: 'Admin#Pass1',
    scryptN: 1024,
    enableTestRoutes: true,
    logRequests: false,
    databasePoolSize: 4,
    trustProxy: false,
    hashWorkers: 2,
    hashWaitMs: 2000,
    // No backup on a schedule: a test makes its backups when it wants them.
    backups: { ...defaultBackupSettings(dataDir), hour: null },
    ...config,
  });
  let closed = false;
  return {
    app,
    dataDir,
    databaseUrl,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await cleanUp();
    },
  };
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
  raw: Buffer;
}

export async function call(
  app: FastifyInstance,
  path: string,
  options: {
    method?: 'GET' | 'POST' | 'PUT';
    body?: unknown;
    token?: string;
    headers?: Record<string, string>;
    rawBody?: string | Buffer;
    /** The client's address (127.0.0.1 unless given). */
    address?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | Buffer | undefined;
  if (options.rawBody !== undefined) {
    payload = options.rawBody;
  } else if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = JSON.stringify(options.body);
  }
  const res = await app.inject({
    method: options.method ?? (payload === undefined ? 'GET' : 'POST'),
    url: `/backend/${path}`,
    headers,
    payload,
    remoteAddress: options.address,
  });
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(res.body);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      body = parsed as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: res.statusCode, body, headers: res.headers, raw: res.rawPayload };
}

/** "routes/api.php" with a resource and an action (and more query keys). */
export function api(resource: string, action: string, extra = ''): string {
  return `routes/api.php?resource=${resource}&action=${action}${extra}`;
}

export async function signIn(app: FastifyInstance, email: string, password: string): Promise<string> {
  const answer = await call(app, 'login.php', { body: { email, password } });
  if (answer.status !== 200 || typeof answer.body.token !== 'string') {
    throw new Error(`sign-in of ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return answer.body.token;
}

let addresses = 0;
/** A client address no other request of the run came from, for tests that must not meet the per-address limits. */
export function freshAddress(): string {
  addresses += 1;
  return `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;
}

let counter = 0;
export function uniqueEmail(prefix = 'owner'): string {
  counter += 1;
  return `${prefix}${counter}-${process.pid}@test.example`;
}

export const PASSWORD = 'Test#Pass1';

export interface TestBusiness {
  tenantId: number;
  ownerEmail: string;
  ownerToken: string;
  memberEmail?: string;
  memberToken?: string;
}

/** An active business (and, with `permissions`, a member holding them), signed in. */
export async function makeBusiness(
  app: FastifyInstance,
  options: { permissions?: string[]; name?: string } = {},
): Promise<TestBusiness> {
  const email = uniqueEmail();
  const answer = await call(app, '__test__/create-business', {
    body: {
      email,
      password: PASSWORD,
      permissions: options.permissions,
      business_name: options.name ?? 'Shop',
    },
  });
  if (answer.status !== 200) throw new Error(`create-business failed: ${JSON.stringify(answer.body)}`);
  const memberEmail = options.permissions ? `member+${email}` : undefined;
  return {
    tenantId: Number(answer.body.tenant_id),
    ownerEmail: email,
    ownerToken: await signIn(app, email, PASSWORD),
    memberEmail,
    memberToken: memberEmail ? await signIn(app, memberEmail, PASSWORD) : undefined,
  };
}

/** The five-digit code of the latest e-mail to this address, as its recipient reads it (the log masks it). */
export async function latestCode(app: FastifyInstance, email: string): Promise<string> {
  const answer = await call(app, '__test__/mailed-codes', { body: { to: email } });
  const [latest] = (answer.body.codes ?? []) as { code: string }[];
  if (!latest) throw new Error(`no code was e-mailed to ${email}`);
  return latest.code;
}

/** A multipart body with one file, as the logo upload sends it. */
export function multipart(
  bytes: Buffer,
  fileName: string,
  field = 'logo',
): { body: Buffer; contentType: string } {
  const boundary = '----zephora-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
