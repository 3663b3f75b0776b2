import Fastify from 'fastify';
import { pino } from 'pino';
import { describe, expect, it } from 'vitest';
import { fastifyLogEvents } from '../../src/http/fastify_log_events';

/** The server's logger writing into `lines`, and the events on it. */
function eventsInto(lines: Record<string, unknown>[]) {
  // Pino hands each entry to write as one JSON string, so parsing it makes its fields comparable.
  const logger = pino({ level: 'info' }, { write: (line: string) => void lines.push(JSON.parse(line)) });
  return fastifyLogEvents(logger);
}

describe("Fastify's own log events", () => {
  it('reach the server log through the request, the reply or the logger Fastify hands over', () => {
    const lines: Record<string, unknown>[] = [];
    const events = eventsInto(lines);
    // Fastify without a logger hands over its own, which writes nothing.
    const fastifys = Fastify({ logger: false }).log;
    const request = { raw: { url: '/backend/x', method: 'GET' }, log: fastifys };
    const reply = { raw: {}, log: fastifys, request };
    events.headersAlreadySent(new Error('sent'), request as never, reply as never);
    events.serviceUnavailable(fastifys, {} as never);
    // Matching an array also fixes its length, so exactly these two lines must appear, in call
    // order: 40 is pino's warn, 30 its info.
    expect(lines).toMatchObject([
      { level: 40, msg: expect.stringContaining('"/backend/x" (GET)') },
      { level: 30, res: { statusCode: 503 } },
    ]);
  });

  it("leave Fastify's request lines and the server's own events off", () => {
    const lines: Record<string, unknown>[] = [];
    const events = eventsInto(lines);
    const fastifys = Fastify({ logger: false }).log;
    const request = { raw: {}, log: fastifys };
    // The logger takes info and above, so an empty list means neither event wrote at those levels.
    events.incomingRequest(request as never, { raw: {}, log: fastifys } as never);
    events.serverListening(fastifys, {} as never, 'address', () => 'Server listening');
    expect(lines).toEqual([]);
  });
});
