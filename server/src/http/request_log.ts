import type { IncomingMessage } from 'node:http';
import { hostname } from 'node:os';
import { finished } from 'node:stream';
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { pino, stdSerializers, type Logger } from 'pino';
import { fastifyLogEvents } from './fastify_log_events';

/** Where a request keeps the moment it reached the server (`performance.now()`), for the time its line gives. */
const ARRIVED_AT = Symbol('arrivedAt');

type ArrivedRequest = IncomingMessage & { [ARRIVED_AT]?: number };

/**
 * Fastify's request ids ("req-1", "req-2"... in base 36, as its own), which also note when the request arrived:
 * Fastify asks for the id as a request reaches its route, its 404 or its refusal, before anything else runs for
 * it, so the time is taken without a hook of its own.
 */
export function arrivalNotingIds(): (raw: IncomingMessage) => string {
  // Below 2^31, the id stays a small integer for V8 (Fastify's own limit).
  const LAST_ID = 0x7fffffff;
  let last = 0;
  return (raw) => {
    (raw as ArrivedRequest)[ARRIVED_AT] = performance.now();
    last = (last + 1) & LAST_ID;
    return `req-${last.toString(36)}`;
  };
}

/** Where log lines go: anything with `write(line)`. */
export interface LogStream {
  write(line: string): void;
}

/** Lines waiting are written at once when they reach this many characters. */
const FLUSH_AT_CHARS = 64 * 1024;
/** And otherwise this long after the first of them: a busy server writes a few times a second, not per answer. */
const FLUSH_AFTER_MS = 100;

/**
 * Standard output, written with every line of the last moment at once (at most `FLUSH_AFTER_MS` late, or as
 * soon as `FLUSH_AT_CHARS` wait) instead of one write, a system call, per line, or per turn of the event loop,
 * which under load is nearly per answer; what is still waiting is written when the process exits.
 */
export class BufferedOutput implements LogStream {
  private pending: string[] = [];
  private chars = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly out: LogStream = process.stdout) {
    process.once('exit', () => this.flush());
  }

  write(line: string): void {
    this.pending.push(line);
    this.chars += line.length;
    if (this.chars >= FLUSH_AT_CHARS) this.flush();
    else if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), FLUSH_AFTER_MS);
      // A line waiting never keeps the process alive: the exit writes it.
      this.timer.unref();
    }
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    this.chars = 0;
    this.out.write(text);
  }
}

/** What JSON writes escaped in a string: quotes, backslashes, control characters, and surrogates when alone. */
// eslint-disable-next-line no-control-regex -- the control characters are what JSON escapes
const ESCAPED_IN_JSON = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * A string as JSON. The line's strings (an id, a method, a path) rarely hold anything JSON escapes: those go
 * between quotes as they are, at about half the cost of `JSON.stringify`, which the others still take.
 */
export const json = (value: string) => (ESCAPED_IN_JSON.test(value) ? JSON.stringify(value) : `"${value}"`);

/** Fastify's own serializers: a request and a reply in a line by what they are, never their headers or body. */
const SERIALIZERS = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    // Without the query, as in the request lines.
    url: request.url.split('?', 1)[0],
    remoteAddress: request.ip,
  }),
  res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
  err: stdSerializers.err,
};

function isStream(payload: unknown): boolean {
  return typeof (payload as { pipe?: unknown } | null)?.pipe === 'function';
}

/**
 * The server's log: one line a request (as a logger writes its lines, level, time, pid and host first): the
 * request's id, method, path, resource, action, status and time taken; never bodies or queries. The server's
 * hook calls `answered` as an answer goes out, and the time counts from the request's id (`fastifyOptions`).
 * Fastify's own warnings and errors (a reply sent twice, a stream that did not end) go to the same stream
 * through `logger`.
 */
export class RequestLog {
  private readonly processFields = `,"pid":${process.pid},"hostname":${json(hostname())}`;
  readonly logger: Logger;

  constructor(private readonly stream: LogStream) {
    this.logger = pino({ level: 'info', serializers: SERIALIZERS }, stream);
  }

  /**
   * Fastify's options for this log. Fastify runs without a logger of its own: given one, it follows every answer
   * to its end with listeners it adds and takes off again, and makes each request a logger of its own. Its own
   * events reach this log through `logController`; its request ids note when each request arrived.
   */
  fastifyOptions(): Pick<FastifyServerOptions, 'logger' | 'logController' | 'genReqId'> {
    return { logger: false, logController: fastifyLogEvents(this.logger), genReqId: arrivalNotingIds() };
  }

  /** Writes the request's line as its answer goes out, or once a streamed answer has ended. */
  answered(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    if (isStream(payload)) finished(reply.raw, () => this.writeLine(request, reply));
    else this.writeLine(request, reply);
  }

  private writeLine(request: FastifyRequest, reply: FastifyReply): void {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const url = request.url;
    const end = url.indexOf('?');
    // Without the ids of `fastifyOptions`, a request has no arrival time.
    const arrivedAt = (request.raw as ArrivedRequest)[ARRIVED_AT];
    const ms = arrivedAt === undefined ? 0 : Math.round(performance.now() - arrivedAt);
    let line = `{"level":30,"time":${Date.now()}${this.processFields},"reqId":${json(request.id)}`;
    line += `,"method":${json(request.method)},"path":${json(end === -1 ? url : url.slice(0, end))}`;
    if (typeof query.resource === 'string') line += `,"resource":${json(query.resource.slice(0, 64))}`;
    if (typeof query.action === 'string') line += `,"action":${json(query.action.slice(0, 64))}`;
    line += `,"status":${reply.statusCode},"ms":${ms},"msg":"request"}\n`;
    this.stream.write(line);
  }
}
