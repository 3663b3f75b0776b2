// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HttpClient, HttpTimeoutError } from './http_client';
import { answer, startTestServer, type TestServer } from '../../../test/support/http_test_server';

/**
 * Assigned only once `beforeAll` has run, so `server.baseUrl` is read inside the tests and not
 * while the file loads.
 */
let server: TestServer;
const client = new HttpClient();

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

it('hands back the status, the headers and the body read within the time-out', async () => {
  server.handle(answer(201, { ok: true }, { 'X-Kind': 'test' }));
  const response = await client.sendForBytes(`${server.baseUrl}/a`, { method: 'GET' }, 1000);
  expect(response.status).toBe(201);
  expect(response.headers.get('x-kind')).toBe('test');
  expect(new TextDecoder().decode(response.bytes)).toBe('{"ok":true}');

  // A 204 has no body, and the answer still carries a `bytes` array, of length 0 rather than null.
  server.handle(answer(204, ''));
  const empty = await client.sendForBytes(`${server.baseUrl}/b`, { method: 'GET' }, 1000);
  expect([empty.status, empty.bytes.length]).toEqual([204, 0]);
});

it('reports a time-out as HttpTimeoutError, also while the body is still coming', async () => {
  // The head and "{" go out at once and "}" follows 300 ms later, so a 100 ms limit runs out in
  // the middle of the body.
  server.handle((_request, response) => {
    response.writeHead(200);
    response.write('{');
    setTimeout(() => response.end('}'), 300);
  });
  await expect(client.sendForBytes(`${server.baseUrl}/slow`, { method: 'GET' }, 100)).rejects.toBeInstanceOf(
    HttpTimeoutError,
  );
  // With `limitBody: false` the timer is cleared as soon as the head arrives, so the same 100 ms
  // limit lets the 300 ms body finish.
  const live = await client.sendForBytes(`${server.baseUrl}/slow`, { method: 'GET' }, 100, {
    limitBody: false,
  });
  expect(new TextDecoder().decode(live.bytes)).toBe('{}');
});
