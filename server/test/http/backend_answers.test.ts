/*
 * Builds a bare Fastify app with the request hooks and a few stub routes, and looks at the headers
 * and bytes that come out. Requests are injected, so no port is opened, and the app is shared
 * because no case changes it. The routes differ in path, size and headers of their own, which lets
 * each expectation be traced to one of these.
 */
import { gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_FROM_BYTES } from '../../src/http/compression';
import { installRequestHooks } from '../../src/http/request_hooks';

// The one hook every answer passes on its way out, on routes of each kind: the backend's with and without a
// Cache-Control of their own, large and small, and pages outside the backend.
const large = { rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `row ${i}` })) };
let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify({ logger: false });
  installRequestHooks(app);
  app.get('/backend/small', async () => ({ ok: true }));
  app.get('/backend/large', async () => large);
  app.get('/backend/own', async (_request, reply) => {
    reply.header('Cache-Control', 'private, max-age=60');
    return large;
  });
  app.get('/backend/framed', async (_request, reply) => {
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return { ok: true };
  });
  app.get('/version.php', async () => ({ version: 1 }));
  // Shares its first letters with the backend's paths but not the whole segment. It returns the
  // large body, so a missing encoding is down to the path and not to the size.
  app.get('/backendish', async () => large);
  // Twice the compression threshold, so here too size cannot be why it goes out plain.
  app.get('/page', async (_request, reply) =>
    reply.type('text/html').send('x'.repeat(COMPRESS_FROM_BYTES * 2)),
  );
  await app.ready();
});
afterAll(() => app.close());

describe('the backend answers hook', () => {
  it.each([
    ['a small backend answer', '/backend/small', 'no-store', undefined],
    ['a large backend answer', '/backend/large', 'no-store', 'gzip'],
    [
      'a backend answer with a Cache-Control of its own, which it keeps',
      '/backend/own',
      'private, max-age=60',
      'gzip',
    ],
    ['the version at the root', '/version.php', 'no-store', undefined],
    ['a path that only begins like the backend', '/backendish', undefined, undefined],
    ['a page outside the backend', '/page', undefined, undefined],
  ])('gives %s its cache rule and its encoding', async (_name, url, cacheControl, encoding) => {
    // Every row offers gzip, so a difference in the encoding comes from the route alone.
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(answer.statusCode).toBe(200);
    // An expected undefined means the header must be absent, not merely empty.
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The security headers are on every answer, whatever the hook did.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Both rows that expect gzip return the same large object, so one comparison serves them. It
    // reads rawPayload because that holds the bytes as sent, before any decoding.
    if (encoding) {
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(JSON.parse(gunzipSync(answer.rawPayload).toString('utf8'))).toEqual(large);
    }
  });

  it('keeps a security header the route set itself, and gives it the others', async () => {
    const answer = await app.inject({ method: 'GET', url: '/backend/framed' });
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends a HEAD request its headers without compressing', async () => {
    // No HEAD route is declared above; the case relies on Fastify adding one for each GET route.
    const answer = await app.inject({
      method: 'HEAD',
      url: '/backend/large',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
