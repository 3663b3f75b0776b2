import Fastify, { type FastifyInstance } from 'fastify';
import { createLimiters } from './accounts/account_limits';
import { loadCodeSecret } from './accounts/code_secret';
import { EmailCodes } from './accounts/codes';
import { HashPool } from './accounts/hash_pool';
import { PasswordHasher } from './accounts/passwords';
import { purgeEndedCounters } from './accounts/rate_limit';
import { registerAccountRoutes } from './accounts/routes';
import { purgeOldSessions } from './accounts/sessions';
import { BackupService } from './backups/backup_service';
import { checkBackupFolder } from './backups/backup_settings';
import type { ServerConfig, TrustProxy } from './config';
import { openDatabase, type Db } from './db/database';
import { registerResourceApi } from './http/resource_router';
import { businessScope, platformScope } from './http/scopes';
import { frameworkErrorAnswer, installErrorHandler } from './http/error_handler';
import { installJsonBodyParser } from './http/json_body';
import { purgeOldRequestIds } from './http/request_ids';
import { installRequestHooks } from './http/request_hooks';
import { BufferedOutput, RequestLog } from './http/request_log';
import { registerClient } from './http/static_client';
import { registerHealthRoute } from './http/health';
import { registerVersionRoutes } from './http/version';
import { logError, logWarning } from './logger';
import { BUSINESS_RESOURCES, PLATFORM_RESOURCES } from './modules/index';
import { importLogoFiles } from './modules/settings/logo_store';
import { Mailer } from './mail/mailer';
import { ensurePlatformAdmin } from './platform/admin_bootstrap';
import type { ServerServices } from './services';
import { IssuedCodes } from './testing/issued_codes';
import { registerTestRoutes } from './testing/test_routes';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and tools that start the server in-process. */
    db: Db;
    /** What the handlers share, for tests that start the server in-process. */
    services: ServerServices;
  }
}

const HOUR_MS = 60 * 60 * 1000;
/** The attempt counters are purged more often: a flood of new e-mails adds rows quickly. */
const COUNTER_PURGE_MS = 5 * 60 * 1000;

/** A number of hops is trusted as proxy-addr counts them: the first `n` addresses from the peer. */
function trustedProxies(
  setting: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/** Builds the whole server on its database (migrated, with the platform administrator); the caller listens. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  checkBackupFolder(config.backups, config.staticDir);
  const codeSecret = loadCodeSecret(config);
  if (config.databaseUrl && !config.codeSecret) {
    logWarning(
      'CODE_SECRET is not set: this process keeps its own code secret in DATA_DIR. With several server processes ' +
        'on one database, give every one the same CODE_SECRET, or a code mailed by one is refused by the others.',
    );
  }
  const db = await openDatabase(config);
  await importLogoFiles(db, config.dataDir);
  await ensurePlatformAdmin(db, {
    email: config.adminEmail,
    password: config.adminPassword,
    scryptN: config.scryptN,
  });

  const hashPool = new HashPool({ workers: config.hashWorkers, maxWaitMs: config.hashWaitMs });
  const issuedCodes = config.enableTestRoutes ? new IssuedCodes() : undefined;
  const services: ServerServices = {
    config,
    limiters: createLimiters(db, config.addressLimitScale),
    passwords: new PasswordHasher(hashPool, config.scryptN),
    hashPool,
    codes: new EmailCodes(codeSecret),
    mailer: new Mailer(db, config.mail, issuedCodes?.witness),
    backups: new BackupService(db, config.backups, { databaseUrl: config.databaseUrl }),
  };
  try {
    // The first unknown e-mail must not pay for making the dummy hash (nor the workers for their first hash).
    await services.passwords.warm();
    return await assemble(db, services, issuedCodes);
  } catch (error) {
    await hashPool.close();
    await db.destroy();
    throw error;
  }
}

/** The Fastify server on the database and services, with every route; closing it closes both. */
async function assemble(
  db: Db,
  services: ServerServices,
  issuedCodes: IssuedCodes | undefined,
): Promise<FastifyInstance> {
  const { config } = services;
  const log = config.logRequests ? new RequestLog(config.logStream ?? new BufferedOutput()) : undefined;
  const app = Fastify({
    ...(log ? log.fastifyOptions() : { logger: false }),
    bodyLimit: 1024 * 1024,
    // `request.ip` is the client: the peer, or behind trusted proxies the address they forward.
    trustProxy: trustedProxies(config.trustProxy),
    frameworkErrors: frameworkErrorAnswer,
  });
  app.decorate('db', db);

  app.decorate('services', services);

  installErrorHandler(app);
  installJsonBodyParser(app);
  installRequestHooks(app, log);

  registerHealthRoute(app);
  registerVersionRoutes(app, db);
  registerAccountRoutes(app, { db, services });
  await registerResourceApi(
    app,
    { db, services },
    {
      path: '/backend/routes/api.php',
      scope: businessScope,
      resources: BUSINESS_RESOURCES,
    },
  );
  await registerResourceApi(
    app,
    { db, services },
    {
      path: '/backend/master.php',
      scope: platformScope,
      resources: PLATFORM_RESOURCES,
    },
  );
  if (issuedCodes) registerTestRoutes(app, { db, services }, issuedCodes);
  await registerClient(app, config.staticDir);

  const purge = () =>
    Promise.all([purgeOldRequestIds(db), purgeOldSessions(db), purgeEndedCounters(db)]).catch(
      (error: unknown) => logError('purge failed', error),
    );
  const purgeCounters = () =>
    purgeEndedCounters(db).catch((error: unknown) => logError('purge failed', error));
  await purge();
  const timers = [setInterval(purge, HOUR_MS), setInterval(purgeCounters, COUNTER_PURGE_MS)];
  for (const timer of timers) timer.unref();
  services.backups.start();
  app.addHook('onClose', async () => {
    for (const timer of timers) clearInterval(timer);
    // A backup going on is stopped and recorded before the database closes.
    await services.backups.close();
    await services.hashPool.close();
    await db.destroy();
  });
  return app;
}
