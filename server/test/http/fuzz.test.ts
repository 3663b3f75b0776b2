/*
 * Draws random HTTP requests with fast-check and sends them in-process, through Fastify's inject,
 * to one running server. Small arbitraries for text, queries, paths and bodies are combined into
 * Sample records, which are plain data built when the module loads. The inject function turns a
 * Sample into request options at run time, because the tokens and order ids it fills in exist only
 * after beforeAll. The samples share one database, so a later request may meet what an earlier one
 * changed.
 */
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_RESOURCES, PLATFORM_RESOURCES } from '../../src/modules/index';
import { withTransaction } from '../../src/db/transaction';
import { writeSettings } from '../../src/modules/settings/queries';
import { call, makeBusiness, signIn, startServer, type TestServer } from '../support/helpers';
import { orderBody } from '../support/order_fixtures';
import { line, salesBusiness } from '../support/sales_fixtures';

// Thousands of malformed requests of every shape the server can be sent, from many client addresses (so the
// per-address limits do not turn the run into a run of 429s): none may answer 5xx, and every refusal of the
// backend is the project's JSON envelope. Seeded, so a failure is found again on the next run.
const SEED = 20261122;
/**
 * The seed repeats a run only while the arbitraries below stay as they are: adding or reordering a
 * branch makes the same seed yield other requests.
 */
const RUNS = 2500;

/**
 * Set once in beforeAll and read by inject each time a sample is sent.
 */
let server: TestServer;
let ownerToken: string;
let adminToken: string;
/** Orders of the owner's business, in the full workflow, for the order routes' fuzzed ids. */
const orderIds: number[] = [];
// The order of these steps matters: the business gives the tenant id that the fixtures and the
// setting need, and the fixtures give the products that the order lines name.
beforeAll(async () => {
  server = await startServer();
  const business = await makeBusiness(server.app);
  ownerToken = business.ownerToken;
  adminToken = await signIn(server.app, 'admin@zephora.test', 'Admin#Pass1');
  const fx = await salesBusiness(server.app.db, business.tenantId);
  // Written before the orders are stored, so that each of them is created under the full workflow.
  await withTransaction(server.app.db, (trx) =>
    writeSettings(trx, business.tenantId, { orders_workflow: 'full' }),
  );
  // Three orders fill the indexes 0 to 2 of orderIds, the ones ORDER_0 to ORDER_2 refer to. With
  // fewer, inject would put the word undefined into the address.
  for (const quantity of [1, 2, 3]) {
    const saved = await call(server.app, 'routes/api.php?resource=orders&action=store', {
      token: ownerToken,
      body: orderBody(fx, {
        items: [line(fx.hammer, quantity, 10), line(fx.rice, 0.5, 2, { unitId: fx.g })],
      }),
    });
    // A store that answers without an order throws here, so the setup fails at once instead of
    // leaving a gap in the ids.
    orderIds.push((saved.body.order as { id: number }).id);
  }
});
afterAll(() => server.close());

/**
 * These are requested directly under /backend/, with no resource or action. anyRequest draws from
 * the whole list, while aimedRequest leaves captcha.php out.
 */
const SCRIPTS = [
  'login.php',
  'register.php',
  'verify.php',
  'set_password.php',
  'forgot_password.php',
  'reset_password.php',
  'change_password.php',
  'captcha.php',
];

/**
 * Mixes ordinary strings, strings over a much wider range of code points, and fixed values: NUL,
 * lone surrogate halves, broken percent escapes, a parent path, and two names that a plain object
 * lookup finds on its prototype.
 */
const weirdText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('\u0000', '\uD800', '\uDFFF', '%', '%E0%A4%A', '../..', '__proto__', 'constructor', '💥'),
);

/**
 * About half the pairs are real ones: a table { a: { x, y } } is flattened to [a, x] and [a, y].
 * The others are two independent weird texts, so a lookup is also tried with names such as
 * __proto__.
 */
const resourceAndAction = (table: Record<string, Record<string, unknown>>) =>
  fc.oneof(
    fc.constantFrom(
      ...Object.entries(table).flatMap(([resource, actions]) =>
        Object.keys(actions).map((action) => [resource, action]),
      ),
    ),
    fc.tuple(weirdText, weirdText),
  );

/**
 * Only target is required, so id and extra are sometimes absent. The target comes from either
 * table whatever path the query ends up on, so a platform action also reaches api.php and a
 * business action master.php.
 */
const query = fc
  .record(
    {
      target: fc.oneof(resourceAndAction(BUSINESS_RESOURCES), resourceAndAction(PLATFORM_RESOURCES)),
      id: fc.oneof(fc.integer().map(String), weirdText, fc.constant('99999999999999999999')),
      extra: fc.dictionary(weirdText, fc.oneof(weirdText, fc.array(weirdText, { maxLength: 3 })), {
        maxKeys: 3,
      }),
    },
    { requiredKeys: ['target'] },
  )
  .map(({ target: [resource, action], id, extra }) => {
    // URLSearchParams escapes what it is given and replaces lone surrogates, so these queries are
    // well formed. Broken escapes come from the fixed addresses in path and from segment.
    const params = new URLSearchParams();
    params.set('resource', resource);
    params.set('action', action);
    if (id !== undefined) params.set('id', id);
    for (const [key, value] of Object.entries(extra ?? {})) {
      // With append, an array [a, b] under k gives k=a&k=b, and an empty array gives nothing. An
      // extra key that equals resource, action or id adds a second value and leaves the first in
      // place.
      for (const one of Array.isArray(value) ? value : [value]) params.append(key, one);
    }
    return params.toString();
  });

/** A path segment as a client would send it; a text that cannot be escaped goes as a broken escape. */
function segment(text: string): string {
  // encodeURIComponent throws a URIError on a lone surrogate half.
  try {
    return encodeURIComponent(text);
  } catch {
    return `${text.replace(/[^A-Za-z0-9]/g, '')}%`;
  }
}

/**
 * Covers both dispatchers, the scripts, addresses inside and outside /backend, and escapes that
 * cannot be decoded. An empty list of parts gives /backend/ itself.
 */
const path = fc.oneof(
  query.map((q) => `/backend/routes/api.php?${q}`),
  query.map((q) => `/backend/master.php?${q}`),
  fc.constantFrom(...SCRIPTS).map((script) => `/backend/${script}`),
  fc.constantFrom('/backend/version.php', '/version.php', '/backend/health', '/backend', '/', '/login'),
  fc.array(weirdText, { maxLength: 3 }).map((parts) => `/backend/${parts.map(segment).join('/')}`),
  fc.constantFrom('/backend/%', '/backend/routes/api.php?resource=%ZZ', '/%00', '//backend//login.php'),
);

/**
 * The result is valid JSON at any depth of 1 or more: 3 gives [[[]]].
 */
function deeplyNested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/**
 * The first branch also yields top-level numbers, null and arrays, so a handler cannot count on an
 * object. The last one sends raw text that need not be JSON, which exercises the parser's refusal.
 */
const jsonBody = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .dictionary(
      fc.constantFrom(
        'email',
        'password',
        'code',
        'name',
        'symbol',
        'section',
        'note',
        'captcha_token',
        'page',
      ),
      fc.oneof(fc.jsonValue(), weirdText),
    )
    .map((value) => JSON.stringify(value)),
  fc.integer({ min: 30, max: 6000 }).map(deeplyNested),
  weirdText,
);

/**
 * The body puts two more hyphens before this text on its delimiter lines, as multipart requires. A
 * part is found only when the content type names exactly this value.
 */
const boundary = '----fuzz';
/**
 * One part of random bytes, cut at a random length. A cut of 0 leaves 40 bytes, which end inside
 * the part's header; a cut of 700 leaves room for 740, more than the longest body, so some bodies
 * stay whole.
 */
const multipartBody = fc
  .tuple(fc.uint8Array({ maxLength: 600 }), fc.nat({ max: 700 }), fc.constantFrom('logo', 'file', ''))
  .map(([bytes, cut, field]) => {
    const whole = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n\r\n`,
      ),
      Buffer.from(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return whole.subarray(0, Math.min(whole.length, cut + 40));
  });

/**
 * The content type need not fit the payload: multipart may come without a usable boundary, and
 * plain text may be called JSON. An undefined body sends neither payload nor content type.
 */
const body = fc.oneof(
  fc.record({ type: fc.constant('application/json'), payload: jsonBody }),
  fc.record({
    type: fc.constantFrom(
      `multipart/form-data; boundary=${boundary}`,
      'multipart/form-data',
      'multipart/form-data; boundary=',
    ),
    payload: multipartBody,
  }),
  fc.record({
    type: fc.constantFrom(
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/octet-stream',
      'application/json; charset=latin1',
    ),
    payload: weirdText,
  }),
  fc.constant(undefined),
);

/**
 * The first number stops at 223, below the multicast range, and the last avoids 0 and 255, so the
 * results look like ordinary client addresses.
 */
const address = fc
  .tuple(
    fc.integer({ min: 1, max: 223 }),
    fc.nat({ max: 255 }),
    fc.nat({ max: 255 }),
    fc.integer({ min: 1, max: 254 }),
  )
  .map((parts) => parts.join('.'));

type TokenKind = 'owner' | 'admin' | 'garbage' | 'none';

/**
 * The token is held as a kind and the url may still contain ORDER_n, which lets a sample be drawn
 * before the server has started.
 */
interface Sample {
  method: string;
  url: string;
  token: TokenKind;
  requestId: string | undefined;
  body: { type: string; payload: string | Buffer } | undefined;
  address: string;
}

/**
 * The fields are drawn independently, so method, address, token and body need not belong together.
 * POST is listed twice to come up twice as often as each other method.
 */
const anyRequest: fc.Arbitrary<Sample> = fc.record({
  method: fc.constantFrom('GET', 'POST', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'),
  url: path,
  token: fc.constantFrom<TokenKind>('owner', 'admin', 'garbage', 'none'),
  requestId: fc.oneof(fc.constant(undefined), fc.uuid(), weirdText),
  body,
  address,
});

/**
 * A JSON object of the keys the scripts and modules read, with values of any shape, deep ones included (written
 * as text: no JSON encoder takes thousands of levels).
 */
const objectBody = fc
  .dictionary(
    fc.oneof(
      fc.constantFrom(
        'email',
        'password',
        'code',
        'name',
        'symbol',
        'section',
        'note',
        'description',
        'page',
      ),
      fc.constantFrom('captcha_token', 'captcha_answer', 'confirm_password', 'current_password', 'is_active'),
      fc.constantFrom('first_name', 'role_id', 'permissions'),
      weirdText,
    ),
    fc.oneof(
      fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
      weirdText.map((text) => JSON.stringify(text)),
      fc.integer({ min: 30, max: 8000 }).map(deeplyNested),
    ),
    { maxKeys: 6 },
  )
  .map((entries) => ({
    type: 'application/json',
    payload: `{${Object.entries(entries)
      .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
      .join(',')}}`,
  }));

/** The routes of the orders and their alerts, each action with its own query keys. */
const ORDER_PATHS = [
  ...Object.keys(BUSINESS_RESOURCES.orders).map((action) => `resource=orders&action=${action}`),
  ...Object.keys(BUSINESS_RESOURCES.notifications).map((action) => `resource=notifications&action=${action}`),
  'resource=orders&action=index&status=pending&customer_id=1&store_id=1&assigned_to=1&from=2025-01-01&to=x',
  'resource=orders&action=index&status=delivered_no_sale&per_page=1000&page=-1&search=%25',
];

/** A value an order's body might hold in any of its keys. */
const orderValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  weirdText,
  fc.integer({ min: -3, max: 2_000_000_001 }),
  fc.constantFrom('1', '0', '', null, '2025-02-30', 'full', 1e308, -0.0000001),
);
/**
 * At most five of the seven keys are present, so a line always lacks at least two, and the values
 * often have the wrong type for their key.
 */
const orderLine = fc.dictionary(
  fc.constantFrom('id', 'product_id', 'quantity', 'unit_id', 'pack_id', 'unit_price', 'packed_quantity'),
  orderValue,
  { maxKeys: 5 },
);
/** The bodies the order form, the steps, the conversion and the alerts send, with values of any shape. */
const orderBodies = fc
  .dictionary(
    fc.constantFrom(
      'customer_id',
      'store_id',
      'order_date',
      'delivery_date',
      'discount',
      'tax',
      'notes',
      'items',
      'assigned_to',
      'vehicle_note',
      'force',
      'stock_unit_lines',
      'id',
    ),
    fc.oneof(orderValue, fc.array(orderLine, { maxLength: 3 }), fc.array(orderValue, { maxLength: 3 })),
    { maxKeys: 6 },
  )
  .map((value) => ({ type: 'application/json', payload: JSON.stringify(value) }));

/** Requests aimed where a fault would hide: real actions with a real token, the scripts, the upload. */
const aimedRequest: fc.Arbitrary<Sample> = fc.oneof(
  fc.record({
    method: fc.constantFrom('GET', 'POST'),
    // ORDER_n stands for the nth order of the business, known once it is made.
    url: fc
      .tuple(
        fc.constantFrom(...ORDER_PATHS),
        fc.constantFrom('', '&id=ORDER_0', '&id=ORDER_1', '&id=ORDER_2'),
      )
      .map(([target, id]) => `/backend/routes/api.php?${target}${id}`),
    token: fc.constant<TokenKind>('owner'),
    requestId: fc.oneof(fc.constant(undefined), fc.constantFrom('fuzz-3', 'fuzz-4')),
    body: orderBodies,
    address,
  }),
  fc.record({
    method: fc.constantFrom('GET', 'POST'),
    url: fc.oneof(
      resourceAndAction(BUSINESS_RESOURCES).map(
        ([r, a]) => `/backend/routes/api.php?resource=${segment(r)}&action=${segment(a)}`,
      ),
      fc
        .tuple(resourceAndAction(BUSINESS_RESOURCES), fc.integer({ min: -5, max: 5 }))
        .map(
          ([[r, a], id]) => `/backend/routes/api.php?resource=${segment(r)}&action=${segment(a)}&id=${id}`,
        ),
    ),
    token: fc.constant<TokenKind>('owner'),
    requestId: fc.oneof(fc.constant(undefined), fc.constantFrom('fuzz-1', 'fuzz-2')),
    body: objectBody,
    address,
  }),
  fc.record({
    method: fc.constantFrom('GET', 'POST'),
    url: resourceAndAction(PLATFORM_RESOURCES).map(
      ([r, a]) => `/backend/master.php?resource=${segment(r)}&action=${segment(a)}&id=1`,
    ),
    token: fc.constant<TokenKind>('admin'),
    requestId: fc.constant(undefined),
    body: objectBody,
    address,
  }),
  fc.record({
    method: fc.constant('POST'),
    url: fc
      .constantFrom(...SCRIPTS.filter((script) => script !== 'captcha.php'))
      .map((script) => `/backend/${script}`),
    token: fc.constant<TokenKind>('none'),
    requestId: fc.constant(undefined),
    body: objectBody,
    address,
  }),
  fc.record({
    method: fc.constant('POST'),
    url: fc.constant('/backend/routes/api.php?resource=settings&action=upload_logo'),
    token: fc.constant<TokenKind>('owner'),
    requestId: fc.constant(undefined),
    body: fc.record({
      type: fc.constantFrom(
        `multipart/form-data; boundary=${boundary}`,
        'multipart/form-data',
        'multipart/form-data; boundary=x',
      ),
      payload: multipartBody,
    }),
    address,
  }),
);

/**
 * aimedRequest is listed twice, so about two samples in three come from it, some 1,670 of the
 * 2,500.
 */
const request: fc.Arbitrary<Sample> = fc.oneof(anyRequest, aimedRequest, aimedRequest);

/**
 * Must run after beforeAll, since it reads the tokens and the order ids made there.
 */
function inject(sample: Sample): InjectOptions {
  const headers: Record<string, string> = {};
  // The kind none maps to an empty string, which the next line takes as no header at all, while
  // garbage still sends a bearer header.
  const token = { owner: ownerToken, admin: adminToken, garbage: 'x'.repeat(40), none: '' }[sample.token];
  if (token) headers.authorization = `Bearer ${token}`;
  // Header values must be Latin-1 without line breaks to be sent at all.
  if (sample.requestId !== undefined && /^[\u0020-\u007e]*$/.test(sample.requestId)) {
    headers['x-request-id'] = sample.requestId;
  }
  // Set for GET and HEAD as well, although their payload is dropped below.
  if (sample.body) headers['content-type'] = sample.body.type;
  // Order ids are filled in by position: with the ids 7, 8 and 9, &id=ORDER_1 becomes &id=8. The
  // pattern reads one digit, enough for the three orders.
  return {
    method: sample.method as InjectOptions['method'],
    url: sample.url.replace(/ORDER_(\d)/g, (_, n: string) => String(orderIds[Number(n)])),
    headers,
    payload:
      sample.body && sample.method !== 'GET' && sample.method !== 'HEAD' ? sample.body.payload : undefined,
    remoteAddress: sample.address,
  };
}

describe('fuzzed requests', () => {
  it('never answer 5xx, and the backend refuses in its envelope', async () => {
    await fc.assert(
      fc.asyncProperty(request, async (sample) => {
        const options = inject(sample);
        const answer = await server.app.inject(options);
        // The failure message takes the address from options, where ORDER_n is already replaced,
        // so it names the request as it was sent.
        expect(answer.statusCode, `${options.method} ${options.url}`).toBeLessThan(500);
        // The prefix also matches /backend itself, and /version.php is added by name. An address
        // such as //backend//login.php does not match and is held only to the rule on 5xx.
        const backend = String(options.url).startsWith('/backend') || String(options.url) === '/version.php';
        // An answer to HEAD has no body to parse.
        if (backend && answer.statusCode >= 400 && options.method !== 'HEAD') {
          // A body that is empty or HTML makes JSON.parse throw, which fails the property too.
          const envelope = JSON.parse(answer.body) as Record<string, unknown>;
          expect(typeof envelope.message, `${options.method} ${options.url}`).toBe('string');
          // Fastify's own error shape carries these; the envelope never does.
          expect(Object.keys(envelope), `${options.method} ${options.url}`).not.toContain('statusCode');
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
    // A few seconds alone; the room is for a machine that runs every suite at once.
  }, 90_000);

  // Relies on running after the fuzzing, in file order. It uses the session opened in beforeAll,
  // so a sample that ended that session would show here as well as one that broke the server.
  it('left the server answering as before', async () => {
    expect(
      (await call(server.app, 'routes/api.php?resource=settings&action=show', { token: ownerToken })).status,
    ).toBe(200);
  });
});
