/*
 * Sends hand-made bad requests to one server and checks how each is refused, together with a few
 * close neighbours that must be accepted. The cases share the server and one owner's token, both
 * made in beforeAll. Nested bodies and broken uploads go through the call helper as raw content,
 * while bad addresses go straight to inject with a complete url. One group calls the depth counter
 * directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonDepthExceeds } from '../../src/http/json_body';
import {
  api,
  call,
  makeBusiness,
  multipart,
  PASSWORD,
  startServer,
  type TestServer,
} from '../support/helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = (await makeBusiness(server.app)).ownerToken;
});
afterAll(() => server.close());

/**
 * A depth of 2 gives {"a":{"a":1}}. The text is built by repetition, so depth costs no recursion
 * here.
 */
function nested(depth: number): string {
  return `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

/** The answer is the project's envelope: a JSON object with a message a person can read. */
function expectEnvelope(answer: { body: Record<string, unknown> }): void {
  expect(typeof answer.body.message).toBe('string');
  expect(Object.keys(answer.body)).not.toContain('statusCode');
}

describe('bodies nested too deeply', () => {
  it.each([
    ['an API write', api('settings', 'update')],
    ['an account script', 'login.php'],
  ])('are refused with 400 on %s before anything walks them', async (_name, path) => {
    // The outer object adds one level to the 5,000, so the body is 5,001 deep. Both paths get the
    // same token and request id.
    const answer = await call(server.app, path, {
      token,
      rawBody: `{"section":"tax","x":${nested(5000)}}`,
      headers: { 'content-type': 'application/json', 'x-request-id': 'deep-1' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The request body is nested too deeply.');
  });

  // The limit is inclusive: 32 levels pass and 33 do not. Brackets inside a string are text and do
  // not count. In the escaped-quote case, taking \" for the end of the string would count the 100
  // braces after it.
  it.each([
    ['a shallow body', '{"a":[1,{"b":2}]}', false],
    ['brackets inside strings', `{"a":"${'['.repeat(100)}"}`, false],
    ['an escaped quote before brackets', `{"a":"\\"${'{'.repeat(100)}"}`, false],
    ['33 levels', nested(33), true],
    ['32 levels', nested(32), false],
  ])('counts the depth of %s', (_name, text, tooDeep) => {
    expect(jsonDepthExceeds(text, 32)).toBe(tooDeep);
  });
});

describe('broken uploads', () => {
  const upload = api('settings', 'upload_logo');
  // The file alone is 4,000 bytes, so the cut at 2,000 below falls inside it and the closing
  // boundary is lost.
  const { body: whole } = multipart(Buffer.alloc(4000, 7), 'logo.png');

  it.each([
    ['without a boundary', 'multipart/form-data', whole],
    ['with a boundary the body does not use', 'multipart/form-data; boundary=other', whole],
    [
      'cut off in the middle of the file',
      'multipart/form-data; boundary=----zephora-test-boundary',
      whole.subarray(0, 2000),
    ],
  ])('answer 400 with a message when sent %s', async (_name, contentType, bytes) => {
    const answer = await call(server.app, upload, {
      token,
      rawBody: bytes,
      headers: { 'content-type': contentType },
    });
    expect(answer.status).toBe(400);
    // The status alone would also fit Fastify's own error answer; this check tells the two apart.
    expectEnvelope(answer);
  });
});

describe('bad addresses', () => {
  // The first escape has no digits, and the second ends one digit short. The third is complete,
  // but its bytes are not valid UTF-8.
  it.each([
    ['a broken percent escape', '/backend/%'],
    ['a broken escape in the query', '/backend/routes/api.php?resource=%E0%A4%A'],
    ['a broken escape outside the backend', '/%c0%ae%c0%ae/'],
  ])('answer %s in the envelope', async (_name, url) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    expectEnvelope({ body });
  });
});

describe('characters no text field takes', () => {
  // The tab and the line break are refused because name is a one-line field; a description takes
  // both in the next case.
  it.each([
    ['NUL', 'Shop\u0000'],
    ['a bell', 'Shop\u0007'],
    ['a tab in a one-line field', 'Shop\tName'],
    ['a line break in a one-line field', 'Shop\nName'],
    ['a lone high surrogate', 'Shop\uD83D'],
    ['a lone low surrogate', '\uDE00Shop'],
  ])('refuses %s with 422', async (_name, value) => {
    const answer = await call(server.app, api('units', 'store'), {
      token,
      body: { name: value, symbol: 'sx', allow_decimal: false, is_pack: false },
    });
    expect(answer.status).toBe(422);
    // The message is matched as well, since a 422 could also come from another field of the unit.
    expect(answer.body.message).toMatch(/not allowed/);
  });

  // The apple is a high surrogate followed by a low one, so a check that refused the halves one by
  // one would fail here.
  it('takes tabs and line breaks in a field of several lines, and a pair of surrogates anywhere', async () => {
    const answer = await call(server.app, api('product-categories', 'store'), {
      token,
      body: { name: 'Fruit 🍎', description: 'Fresh\tdaily\r\nfrom the market' },
    });
    expect(answer.status).toBe(200);
  });

  it('refuses them in the account scripts too', async () => {
    // No token is needed to sign in. The NUL is put at the end of the password, so the text before
    // it is ordinary.
    const answer = await call(server.app, 'login.php', {
      body: { email: 'someone@test.example', password: `${PASSWORD}\u0000` },
    });
    expect(answer.status).toBe(422);
  });
});
