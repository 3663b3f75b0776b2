/*
 * Checks the log in three layers: the buffer that gathers lines, the function that writes a string
 * as JSON, and the hooks that log the requests of a Fastify server. The buffer is tested on fake
 * time, the server on real time. Each server case builds its own server with loggedServer, reads
 * the collected lines through entries, and closes the server in finally, so a failed check does
 * not leave it open.
 */
import { PassThrough } from 'node:stream';
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRequestHooks } from '../../src/http/request_hooks';
import { BufferedOutput, json, RequestLog } from '../../src/http/request_log';

// Runs after a failed case too, so fake time does not leak into the cases that wait for real
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the buffered log output', () => {
  it('writes the lines of a moment at once, soon after the first, and at once when many wait', () => {
    // Must come before the first write: a timer set on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const writes: string[] = [];
    const out = new BufferedOutput({ write: (text) => void writes.push(text) });
    out.write('one\n');
    out.write('two\n');
    expect(writes).toEqual([]);
    // One second is an upper bound for the wait, not its exact length.
    vi.advanceTimersByTime(1000);
    expect(writes).toEqual(['one\ntwo\n']);
    // Nothing waits: no empty write.
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveLength(1);
    // At 71,680 characters and a line break, this is enough for the output to write without
    // waiting. The line already waiting goes out in the same write and ahead of it, so the order
    // is kept.
    const long = `${'x'.repeat(70 * 1024)}\n`;
    out.write('three\n');
    out.write(long);
    expect(writes).toEqual(['one\ntwo\n', `three\n${long}`]);
    // Shows that the early write left nothing behind for the timer to write again.
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveLength(2);
  });
});

describe('the strings of a log line', () => {
  it.each([
    ['a plain path', '/backend/routes/api.php'],
    ['quotes and backslashes', 'a "b" \\ c'],
    ['control characters', 'tab\there, line\nbreak, \u0001'],
    ['letters beyond ASCII and a pair of surrogates', 'é 漢 😀'],
    ['lone surrogate halves', 'x\ud800 y\udfff'],
  ])('are written as JSON writes them: %s', (_name, value) => {
    expect(json(value)).toBe(JSON.stringify(value));
  });
});

describe('the request log of a server', () => {
  // A server with the log's hooks, as the app has them: each request's one line, and Fastify's own warnings.
  async function loggedServer() {
    const lines: string[] = [];
    const log = new RequestLog({ write: (line) => void lines.push(line) });
    const app = Fastify({ ...log.fastifyOptions() });
    installRequestHooks(app, log);
    app.get('/backend/routes/api.php', async () => ({ ok: true }));
    app.get('/backend/fails', async () => {
      // Fastify answers with the status an error carries, so the log must show 422 and not 500.
      throw Object.assign(new Error('refused'), { statusCode: 422 });
    });
    app.get('/backend/slow-download', (_request, reply) => {
      const body = new PassThrough();
      // The stream ends 60 ms after the handler has returned it, which sets the start of the
      // answer apart from its end.
      setTimeout(() => body.end('x'.repeat(10)), 60);
      return reply.type('application/octet-stream').send(body);
    });
    app.get('/backend/twice', async (_request, reply) => {
      // The second send comes when the reply has already gone out, and Fastify logs a warning for
      // it.
      await reply.send({ first: true });
      return reply.send({ second: true });
    });
    await app.ready();
    // The writes are joined before splitting because one write may hold several lines. The filter
    // drops the empty piece after the last line break.
    const entries = () =>
      lines
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    return { app, entries };
  }

  it('writes one line a request, with its final status, and no query beyond the resource and action', async () => {
    const { app, entries } = await loggedServer();
    try {
      await app.inject({ url: '/backend/routes/api.php?resource=stock&action=index&search=secret' });
      await app.inject({ url: '/backend/fails' });
      await app.inject({ url: '/backend/nowhere' });
      const requests = entries().filter((entry) => entry.msg === 'request');
      expect(requests).toMatchObject([
        {
          level: 30,
          pid: process.pid,
          method: 'GET',
          path: '/backend/routes/api.php',
          resource: 'stock',
          action: 'index',
          status: 200,
        },
        { path: '/backend/fails', status: 422 },
        { path: '/backend/nowhere', status: 404 },
      ]);
      // The whole log is searched, Fastify's own lines included, not only the request lines.
      expect(JSON.stringify(entries())).not.toContain('secret');
      for (const entry of requests) expect(entry.ms).toEqual(expect.any(Number));
    } finally {
      await app.close();
    }
  });

  it('times a streamed answer to its end', async () => {
    const { app, entries } = await loggedServer();
    try {
      const answer = await app.inject({ url: '/backend/slow-download' });
      expect(answer.body).toBe('x'.repeat(10));
      const [line] = entries().filter((entry) => entry.msg === 'request');
      expect(line).toMatchObject({ path: '/backend/slow-download', status: 200 });
      // The 10 ms below the stream's 60 allow for timer inaccuracy. A time taken when the handler
      // returned would be close to 0.
      expect(line.ms).toBeGreaterThanOrEqual(50);
    } finally {
      await app.close();
    }
  });

  it("keeps Fastify's own warnings, as lines of the same log", async () => {
    const { app, entries } = await loggedServer();
    try {
      await app.inject({ url: '/backend/twice' });
      // Level 40 is a warning. The check is repeated until it holds, since the line may be written
      // after inject has resolved.
      await vi.waitFor(() => expect(entries().some((entry) => entry.level === 40)).toBe(true));
    } finally {
      await app.close();
    }
  });
});
