/*
 * Checks when sign-in tries and account requests are refused with 429, what the counts are kept
 * by, and how copies of one write under one request id are answered. Wrong passwords count per
 * e-mail and address together and also per e-mail alone, while plain requests count per address.
 * Most tests share one server and its counters, so they take unused addresses, and a new business
 * where they need an account, to start from zero. The test of a trusted proxy needs another option
 * and starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADDRESS_LIMITS,
  createLimiters,
  PASSWORDS_PER_ADDRESS,
  PASSWORDS_PER_EMAIL,
  type AccountScript,
} from '../src/accounts/account_limits';
import { configFromEnv } from '../src/config';
import {
  api,
  call,
  freshAddress,
  makeBusiness,
  PASSWORD,
  startServer,
  type TestServer,
} from './support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function login(email: string, password: string, address: string) {
  return call(server.app, 'login.php', { body: { email, password }, address });
}

describe('wrong passwords', () => {
  it("slow the attacker's address, not the owner's sign-in from another one", async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const attacker = freshAddress();
    // Eight wrong tries are still answered 401, and the ninth is refused even with the right
    // password. The 8 must match the tries one address gets for one e-mail, or one of these checks
    // fails.
    for (let i = 0; i < 8; i += 1) {
      expect((await login(ownerEmail, 'Wrong#Pass1', attacker)).status).toBe(401);
    }
    const blocked = await login(ownerEmail, PASSWORD, attacker);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // The header counts seconds, so the longest wait allowed here is 900.
    expect(Number(blocked.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
    // Passes only while the limit of the e-mail is above the eight failures already counted for
    // it.
    expect((await login(ownerEmail, PASSWORD, freshAddress())).status).toBe(200);
  });

  it('from many addresses together stop at the limit of the e-mail, for every address', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    // With a new address for each try no address has more than one failure, so only the count of
    // the e-mail can refuse the next try.
    for (let i = 0; i < PASSWORDS_PER_EMAIL; i += 1) {
      expect((await login(ownerEmail, 'Wrong#Pass1', freshAddress())).status).toBe(401);
    }
    expect((await login(ownerEmail, PASSWORD, freshAddress())).status).toBe(429);
  });

  it('are forgotten for the address that then gives the right password', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    const address = freshAddress();
    // Seven failures stay one below the limit, so the right password still gets through. If it did
    // not clear the count, the first wrong try after it would be the eighth and the second would
    // get 429. The test sends 16 requests from one address, which the login rule in ADDRESS_LIMITS
    // must allow.
    for (let i = 0; i < 7; i += 1) await login(ownerEmail, 'Wrong#Pass1', address);
    expect((await login(ownerEmail, PASSWORD, address)).status).toBe(200);
    for (let i = 0; i < 8; i += 1) {
      expect((await login(ownerEmail, 'Wrong#Pass1', address)).status).toBe(401);
    }
  });

  it.each([
    [
      'change_password.php',
      (email: string, password: string) => ({
        email,
        current_password: password,
        new_password: 'Other#Pass9',
        confirm_password: 'Other#Pass9',
      }),
    ],
  ])('in %s count with the sign-in tries of the e-mail and address', async (script, bodyFor) => {
    const { ownerEmail } = await makeBusiness(server.app);
    const attacker = freshAddress();
    for (let i = 0; i < 8; i += 1) await login(ownerEmail, 'Wrong#Pass1', attacker);
    const refused = await call(server.app, script, {
      body: bodyFor(ownerEmail, PASSWORD),
      address: attacker,
    });
    expect(refused.status).toBe(429);
    // Sends the same current password again: the refused call must have left it unchanged for this
    // one to succeed.
    const allowed = await call(server.app, script, {
      body: bodyFor(ownerEmail, PASSWORD),
      address: freshAddress(),
    });
    expect(allowed.status).toBe(200);
  });
});

describe('requests per client address', () => {
  // The first item picks the rule in ADDRESS_LIMITS. The type checks each name but not that the
  // list is complete, so a new script needs its row added by hand.
  const scripts: [AccountScript, 'GET' | 'POST', string][] = [
    ['login', 'POST', 'login.php'],
    ['register', 'POST', 'register.php'],
    ['captcha', 'GET', 'captcha.php'],
    ['verify', 'POST', 'verify.php'],
    ['set_password', 'POST', 'set_password.php'],
    ['forgot_password', 'POST', 'forgot_password.php'],
    ['reset_password', 'POST', 'reset_password.php'],
    ['change_password', 'POST', 'change_password.php'],
  ];

  it.each(scripts)('are limited on %s, whatever the requests hold', async (name, method, script) => {
    const address = freshAddress();
    const send = (from: string) =>
      call(server.app, script, { method, address: from, ...(method === 'POST' ? { body: {} } : {}) });
    for (let i = 0; i < ADDRESS_LIMITS[name].limit; i += 1) {
      // What a script answers to an empty body is left open; only 429 would mean that the limit
      // came too early.
      expect((await send(address)).status).not.toBe(429);
    }
    const refused = await send(address);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/from your network/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await send(freshAddress())).status).not.toBe(429);
  });

  // Of these settings only '10' is taken. Empty, zero, fractional and non-numeric ones give 1,
  // which leaves the limits as declared, where a scale of 0 would bring them all to 0.
  it.each([
    ['10', 10],
    ['', 1],
    ['0', 1],
    ['2.5', 1],
    ['many', 1],
  ])('are multiplied by ADDRESS_LIMIT_SCALE %j (a browser test run): %i times', (setting, scale) => {
    const config = configFromEnv({ ADDRESS_LIMIT_SCALE: setting });
    expect(config.addressLimitScale).toBe(scale);
    // Built apart from the running server, whose own limits stay as they are. Only the number of
    // requests grows, the window does not: at scale 10 a rule of 20 would allow 200.
    const limiters = createLimiters(server.app.db, config.addressLimitScale);
    for (const [name, rule] of Object.entries(ADDRESS_LIMITS)) {
      expect(limiters.address[name as AccountScript].rule).toMatchObject({
        limit: rule.limit * scale,
        windowMs: rule.windowMs,
      });
    }
    // The limit on wrong passwords is not scaled.
    expect(limiters.signIn.rule.limit).toBe(PASSWORDS_PER_ADDRESS);
  });
});

describe('the client address behind a proxy', () => {
  // Sends nine wrong passwords, refused or not, and returns each status in order. The peer address
  // stays the same while forwardedFor gives the header for each try. Nine is one more than an
  // address gets, so the last status tells which address was counted. A new business on each call
  // keeps the e-mail counts apart.
  async function triesUntilRefused(proxied: TestServer, forwardedFor: () => string): Promise<number[]> {
    const { ownerEmail } = await makeBusiness(proxied.app);
    const statuses: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      const answer = await call(proxied.app, 'login.php', {
        body: { email: ownerEmail, password: 'Wrong#Pass1' },
        headers: { 'x-forwarded-for': forwardedFor() },
        address: '192.0.2.10',
      });
      statuses.push(answer.status);
    }
    return statuses;
  }

  it('is the peer when no proxy is trusted, so a forged header changes nothing', async () => {
    const statuses = await triesUntilRefused(server, freshAddress);
    expect(statuses.at(-1)).toBe(429);
  });

  it('is the forwarded one behind a trusted proxy', async () => {
    const proxied = await startServer({ trustProxy: 1 });
    try {
      const statuses = await triesUntilRefused(proxied, freshAddress);
      expect(statuses.every((status) => status === 401)).toBe(true);
      // One forwarded address for all nine tries fills its count, so the last is refused, whereas
      // nine different ones had one failure each.
      const sameClient = await triesUntilRefused(proxied, () => '198.51.100.7');
      expect(sameClient.at(-1)).toBe(429);
    } finally {
      await proxied.close();
    }
  });
});

describe('copies of one write sent at once', () => {
  it('under one request id answer alike, and only the first spends a sign-in try', async () => {
    const { ownerEmail, ownerToken } = await makeBusiness(server.app);
    const address = freshAddress();
    // Twelve copies are more than the eight tries an address gets, so copies that each spent a try
    // could run into the limit.
    const copies = await Promise.all(
      Array.from({ length: 12 }, () =>
        call(server.app, api('account', 'requestClosure'), {
          token: ownerToken,
          body: { password: PASSWORD, note: 'Closing down.' },
          headers: { 'x-request-id': 'closure-copies-1' },
          address,
        }),
      ),
    );
    expect(copies.map((copy) => copy.status)).toEqual(Array(12).fill(200));
    expect(new Set(copies.map((copy) => JSON.stringify(copy.body))).size).toBe(1);
    // The two keys are the e-mail alone and the e-mail with the address, joined by a space.
    const counted = await server.app.db
      .selectFrom('attempt_counters')
      .select(['scope', 'count'])
      .where('key', 'in', [ownerEmail, `${ownerEmail} ${address}`])
      .execute();
    // The one try of the right password was given back.
    expect(counted.every((row) => row.count === 0)).toBe(true);
    const closures = await server.app.db.selectFrom('closure_requests').select('id').execute();
    expect(closures.length).toBeGreaterThan(0);
  });

  it('with a wrong password are refused alike, without one copy answering for another', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // Three copies from different addresses stay below the limits, so 422 is the answer to the
    // wrong password itself, where login.php gives 401.
    const copies = await Promise.all(
      Array.from({ length: 3 }, () =>
        call(server.app, api('account', 'requestClosure'), {
          token: ownerToken,
          body: { password: 'Wrong#Pass1', note: '' },
          headers: { 'x-request-id': 'closure-copies-2' },
          address: freshAddress(),
        }),
      ),
    );
    expect(copies.map((copy) => copy.status)).toEqual([422, 422, 422]);
  });
});
