import { hostname } from 'node:os';
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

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

/**
 * Fastify's own log lines: request logging off, but for the one line a request that `requestCompleted` writes
 * (as the logger writes its lines, level, time, pid and host first): the request's id, method, path, resource,
 * action, status and time taken. Fastify calls it as every answer ends, after the hooks, so the line costs no
 * hook of its own; and it is written here rather than through the logger, which would cost several times the line.
 */
class RequestLogController extends LogController {
  private readonly processFields = `,"pid":${process.pid},"hostname":${json(hostname())}`;

  constructor(private readonly stream: LogStream) {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const url = request.url;
    const end = url.indexOf('?');
    let line = `{"level":30,"time":${Date.now()}${this.processFields},"reqId":${json(request.id)}`;
    line += `,"method":${json(request.method)},"path":${json(end === -1 ? url : url.slice(0, end))}`;
    if (typeof query.resource === 'string') line += `,"resource":${json(query.resource.slice(0, 64))}`;
    if (typeof query.action === 'string') line += `,"action":${json(query.action.slice(0, 64))}`;
    line += `,"status":${reply.statusCode},"ms":${Math.round(reply.elapsedTime)},"msg":"request"}\n`;
    this.stream.write(line);
  }
}

/**
 * Fastify's logger, on the stream the request lines go to, with the controller above writing one line a request
 * (never bodies or queries); a request logs through the server's logger itself rather than a child made for it,
 * since the one line names its request.
 */
export function requestLoggerOptions(
  stream: LogStream,
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  return {
    logger: { level: 'info', stream },
    logController: new RequestLogController(stream),
    childLoggerFactory: (logger) => logger,
  };
}
