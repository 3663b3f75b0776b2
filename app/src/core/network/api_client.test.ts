// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../logging/logger';
import { ApiClient, safeError } from './api_client';
import { answer, startTestServer, type TestServer } from '../../../test/support/http_test_server';
import { resetSession, seedSession } from '../../../test/support/session';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A read changes nothing, so its message can simply invite another try; after a dropped write the
 * outcome is unknown, and its message sends the user to the list first.
 */
const READ_DROPPED = 'Could not reach the server. The connection dropped. Please try again.';
const WRITE_DROPPED =
  'The connection dropped. Check the list before saving again: the document may or may not have been saved.';

let server: TestServer;
/**
 * A copy, not a reference: tests change `ApiClient.timing` in place, and this keeps the values it
 * had before the first of them.
 */
const timing = { ...ApiClient.timing };

beforeAll(async () => {
  server = await startTestServer();
  // Trailing blanks and slashes of the setting are dropped.
  vi.stubEnv('VITE_API_BASE_URL', `${server.baseUrl}/backend// `);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

// Emptying the array in place keeps `server.requests` the same object. The later source wins in
// `Object.assign`, so each test starts from the original timing with both limits cut to 300 ms,
// whatever the test before it had set.
beforeEach(() => {
  server.requests.length = 0;
  resetSession();
  Object.assign(ApiClient.timing, timing, { requestMs: 300, uploadMs: 300 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('headers', () => {
  // The session was just reset, so the first read has no token; seeding one between two otherwise
  // equal reads puts any difference down to the token.
  it('sends a read with only the Authorization header, and none without a token', async () => {
    server.handle(answer(200, { ok: true }));
    await ApiClient.get('routes/api.php', { resource: 'customers' });
    seedSession({ token: 'tok-1' });
    await ApiClient.get('routes/api.php', { resource: 'customers' });

    const [anonymous, signedIn] = server.requests;
    expect(anonymous.headers.authorization).toBeUndefined();
    expect(anonymous.headers['content-type']).toBeUndefined();
    expect(anonymous.headers['x-request-id']).toBeUndefined();
    expect(signedIn.headers.authorization).toBe('Bearer tok-1');
    expect(signedIn.url).toBe('/backend/routes/api.php?resource=customers');
  });

  it('sends a write as JSON with a fresh request id and the token', async () => {
    server.handle(answer(200, { message: 'Saved' }));
    seedSession({ token: 'tok-2' });
    const response = await ApiClient.post(
      'routes/api.php',
      { name: 'Café', qty: 2 },
      { resource: 'invoices' },
    );
    await ApiClient.post('routes/api.php', {});

    expect(response.ok).toBe(true);
    const [first, second] = server.requests;
    expect(first.method).toBe('POST');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.authorization).toBe('Bearer tok-2');
    expect(first.headers['x-request-id']).toMatch(UUID_V4);
    // Each call draws its own id; only the retry of one call repeats it (see the retry tests
    // below).
    expect(second.headers['x-request-id']).not.toBe(first.headers['x-request-id']);
    expect(JSON.parse(first.body.toString('utf8'))).toEqual({ name: 'Café', qty: 2 });
  });

  it("sends a write under its save attempt's request id, with the record's id in the query only", async () => {
    server.handle(answer(200, {}));
    // The caller draws the id here instead of leaving it to the client, so a save that is sent
    // again can go out under the same one.
    const requestId = ApiClient.newRequestId();
    await ApiClient.write('stores', 'update', { name: 'Main' }, { id: 4, requestId });
    const [request] = server.requests;
    expect(request.headers['x-request-id']).toBe(requestId);
    expect(request.url).toBe('/backend/routes/api.php?resource=stores&action=update&id=4');
  });

  it('merges the caller query over the path query, keeping each key once', async () => {
    server.handle(answer(200, {}));
    // `resource` is in both, so the caller's "map" replaces "path" where it stands; `x=1` stays,
    // `q` is appended in form encoding (blank as "+", "&" as "%26"), and the undefined `skip` is
    // left out.
    await ApiClient.get('routes/api.php?resource=path&x=1', { resource: 'map', q: 'a b&c', skip: undefined });
    expect(server.requests[0].url).toBe('/backend/routes/api.php?resource=map&x=1&q=a+b%26c');
  });
});

describe('answer mapping', () => {
  // Each row gives the status, the body sent and the error expected. A blank message is still a
  // message: it is trimmed to an empty error, yet `ok` is false, so a caller must not judge
  // failure by whether the error text is empty.
  it.each([
    [
      'a trimmed message, whole object kept',
      500,
      { message: '  Out of stock ', shortages: [1] },
      'Out of stock',
    ],
    ['a blank message', 422, { message: '   ' }, ''],
    ['a null message', 400, { message: null }, 'Request failed (400).'],
    ['a message that is not a text', 400, { message: { text: 'x' } }, 'Request failed (400).'],
    ['a 2xx JSON array', 200, '[1,2]', 'Request failed (200).'],
    ['a 2xx text that is not JSON', 200, 'hello', 'Request failed (200).'],
    ['a 2xx empty body', 204, '', 'Request failed (204).'],
    ['an HTML error page', 404, '<html>Not found</html>', 'Request failed (404).'],
    [
      'a body that is not UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      'Request failed (200).',
    ],
  ])('%s', async (_case, status, body, error) => {
    server.handle(answer(status, body));
    const response = await ApiClient.get('routes/api.php');
    expect(response.error).toBe(error);
    expect(response.ok).toBe(false);
    expect(response.statusCode).toBe(status);
    // A JSON object comes back whole as `data` even with an error status, so details such as
    // `shortages` reach the caller. The rows given as text or bytes hold no usable object and
    // yield an empty one.
    expect(response.data).toEqual(typeof body === 'object' && !Buffer.isBuffer(body) ? body : {});
    expect(server.requests).toHaveLength(1);
  });

  it('gives the object of a 2xx JSON answer as data', async () => {
    server.handle(answer(201, { id: 7 }));
    const response = await ApiClient.post('routes/api.php', {});
    expect(response).toMatchObject({ data: { id: 7 }, error: undefined, statusCode: 201 });
  });
});

describe('retry', () => {
  it('retries a timed-out write once, 300 ms later, with the same request id', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    server.handle(() => {
      // Never answers.
    });
    // Cuts the limit below the usual 300 ms of these tests, since both attempts have to run into
    // it.
    ApiClient.timing.requestMs = 100;
    const response = await ApiClient.post('routes/api.php', { a: 1 });

    expect(response).toMatchObject({ error: WRITE_DROPPED, statusCode: 0, data: {} });
    const [first, second] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(second.headers['x-request-id']).toBe(first.headers['x-request-id']);
    // The first attempt is given up after 100 ms and the retry follows 300 ms later, so about 400
    // ms lie between the two arrivals; 380 leaves 20 ms for timer inaccuracy.
    expect(second.at - first.at).toBeGreaterThanOrEqual(100 + 280);
    // A timeout is not logged, unlike the dropped connection in the next test, which logs once per
    // attempt.
    expect(warn).not.toHaveBeenCalled();
  });

  it('retries a dropped read once and logs each failure scrubbed', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    // Drop the connection without an answer.
    server.handle((_request, response) => response.socket?.destroy());
    // The token is put in the path on purpose, to show below that the log line names the path
    // without its query.
    const response = await ApiClient.get('routes/api.php?token=secret-1', { resource: 'x' });

    expect(response).toMatchObject({ error: READ_DROPPED, statusCode: 0 });
    expect(server.requests).toHaveLength(2);
    expect(warn).toHaveBeenCalledTimes(2);
    const line = String(warn.mock.calls[0][0]);
    expect(line.startsWith('ApiClient GET routes/api.php error: ')).toBe(true);
    expect(line).not.toContain('secret-1');
  });

  // A 503 is an answer, not a lost connection, so the server's own message is passed on after a
  // single request.
  it('never retries an HTTP error status', async () => {
    server.handle(answer(503, { message: 'Busy' }));
    const response = await ApiClient.post('routes/api.php', {});
    expect(response).toMatchObject({ error: 'Busy', statusCode: 503 });
    expect(server.requests).toHaveLength(1);
  });

  it('limits a read to the whole answer but an upload only to the head', async () => {
    // The head goes out at once and the body ends only 250 ms later. With both limits at 100 ms,
    // the upload succeeds because its clock stops at the head, while the read fails because its
    // clock runs until the body is complete.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ok"');
      setTimeout(() => response.end(':true}'), 250);
    });
    ApiClient.timing.requestMs = 100;
    ApiClient.timing.uploadMs = 100;

    const upload = await ApiClient.postMultipart(new Uint8Array([1, 2, 3]), 'logo.png', {
      resource: 'settings',
    });
    expect(upload).toMatchObject({ data: { ok: true }, statusCode: 200 });

    vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const read = await ApiClient.get('routes/api.php');
    expect(read).toMatchObject({ error: READ_DROPPED, statusCode: 0 });
  });
});

describe('upload', () => {
  it('posts one "logo" file part with the request id and the token', async () => {
    server.handle(answer(200, { message: 'Uploaded' }));
    seedSession({ token: 'tok-3' });
    await ApiClient.postMultipart(new Blob(['PNGDATA']), 'my logo.png', {
      resource: 'settings',
      action: 'upload_logo',
    });

    const [request] = server.requests;
    // Latin-1 maps every byte to one character, so a multipart body can be searched as text
    // whatever bytes the file holds.
    const body = request.body.toString('latin1');
    expect(request.url).toBe('/backend/routes/api.php?resource=settings&action=upload_logo');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['x-request-id']).toMatch(UUID_V4);
    expect(request.headers.authorization).toBe('Bearer tok-3');
    expect(body).toContain('Content-Disposition: form-data; name="logo"; filename="my logo.png"');
    // The blob was made without a type, so its part gets the general binary one.
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('PNGDATA');
    // Each part has one such header, so a single match means that no other field was sent beside
    // the file.
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
  });
});

describe('downloads', () => {
  it('builds the address without the token, even when one is held', () => {
    // A token is held, so its absence from the address means it was left out and not merely
    // missing. The `token=old` below belongs to the caller's own path and is kept as written.
    seedSession({ token: 'tok-4' });
    const url = ApiClient.buildExportUrl('routes/api.php?token=old', {
      resource: 'account',
      action: 'exportData',
    });
    expect(url).toBe(`${server.baseUrl}/backend/routes/api.php?token=old&resource=account&action=exportData`);
    expect(ApiClient.buildExportUrl('master.php')).toBe(`${server.baseUrl}/backend/master.php`);
  });

  it('fetches with the Authorization header and gives bytes, file name and type', async () => {
    // Two names are offered: the extended `filename*` wins over the plain `filename`, and its
    // percent-encoded UTF-8 "donn%C3%A9es.zip" becomes "données.zip". The media type is given
    // without its charset parameter.
    server.handle(
      answer(200, Buffer.from('PK\u0003\u0004'), {
        'Content-Type': 'application/zip; charset=binary',
        'Content-Disposition': `attachment; filename="data.zip"; filename*=UTF-8''donn%C3%A9es.zip`,
      }),
    );
    seedSession({ token: 'tok-5' });
    const result = await ApiClient.download('routes/api.php', { resource: 'account', action: 'exportData' });

    expect(server.requests[0].headers.authorization).toBe('Bearer tok-5');
    expect(server.requests[0].url).not.toContain('token');
    expect(result).toMatchObject({ fileName: 'données.zip', mimeType: 'application/zip', statusCode: 200 });
    expect(Array.from(result.bytes ?? [])).toEqual([0x50, 0x4b, 3, 4]);
  });

  it('gives the refusal message of a failed download', async () => {
    server.handle(answer(403, { message: 'Only the owner can export.' }));
    const result = await ApiClient.download('routes/api.php');
    // `toEqual` on the whole result also shows that a refused download carries no bytes, file name
    // or type.
    expect(result).toEqual({ error: 'Only the owner can export.', statusCode: 403 });
  });
});

it('draws version-4 request ids', () => {
  // One id could pass by luck: an unset version digit would still be 4 in one draw of 16. Over 200
  // draws such a slip shows, and the set's size reveals any repeat.
  const ids = Array.from({ length: 200 }, () => ApiClient.newRequestId());
  for (const id of ids) expect(id).toMatch(UUID_V4);
  expect(new Set(ids).size).toBe(ids.length);
});

// The token goes together with the "?" or "&" before it, up to the next "&" or closing bracket, so
// the first row keeps "&b=1" directly after the path. In the last row the bearer value is dropped
// and each run of blanks, tabs and line breaks shrinks to one blank, which keeps a log entry on
// one line.
it.each([
  ['GET https://x.test/a?token=abc.def&b=1 failed', 'GET https://x.test/a&b=1 failed'],
  ['url (https://x.test/e?token=abc) gone', 'url (https://x.test/e) gone'],
  ['Authorization:  Bearer  eyJ.a-b_c~d+e/f=\n\tfailed', 'Authorization: Bearer failed'],
])('scrubs %j', (text, safe) => {
  expect(safeError(text)).toBe(safe);
});
