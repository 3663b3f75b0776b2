import { createHash } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { MAX_ROW_ID } from '../db/dialect';
import type { ServerServices } from '../services';
import { authenticate, type AuthContext } from './auth';
import {
  BadRequestError,
  ForbiddenError,
  HttpError,
  NotFoundError,
  ValidationError,
  permissionRefused,
} from './errors';
import { earlierAnswer, fingerprint, readRequestId, runWrite, WritesInFlight } from './request_ids';
import {
  AnswerAfterCommit,
  ACTION_IS_FILTER,
  FileAnswer,
  JsonText,
  type Access,
  type Action,
  type Call,
  type Resource,
  type ResourceTable,
  type WriteAction,
} from './resource';
import type { Scope } from './scopes';
import { MAX_UPLOAD_BYTES, readUpload } from './upload';
import { asRecord, int, optional, parse, text } from './validation';

/** One API on the resource router: its path, who may use it, and its resources. */
export interface ResourceApi<C extends Call> {
  path: string;
  scope: Scope<C>;
  resources: ResourceTable<C>;
}

interface Environment {
  db: Db;
  services: ServerServices;
  inFlight: WritesInFlight;
}

/** The content type Fastify gives an object it writes as JSON, so that an answer written ahead reads the same. */
const JSON_TYPE = 'application/json; charset=utf-8';

const dispatchQuery = {
  resource: text({ required: 'The request needs a resource.', max: 64 }),
  action: text({ max: 64 }),
  id: optional(int({ min: 1, max: MAX_ROW_ID })),
};

function findResource<C extends Call>(resources: ResourceTable<C>, resource: string): Resource<C> {
  const def = Object.hasOwn(resources, resource) ? resources[resource] : undefined;
  if (!def) throw new NotFoundError(`Unknown resource “${resource}”.`);
  return def;
}

function findAction<C extends Call>(
  def: Resource<C>,
  resource: string,
  action: string,
  method: 'GET' | 'POST',
): Action<C> {
  const byMethod = Object.hasOwn(def, action) ? def[action] : undefined;
  if (!byMethod) throw new NotFoundError(`Unknown action “${action}” for ${resource}.`);
  const found = byMethod[method];
  if (!found) {
    const other = method === 'GET' ? 'POST' : 'GET';
    throw new HttpError(405, `Use ${other} for ${resource} ${action}.`);
  }
  return found;
}

function checkAccess(access: Access, auth: AuthContext): void {
  if (access === 'open') return;
  if (access === 'owner') {
    if (!auth.isOwner) throw new ForbiddenError('Only the business owner can do this.');
    return;
  }
  if (typeof access === 'object' && 'allOf' in access) {
    const missing = access.allOf.find((key) => !auth.can(key));
    if (missing !== undefined) throw permissionRefused(missing);
    return;
  }
  const keys = typeof access === 'string' ? [access] : access.anyOf;
  if (!keys.some((key) => auth.can(key))) throw permissionRefused(keys.join(' or '));
}

/** A write's body (none on a GET), and what of it tells one request from another. */
async function writeBody<C extends Call>(
  request: FastifyRequest,
  method: 'GET' | 'POST',
  action: WriteAction<C>,
): Promise<{ body: Record<string, unknown>; print: unknown }> {
  if (method === 'GET') return { body: {}, print: {} };
  if (!action.multipart) {
    const body = asRecord(request.body);
    return { body, print: body };
  }
  const file = await readUpload(request, action.multipart.field);
  // An upload is told apart by its bytes' digest, not by the bytes themselves.
  const sha256 = createHash('sha256').update(file.bytes).digest('hex');
  return { body: { ...file }, print: { file_name: file.file_name, sha256 } };
}

/**
 * One request: the query names the resource, action and id; then the token, the scope and the action's access
 * are checked, the query or body is checked by the action's schema, and only then does a read run, or a write
 * run in one transaction together with its request id.
 */
async function handle<C extends Call>(
  { db, services, inFlight }: Environment,
  api: ResourceApi<C>,
  method: 'GET' | 'POST',
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const rawQuery = asRecord(request.query);
  const query = parse(dispatchQuery, rawQuery);
  const auth = await authenticate(db, request);
  const call = api.scope.admit({ auth, id: query.id, services, clientAddress: request.ip });
  const resource = findResource(api.resources, query.resource);
  // A resource that reads `action` as a filter has one read, which is the default action.
  const actionName = resource[ACTION_IS_FILTER]
    ? api.scope.defaultAction
    : query.action || api.scope.defaultAction;
  if (!actionName) throw new ValidationError('The request needs an action.');
  const action = findAction(resource, query.resource, actionName, method);
  // A change sent as GET (activate, deactivate, destroy) is made safe to repeat instead of carrying a request id
  // (its handler must be idempotent), and no cache may keep its answer, refusals included.
  const getChange = method === 'GET' && action.kind === 'write';
  if (getChange) reply.header('Cache-Control', 'no-store');
  checkAccess(action.access, auth);

  if (action.kind === 'read') {
    const answer = await action.check(rawQuery)({ ...call, db });
    if (answer instanceof JsonText) return reply.type(JSON_TYPE).send(answer.text);
    if (answer instanceof FileAnswer) {
      reply.header('Content-Type', answer.contentType).header('Cache-Control', 'private, no-store');
      if (answer.fileName) reply.header('Content-Disposition', `attachment; filename="${answer.fileName}"`);
      if (Buffer.isBuffer(answer.bytes)) return reply.send(answer.bytes);
      return reply.header('Content-Length', answer.bytes.length).send(answer.bytes.stream);
    }
    return answer;
  }

  const { body, print } = await writeBody(request, method, action);
  const checked = action.check(body);
  const key = {
    userId: auth.userId,
    requestId: getChange ? undefined : readRequestId(request),
    fingerprint: fingerprint([query.resource, actionName, query.id ?? null, print]),
  };
  const answer = await inFlight.once(key, async () => {
    const earlier = await earlierAnswer(db, key);
    if (earlier) return earlier;
    await checked.prepare(call, db);
    return runWrite(db, key, async (trx, afterCommit) => {
      let description = '';
      const answer = await checked.apply(call, trx, afterCommit, (text) => (description = text));
      const body = answer instanceof AnswerAfterCommit ? answer.interim : answer;
      await api.scope.recordWrite?.(call, trx, {
        resource: query.resource,
        action: actionName,
        description,
        body,
      });
      return answer instanceof AnswerAfterCommit
        ? { statusCode: 200, body: answer.interim, settle: answer.settle }
        : { statusCode: 200, body: answer };
    });
  });
  return reply.code(answer.statusCode).send(answer.body);
}

/** Whether any write of the API takes a file upload. */
function takesUploads<C extends Call>(resources: ResourceTable<C>): boolean {
  return Object.values(resources).some((resource) =>
    Object.values(resource).some((byMethod) => byMethod.POST?.kind === 'write' && byMethod.POST.multipart),
  );
}

/**
 * Serves one API on its path: GET to read, POST to write (a few simple changes are GETs too). The multipart
 * reader (whose hooks would run on every request) serves only the POST of an API that takes uploads.
 */
export async function registerResourceApi<C extends Call>(
  app: FastifyInstance,
  shared: { db: Db; services: ServerServices },
  api: ResourceApi<C>,
): Promise<void> {
  const environment: Environment = { ...shared, inFlight: new WritesInFlight() };
  app.get(api.path, (request, reply) => handle(environment, api, 'GET', request, reply));
  const post = (scope: FastifyInstance) =>
    scope.post(api.path, (request, reply) => handle(environment, api, 'POST', request, reply));
  if (takesUploads(api.resources)) {
    await app.register(async (scope) => {
      await scope.register(fastifyMultipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
      });
      post(scope);
    });
  } else {
    post(app);
  }
  // Any other method is a mistake the caller can fix.
  app.route({
    method: ['PUT', 'PATCH', 'DELETE'],
    url: api.path,
    handler: async () => {
      throw new BadRequestError('Use GET to read and POST to write.');
    },
  });
}
