import type { FastifyInstance } from 'fastify';
import { compressBackendAnswer } from './compression';
import { isBackendPath } from './security_headers';

/**
 * What every answer of the backend gets on its way out, in one hook (each hook is a step of every request):
 * "Cache-Control: no-store", so no cache keeps an account's or a business's data, unless the route set a
 * Cache-Control of its own; then the compression of a large JSON or text answer (`compressBackendAnswer`). The
 * built client's files pass as they are, with their own cache headers.
 */
export function installBackendAnswers(app: FastifyInstance): void {
  // A callback hook, not an async one: most answers pass straight through, without a promise of their own.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isBackendPath(request.url)) {
      done(null, payload);
      return;
    }
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    compressBackendAnswer(request, reply, payload, done);
  });
}
