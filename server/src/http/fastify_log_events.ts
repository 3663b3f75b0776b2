import { LogController, type FastifyBaseLogger } from 'fastify';

type LogEvent = (this: LogController, ...args: unknown[]) => void;

/**
 * Events left to Fastify, which logs nothing of them without a logger: those it raises for every request (its
 * request lines, which are off), and the server's own (its address, which the server prints itself, a start hook
 * that failed, a malformed request, which the server answers).
 */
const LEFT_TO_FASTIFY = new Set([
  'incomingRequest',
  'requestCompleted',
  'serverListening',
  'onListenHookError',
  'clientError',
]);

/** A request or a reply: Fastify writes an event to its `log`. */
function carriesLog(value: object): value is { log: unknown } {
  return 'raw' in value && 'log' in value;
}

function isLogger(value: object): boolean {
  const candidate = value as Record<string, unknown>;
  return typeof candidate.child === 'function' && typeof candidate.warn === 'function';
}

/**
 * Fastify's own log events about a request (a reply sent twice, a hook that failed, a stream that did not end...),
 * written to `logger`, with Fastify's request lines off. Fastify writes such an event to the request's or the
 * reply's `log`, or to the request's logger it hands over. Fastify's own ways of giving requests a logger (a
 * logger of its own, or a factory of request loggers) make and check a logger for every request, for events that
 * hardly ever happen. So Fastify has none, and each event, as it happens, points the request and the reply it
 * names at `logger`, and hands `logger` on in place of Fastify's.
 */
export function fastifyLogEvents(logger: FastifyBaseLogger): LogController {
  const controller = new LogController({ disableRequestLogging: true });
  const events = LogController.prototype as unknown as Record<string, LogEvent>;
  for (const name of Object.getOwnPropertyNames(events)) {
    if (name === 'constructor' || name === 'isLogDisabled' || LEFT_TO_FASTIFY.has(name)) continue;
    const event = events[name];
    Object.defineProperty(controller, name, {
      value(this: LogController, ...args: unknown[]) {
        const routed = args.map((arg) => {
          if (typeof arg !== 'object' || arg === null) return arg;
          if (carriesLog(arg)) {
            arg.log = logger;
            return arg;
          }
          return isLogger(arg) ? logger : arg;
        });
        event.apply(this, routed);
      },
    });
  }
  return controller;
}
