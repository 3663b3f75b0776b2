import type { FastifyInstance } from 'fastify';
import { finishAnswer } from './backend_answers';
import type { RequestLog } from './request_log';

/**
 * The server's one hook, as every answer goes out: its headers, cache rule and compression, then its log line,
 * which so gives the answer's final status. Every hook is a step of every request, and what each request needs
 * at its start (the time its line counts from) Fastify's request ids take without one (`RequestLog`).
 */
export function installRequestHooks(app: FastifyInstance, log?: RequestLog): void {
  // A callback hook, not an async one: most answers pass straight through, without a promise of their own.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!log) {
      finishAnswer(request, reply, payload, done);
      return;
    }
    finishAnswer(request, reply, payload, (_error, sent) => {
      log.answered(request, reply, sent);
      done(null, sent);
    });
  });
}
