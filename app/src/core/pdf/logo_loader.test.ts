// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logging/logger';
import { answer, startTestServer, type TestServer } from '../../../test/support/http_test_server';
import { BackendTransport } from '../network/backend_transport';
import { LogoLoader } from './logo_loader';
import { resetSession, seedSession } from '../../../test/support/session';

/**
 * One real HTTP server for the whole file; it records the requests it gets, and the tests count
 * them to tell a kept answer from a new fetch.
 */
let server: TestServer;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeAll(async () => {
  server = await startTestServer();
  // The base address ends in two slashes, yet the request below must arrive under /backend/routes
  // with a single one.
  vi.stubEnv('VITE_API_BASE_URL', `${server.baseUrl}/backend//`);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  // The kept logo lives in the module, not in an instance, so without this an answer from one test
  // would spare the next its request.
  LogoLoader.clear();
  resetSession();
});

describe('LogoLoader', () => {
  it('fetches with the session token in the header only, and keeps the logo per path', async () => {
    seedSession({ token: 'secret-token' });
    server.handle(answer(200, png));
    expect(await LogoLoader.load('logos/1.png')).toEqual(new Uint8Array(png));
    expect(await LogoLoader.load('logos/1.png')).toEqual(new Uint8Array(png));
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.url).toBe('/backend/routes/api.php?resource=files&action=logo');
    expect(request.headers.authorization).toBe('Bearer secret-token');

    // Only the last path is kept: loading the second logo drops the first, so asking for the first
    // again makes the third request. The path is just the key and never appears in the address.
    await LogoLoader.load('logos/2.png');
    await LogoLoader.load('logos/1.png');
    expect(server.requests).toHaveLength(3);
  });

  it('sends no Authorization header without a session', async () => {
    server.handle(answer(200, png));
    await LogoLoader.load('logos/1.png');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // Both cases are answers from the server, so the missing logo is definite: null is stored under
  // the path and the second load returns it without a request.
  it.each([
    ['an empty body', answer(200, '')],
    ['a refusal', answer(404, { message: 'No logo.' })],
  ])('keeps "no logo" after %s, without asking again', async (_name, handler) => {
    server.handle(handler);
    expect(await LogoLoader.load('logos/1.png')).toBeNull();
    expect(await LogoLoader.load('logos/1.png')).toBeNull();
    expect(LogoLoader.holds('logos/1.png')).toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  it('tries again after a fetch that never reached the server', async () => {
    // Closes the socket before any answer is written, so the exchange fails instead of returning a
    // status and nothing is kept.
    server.handle((_request, response) => response.socket?.destroy());
    expect(await LogoLoader.load('logos/1.png')).toBeNull();
    expect(LogoLoader.holds('logos/1.png')).toBe(false);
    server.handle(answer(200, png));
    expect(await LogoLoader.load('logos/1.png')).toEqual(new Uint8Array(png));
    // One request for each load, which also shows that the failed fetch was not retried within the
    // first.
    expect(server.requests).toHaveLength(2);
  });
});

describe('LogoLoader diagnostics', () => {
  it('logs a failed fetch with the token scrubbed, as every other request line', async () => {
    const warn = vi.mocked(logger.warn);
    // Drops the calls recorded by earlier tests, such as the warning of the broken connection, so
    // that the count below is this test's own.
    warn.mockClear();
    // Carries the token in both places it could leak from, a query parameter and a bearer value.
    const failure = new Error('GET /backend/routes/api.php?token=secret-token failed, Bearer secret-token');
    const exchange = vi
      .spyOn(BackendTransport, 'exchange')
      .mockResolvedValueOnce({ kind: 'failed', failure });
    expect(await LogoLoader.load('logos/1.png')).toBeNull();
    exchange.mockRestore();
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line.startsWith('LogoLoader fetch failed: ')).toBe(true);
    expect(line).not.toContain('secret-token');
  });
});
