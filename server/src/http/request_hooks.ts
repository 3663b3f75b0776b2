import type { FastifyInstance } from 'fastify';
import { backendAnswer } from './backend_answers';
import type { RequestLog } from './request_log';
import { securityHeaderSetter } from './security_headers';

/**
 * The server's one hook as a request comes in and one as its answer goes out: each hook is a step of every
 * request, so what every request needs is done in turn inside them. Coming in: the arrival time for the log line,
 * then the security headers. Going out: the backend's cache rule and compression, then the log line, which so
 * gives the answer's final status.
 */
export function installRequestHooks(app: FastifyInstance, log?: RequestLog): void {
  const setSecurityHeaders = securityHeaderSetter();
  if (log) app.decorateRequest('arrivedAt', 0);
  // Callback hooks, not async ones: most requests pass straight through, without a promise of their own.
  app.addHook('onRequest', (request, reply, done) => {
    log?.arrived(request);
    setSecurityHeaders(request, reply);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!log) {
      backendAnswer(request, reply, payload, done);
      return;
    }
    backendAnswer(request, reply, payload, (_error, sent) => {
      log.answered(request, reply, sent);
      done(null, sent);
    });
  });
}
