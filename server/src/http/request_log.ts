import { hostname } from 'node:os';
import { finished } from 'node:stream';
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { pino, stdSerializers, type Logger } from 'pino';
import { fastifyLogEvents } from './fastify_log_events';

declare module 'fastify' {
  interface FastifyRequest {
    /** When the request reached its route (`performance.now()`), for the time its log line gives. */
    arrivedAt: number;
  }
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
 * hooks call `arrived` as a request reaches its route and `answered` as its answer goes out. Fastify's own warnings
 * and errors (a reply sent twice, a stream that did not end) go to the same stream through `logger`.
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
   * events reach this log through `logController`.
   */
  fastifyOptions(): Pick<FastifyServerOptions, 'logger' | 'logController'> {
    return { logger: false, logController: fastifyLogEvents(this.logger) };
  }

  arrived(request: FastifyRequest): void {
    request.arrivedAt = performance.now();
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
    // A request refused before it reached a route (a malformed address) has no arrival time.
    const ms = request.arrivedAt > 0 ? Math.round(performance.now() - request.arrivedAt) : 0;
    let line = `{"level":30,"time":${Date.now()}${this.processFields},"reqId":${json(request.id)}`;
    line += `,"method":${json(request.method)},"path":${json(end === -1 ? url : url.slice(0, end))}`;
    if (typeof query.resource === 'string') line += `,"resource":${json(query.resource.slice(0, 64))}`;
    if (typeof query.action === 'string') line += `,"action":${json(query.action.slice(0, 64))}`;
    line += `,"status":${reply.statusCode},"ms":${ms},"msg":"request"}\n`;
    this.stream.write(line);
  }
}
