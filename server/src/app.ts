import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { DummyHash } from './accounts/passwords';
import { createLimiters, purgeEndedCounters } from './accounts/rate_limit';
import { registerAccountRoutes } from './accounts/routes';
import { purgeOldSessions } from './accounts/sessions';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db/database';
import { registerResourceApi } from './http/resource_router';
import { businessScope, platformScope } from './http/scopes';
import { MAX_UPLOAD_BYTES } from './http/upload';
import { installErrorHandler } from './http/error_handler';
import { purgeOldRequestIds } from './http/request_ids';
import { registerClient } from './http/static_client';
import { registerHealthRoute } from './http/health';
import { registerVersionRoutes } from './http/version';
import { logError } from './logger';
import { BUSINESS_RESOURCES, PLATFORM_RESOURCES } from './modules/index';
import { importLogoFiles } from './modules/settings/logo_store';
import { Mailer } from './mail/mailer';
import { ensurePlatformAdmin } from './platform/admin_bootstrap';
import type { ServerServices } from './services';
import { registerTestRoutes } from './testing/test_routes';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and tools that start the server in-process. */
    db: Db;
  }
}

const HOUR_MS = 60 * 60 * 1000;

/** Builds the whole server on its database (migrated, with the platform administrator); the caller listens. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const db = await openDatabase(config);
  await importLogoFiles(db, config.dataDir);
  await ensurePlatformAdmin(db, {
    email: config.adminEmail,
    password: config.adminPassword,
    scryptN: config.scryptN,
  });

  const app = Fastify({
    logger: config.logRequests
      ? { level: 'info', ...(config.logStream ? { stream: config.logStream } : {}) }
      : false,
    // Fastify's own request lines are off: the hook below logs method, path and status, never bodies or queries.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
  });
  app.decorate('db', db);
  app.addHook('onResponse', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0],
        resource: typeof query.resource === 'string' ? query.resource.slice(0, 64) : undefined,
        action: typeof query.action === 'string' ? query.action.slice(0, 64) : undefined,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  const services: ServerServices = {
    config,
    limiters: createLimiters(db),
    dummyHash: new DummyHash(config.scryptN),
    mailer: new Mailer(db),
  };
  installErrorHandler(app);
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

  registerHealthRoute(app);
  registerVersionRoutes(app, db);
  registerAccountRoutes(app, { db, services });
  registerResourceApi(
    app,
    { db, services },
    {
      path: '/backend/routes/api.php',
      scope: businessScope,
      resources: BUSINESS_RESOURCES,
    },
  );
  registerResourceApi(
    app,
    { db, services },
    {
      path: '/backend/master.php',
      scope: platformScope,
      resources: PLATFORM_RESOURCES,
    },
  );
  if (config.enableTestRoutes) registerTestRoutes(app, db, config.scryptN);
  await registerClient(app, config.staticDir);

  const purge = () =>
    Promise.all([purgeOldRequestIds(db), purgeOldSessions(db), purgeEndedCounters(db)]).catch(
      (error: unknown) => logError('purge failed', error),
    );
  await purge();
  const timer = setInterval(purge, HOUR_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await db.destroy();
  });
  return app;
}
