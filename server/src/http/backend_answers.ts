import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressBackendAnswer } from './compression';
import { isBackendPath, securityHeaderSetter } from './security_headers';

const setSecurityHeaders = securityHeaderSetter();

/**
 * What every answer gets on its way out: its security headers (the page's or the backend's set), and on the
 * backend's paths "Cache-Control: no-store", so no cache keeps an account's or a business's data, then the
 * compression of a large JSON or text answer (`compressBackendAnswer`). A header the route set itself stays. The
 * built client's files pass with their own cache headers, compressed by the build. It never fails: `done` is
 * called with no error.
 */
export function finishAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  const backend = isBackendPath(request.url);
  setSecurityHeaders(reply, backend);
  if (!backend) {
    done(null, payload);
    return;
  }
  if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
  compressBackendAnswer(request, reply, payload, done);
}
