import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressBackendAnswer } from './compression';
import { isBackendPath } from './security_headers';

/**
 * What every answer of the backend gets on its way out: "Cache-Control: no-store", so no cache keeps an account's
 * or a business's data, unless the route set a Cache-Control of its own; then the compression of a large JSON or
 * text answer (`compressBackendAnswer`). The built client's files pass as they are, with their own cache headers.
 * It never fails: `done` is called with no error.
 */
export function backendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  if (!isBackendPath(request.url)) {
    done(null, payload);
    return;
  }
  if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  compressBackendAnswer(request, reply, payload, done);
}
