/*
 * Tests the business API and the platform console from the outside: who gets in, how a resource
 * and action are found, whether businesses stay apart, and how repeated writes are answered. The
 * file shares one server and database, and cases that change data make a business of their own, so
 * they do not depend on each other's settings. Effects are read back through the API or straight
 * from the tables. Two parts go without requests: one calls runWrite directly, and the last reads
 * test files from disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso } from '../../src/db/database';
import { runWrite } from '../../src/http/request_ids';
import { BUSINESS_RESOURCES } from '../../src/modules/index';
import { api, call, makeBusiness, signIn, startServer, type TestServer } from '../support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Several cases use this write because its tax rate is easy to read back through settings show.
 */
const update = api('settings', 'update');

describe('the bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed header', 'Token abc'],
  ])('refuses %s with 401 and a message', async (_name, header) => {
    // An undefined header becomes an empty object, so the first case sends no authorization at
    // all.
    const answer = await call(server.app, api('settings', 'show'), {
      headers: header ? { authorization: header } : {},
    });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe('string');
  });

  it('ignores a token in the query', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // The token itself is valid, so the 401 is due to its place in the query.
    const answer = await call(server.app, api('settings', 'show', `&token=${ownerToken}`));
    expect(answer.status).toBe(401);
  });

  it('refuses an expired session', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // Tried first, so that the later 401 is known to come from the expiry and not from a token
    // that never worked.
    expect((await call(server.app, api('settings', 'show'), { token: ownerToken })).status).toBe(200);
    // There is no where clause: this expires every session in the database. A token made before
    // this point is dead afterwards, so later cases must sign in anew.
    await server.app.db
      .updateTable('sessions')
      .set({ expires_at: nowIso(-1000) })
      .execute();
    expect((await call(server.app, api('settings', 'show'), { token: ownerToken })).status).toBe(401);
  });

  it('stores only the SHA-256 of a token', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    const rows = await server.app.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash === ownerToken)).toBe(false);
    // A SHA-256 is 256 bits, which at 4 bits a digit makes 64 hex digits. The rows of earlier
    // cases are checked as well.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('dispatch and validation', () => {
  let token: string;
  // Runs when this block starts, after the sessions above were expired. Made in the outer
  // beforeAll, the token would no longer work.
  beforeAll(async () => {
    token = (await makeBusiness(server.app)).ownerToken;
  });

  // A name that does not exist gives 404; a query that is incomplete or malformed gives 422.
  it.each([
    ['an unknown resource', api('nothing', 'show'), 404],
    ['an unknown action', api('settings', 'explode'), 404],
    ['a missing action', 'routes/api.php?resource=settings', 422],
    ['an id that is not a positive whole number', api('settings', 'show', '&id=abc'), 422],
  ])('answers %s with a message', async (_name, path, status) => {
    const answer = await call(server.app, path, { token });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('answers a malformed JSON body with 400, not 500', async () => {
    // Sent as raw text, because encoding a JavaScript value could not give an object that breaks
    // off after a comma.
    const answer = await call(server.app, update, {
      token,
      rawBody: '{"section": "tax",',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer).toMatchObject({ status: 400, body: { message: 'The request body is not valid JSON.' } });
  });
});

describe('permissions', () => {
  it('lets a member through only with the key, and the owner always', async () => {
    // The second business gives its member a different key, so the same request can be tried by a
    // member who lacks the right one and by an owner.
    const withKey = await makeBusiness(server.app, { permissions: ['settings.manage'] });
    const without = await makeBusiness(server.app, { permissions: ['dashboard.view'] });
    const manage = api('settings', 'manage');
    expect((await call(server.app, manage, { token: withKey.memberToken })).status).toBe(200);
    expect((await call(server.app, manage, { token: without.ownerToken })).status).toBe(200);
    const refused = await call(server.app, manage, { token: without.memberToken });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/permission/);
    // The write is checked apart from the read, since each action could have a rule of its own.
    const write = await call(server.app, update, {
      token: without.memberToken,
      body: { section: 'tax', tax_rate: 9 },
    });
    expect(write.status).toBe(403);
  });

  it.each([
    ['settings defaults', api('settings', 'defaults')],
    ['settings show', api('settings', 'show')],
    ['account validity', api('account', 'validity')],
    ['users profile', api('users', 'profile')],
    ['orders workflow', api('orders', 'workflow')],
    ['notifications count', api('notifications', 'count')],
  ])('opens %s to every business user', async (_name, path) => {
    // An empty list makes a member with no permission at all, so the 200 cannot come from a key.
    const business = await makeBusiness(server.app, { permissions: [] });
    expect((await call(server.app, path, { token: business.memberToken })).status).toBe(200);
  });

  it('keeps the platform administrator out of the business API', async () => {
    const token = await signIn(server.app, 'admin@zephora.test', 'Admin#Pass1');
    // The case above opens this action to every business user, so the refusal comes from the kind
    // of account and not from a missing key.
    const answer = await call(server.app, api('settings', 'defaults'), { token });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/console/);
  });
});

describe('tenancy', () => {
  it("never shows or changes one business's rows to another", async () => {
    const first = await makeBusiness(server.app, { name: 'First' });
    const second = await makeBusiness(server.app, { name: 'Second' });
    // Both rates are written before either is read: if the two businesses shared a row, both would
    // show 5.
    await call(server.app, update, { token: first.ownerToken, body: { section: 'tax', tax_rate: 17 } });
    await call(server.app, update, { token: second.ownerToken, body: { section: 'tax', tax_rate: 5 } });
    const firstShow = await call(server.app, api('settings', 'show'), { token: first.ownerToken });
    const secondShow = await call(server.app, api('settings', 'show'), { token: second.ownerToken });
    expect(firstShow.body.settings).toMatchObject({ business_name: 'First', tax_rate: 17 });
    expect(secondShow.body.settings).toMatchObject({ business_name: 'Second', tax_rate: 5 });
    const exported = await call(server.app, api('account', 'exportData'), { token: second.ownerToken });
    const { users } = exported.body.tables as { users: { email: string }[] };
    const emails = users.map((u) => u.email);
    // The comparison wants exactly this one address, so a single user from the first business
    // would fail it.
    expect(emails).toEqual([second.ownerEmail]);
  });
});

describe('repeated writes', () => {
  it('replays the first answer for a repeated request id and changes nothing', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const headers = { 'x-request-id': '5f0c8f0e-2b7c-4d1e-9a6b-0a1b2c3d4e5f' };
    const first = await call(server.app, update, { token, headers, body: { section: 'tax', tax_rate: 7 } });
    expect(first.status).toBe(200);
    // Someone changes the value in between; the replay must not write 7 again.
    await call(server.app, update, { token, body: { section: 'tax', tax_rate: 8 } });
    // The same fields come in the other order, so two requests count as equal by content and not
    // by the text of the body.
    const replay = await call(server.app, update, { token, headers, body: { tax_rate: 7, section: 'tax' } });
    expect(replay.status).toBe(200);
    expect(replay.body).toEqual(first.body);
    const show = await call(server.app, api('settings', 'show'), { token });
    expect((show.body.settings as Record<string, unknown>).tax_rate).toBe(8);
  });

  it('refuses the same id with a different request', async () => {
    const { ownerToken: token } = await makeBusiness(server.app);
    const headers = { 'x-request-id': 'id-used-twice' };
    await call(server.app, update, { token, headers, body: { section: 'tax', tax_rate: 3 } });
    // Only the rate differs, 3 against 4. Replaying the first answer here would tell the client
    // that a change was saved when it was not.
    const other = await call(server.app, update, { token, headers, body: { section: 'tax', tax_rate: 4 } });
    expect(other.status).toBe(422);
    expect(other.body.message).toMatch(/request id/);
  });

  it('keeps request ids per user', async () => {
    const a = await makeBusiness(server.app);
    const b = await makeBusiness(server.app);
    const headers = { 'x-request-id': 'shared-id' };
    await call(server.app, update, { token: a.ownerToken, headers, body: { section: 'tax', tax_rate: 1 } });
    // The body differs from the first user's, so if ids were shared between users this would be
    // refused with 422, as in the case above.
    const answer = await call(server.app, update, {
      token: b.ownerToken,
      headers,
      body: { section: 'tax', tax_rate: 2 },
    });
    expect(answer.status).toBe(200);
  });

  it('applies two identical requests sent at once only once', async () => {
    const { ownerToken: token, ownerEmail } = await makeBusiness(server.app);
    const headers = { 'x-request-id': 'closure-at-once' };
    const send = () =>
      call(server.app, api('account', 'requestClosure'), {
        token,
        headers,
        body: { password: 'Test#Pass1', note: 'moving on' },
      });
    // The three sends start before any has been answered, so a repeat must be recognised even
    // while the first write is still under way.
    const answers = await Promise.all([send(), send(), send()]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // The set has one member only if the bodies are identical as text.
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    // Counted in the table itself, since equal answers alone would not show that the request was
    // stored once.
    const rows = await server.app.db
      .selectFrom('closure_requests')
      .innerJoin('users', 'users.id', 'closure_requests.user_id')
      .select('closure_requests.id')
      .where('users.email', '=', ownerEmail)
      .execute();
    expect(rows).toHaveLength(1);
  });
});

describe('the platform console, "master.php"', () => {
  // A GET leaves the action out and a POST names update, so both forms of address pass the same
  // door.
  const consolePath = (resource: string, method: 'GET' | 'POST' = 'GET') =>
    `master.php?resource=${resource}${method === 'POST' ? '&action=update' : ''}`;

  // The resource is unknown on purpose: the 401 and 403 show that the caller is checked before the
  // lookup, and the administrator alone gets as far as the 404.
  it.each(['GET', 'POST'] as const)('lets only the platform administrator in (%s)', async (method) => {
    const business = await makeBusiness(server.app, { permissions: [] });
    const admin = await signIn(server.app, 'admin@zephora.test', 'Admin#Pass1');
    const send = (token: string | undefined) =>
      call(server.app, consolePath('nothing', method), {
        method,
        token,
        body: method === 'POST' ? {} : undefined,
      });
    expect(await send(undefined)).toMatchObject({ status: 401, body: { message: 'Please sign in first.' } });
    for (const token of [business.ownerToken, business.memberToken]) {
      expect(await send(token)).toMatchObject({
        status: 403,
        body: { message: 'Only the platform administrator can use the console.' },
      });
    }
    // Past the door, an unknown resource is answered as on the business API.
    expect(await send(admin)).toMatchObject({
      status: 404,
      body: { message: 'Unknown resource “nothing”.' },
    });
  });

  it('refuses other methods as the business API does', async () => {
    // No token is sent, yet the answer is 400 and not 401, so the method is judged before the
    // caller.
    const answer = await call(server.app, consolePath('summary'), { method: 'PUT', body: {} });
    expect(answer.status).toBe(400);
  });
});

describe('stored answers', () => {
  it('replays a write with the status it first answered', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const user = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', ownerEmail)
      .executeTakeFirstOrThrow();
    // Both calls below pass this same key, with equal user, request id and fingerprint, so the
    // second counts as a repeat. The user id is taken from a stored user.
    const key = { userId: user.id, requestId: 'created-once', fingerprint: 'same request' };
    // Counts the calls of work, because a second run would return the same answer as a replay.
    let runs = 0;
    const work = async () => {
      runs += 1;
      // The 201 differs from the 200 of the other writes here, so a replay that kept the body but
      // not the status would be noticed.
      return { statusCode: 201, body: { message: 'Created.' } };
    };
    const first = await runWrite(server.app.db, key, work);
    const again = await runWrite(server.app.db, key, work);
    expect([first, again]).toEqual([
      { statusCode: 201, body: { message: 'Created.' } },
      { statusCode: 201, body: { message: 'Created.' } },
    ]);
    expect(runs).toBe(1);
  });
});

describe('module tests', () => {
  // The cases come from the table itself, so a newly added resource fails here until it has a test
  // file that calls describeResourceRules with its name.
  it.each(Object.keys(BUSINESS_RESOURCES))('run the shared rules for %s', (resource) => {
    const file = join(import.meta.dirname, '..', 'modules', `${resource}.test.ts`);
    expect(existsSync(file), `${file} is missing`).toBe(true);
    // The file is searched as text and not run, so the name must stand in single quotes right
    // after the parenthesis. The closing one is left out because more arguments may follow.
    expect(readFileSync(file, 'utf8')).toContain(`describeResourceRules('${resource}'`);
  });
});
