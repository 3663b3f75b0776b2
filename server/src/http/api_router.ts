/*
 * Serves the business API from one address: `resource` and `action` in the query pick an entry of
 * RESOURCES, and the HTTP method picks its read or write. `handle` takes each request through
 * matching, sign-in and access check before an action sees it. A read answers directly, with JSON
 * or a file; a write first looks for an earlier answer to the same request, then runs `prepare`
 * and hands `apply` to `runWrite`. Refusals are thrown as HttpError.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { RESOURCES } from '../modules/index';
import type { ServerServices } from '../services';
import { FileAnswer, type ActionContext, type ActionDef, type WriteAction } from './api_types';
import { authenticate, type AuthContext } from './auth';
import { BadRequestError, ForbiddenError, HttpError, NotFoundError, ValidationError } from './errors';
import { earlierAnswer, fingerprint, readRequestId, runWrite } from './request_ids';
import { asRecord, int, optional, parse, text } from './validation';

/** Largest logo upload accepted. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/**
 * Only what the router needs itself; an action's own parameters reach it unparsed in `ctx.query`.
 */
const querySchema = {
  resource: text({ required: 'The request needs a resource.', max: 64 }),
  action: text({ required: 'The request needs an action.', max: 64 }),
  id: optional(int({ min: 1 })),
};

function findAction(resource: string, action: string, method: 'GET' | 'POST'): ActionDef {
  // Both names come from the caller: without the own-key test, "constructor" would find a member
  // inherited from Object.prototype instead of giving 404.
  const def = Object.hasOwn(RESOURCES, resource) ? RESOURCES[resource] : undefined;
  if (!def) throw new NotFoundError(`Unknown resource “${resource}”.`);
  const byMethod = Object.hasOwn(def, action) ? def[action] : undefined;
  if (!byMethod) throw new NotFoundError(`Unknown action “${action}” for ${resource}.`);
  const found = byMethod[method];
  if (!found) {
    const other = method === 'GET' ? 'POST' : 'GET';
    throw new HttpError(405, `Use ${other} for ${resource} ${action}.`);
  }
  return found;
}

/**
 * Returns the business id narrowed to a number, which the action's context requires.
 */
function checkAccess(def: ActionDef, auth: AuthContext): number {
  if (auth.isMaster || auth.businessId === null) {
    throw new ForbiddenError('The platform administrator works in the console, not in a business.');
  }
  // `{ open: true }` matches neither test below, so every business user passes; an owner also
  // passes the permission test, because `can` is true for owners.
  const access = def.access;
  if ('ownerOnly' in access && !auth.isOwner) {
    throw new ForbiddenError('Only the business owner can do this.');
  }
  if ('permission' in access && !auth.can(access.permission)) {
    throw new ForbiddenError(
      `You do not have permission for this (${access.permission}). Ask your business owner.`,
    );
  }
  return auth.businessId;
}

async function readUpload(request: FastifyRequest): Promise<Record<string, unknown>> {
  if (!request.isMultipart()) throw new ValidationError('Send the file as a multipart upload.');
  const file = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  if (!file) throw new ValidationError('Choose a file to upload.');
  if (file.fieldname !== 'logo') throw new ValidationError('The file must be sent in the field "logo".');
  // The size limit shows only while the bytes are read, so it is caught here; 2 * 1024 * 1024
  // bytes reads as "at most 2 MB".
  const bytes = await file.toBuffer().catch((error: unknown) => {
    if (error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `The file is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB).`);
    }
    throw error;
  });
  return { file_name: file.filename, bytes };
}

async function handle(
  db: Db,
  services: ServerServices,
  method: 'GET' | 'POST',
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const query = parse(querySchema, request.query);
  // Found before sign-in, so an unknown name gets 404, and a wrong method 405, even without a
  // session.
  const def = findAction(query.resource, query.action, method);
  const auth = await authenticate(db, request);
  const businessId = checkAccess(def, auth);
  const isUpload = def.kind === 'write' && (def as WriteAction).multipart === true;
  // An upload is read into memory only after the access check, so a refused caller's file is never
  // buffered.
  const body = method === 'POST' ? (isUpload ? await readUpload(request) : asRecord(request.body)) : {};
  const ctx: ActionContext = {
    db,
    auth,
    businessId,
    id: query.id,
    query: request.query as Record<string, unknown>,
    body,
    request,
    reply,
    services,
  };

  if (def.kind === 'read') {
    const answer = await def.handle(ctx);
    if (answer instanceof FileAnswer) {
      // `finishAnswer` keeps a Cache-Control that is already set, so this one stands.
      reply.header('Content-Type', answer.contentType).header('Cache-Control', 'private, no-store');
      if (answer.fileName) reply.header('Content-Disposition', `attachment; filename="${answer.fileName}"`);
      return reply.send(answer.bytes);
    }
    return answer;
  }

  const write = def as WriteAction<unknown>;
  // The hash stands in for the file's bytes: the same file under the same name gives the same
  // print, from 64 hex digits instead of up to 2 MB.
  const bodyForPrint = isUpload
    ? {
        file_name: body.file_name,
        sha256: createHash('sha256')
          .update(body.bytes as Buffer)
          .digest('hex'),
      }
    : body;
  const key = {
    userId: auth.userId,
    requestId: readRequestId(request),
    fingerprint: fingerprint([query.resource, query.action, query.id ?? null, bodyForPrint]),
  };
  // Comes before `prepare`, so a repeated request gets its stored status and body without paying
  // for the slow checks again.
  const earlier = await earlierAnswer(db, key);
  if (earlier) return reply.code(earlier.statusCode).send(earlier.body);
  const prepared = write.prepare ? await write.prepare(ctx) : undefined;
  const answer = await runWrite(db, key, (trx, tx) => write.apply(ctx, trx, tx, prepared));
  return reply.code(answer.statusCode).send(answer.body);
}

/** "routes/api.php": the business API, dispatched on `resource`, `action` and `id`. */
export function registerApiRoutes(app: FastifyInstance, db: Db, services: ServerServices): void {
  app.get('/backend/routes/api.php', (request, reply) => handle(db, services, 'GET', request, reply));
  app.post('/backend/routes/api.php', (request, reply) => handle(db, services, 'POST', request, reply));
  // Any other method on the API is a mistake the caller can fix.
  app.route({
    method: ['PUT', 'PATCH', 'DELETE'],
    url: '/backend/routes/api.php',
    // Being async, the throw becomes a rejected promise, which Fastify passes to the error handler
    // as a 400.
    handler: async () => {
      throw new BadRequestError('Use GET to read and POST to write.');
    },
  });
}
