/*
 * Tests the platform administrator's console over HTTP: who may call it, which input it refuses,
 * how a sign-up is let in, how a business is switched off and on, and what the lists, the detail
 * page and the summary answer. One server and one administrator token serve most tests, and the
 * data is not cleared between them. Tests therefore make their own businesses, with unique names
 * where they search by name. The summary counts the whole platform, so it gets a server of its
 * own. Some checks read the database directly, for what the answers do not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTION_IS_FILTER } from '../../src/http/resource';
import { PLATFORM_RESOURCES } from '../../src/modules/index';
import { addProduct, addStock, addStore, addUnit } from '../support/catalogue_fixtures';
import {
  api,
  call,
  latestCode,
  makeBusiness,
  PASSWORD,
  signIn,
  startServer,
  type TestBusiness,
  type TestServer,
} from '../support/helpers';
import {
  adminToken,
  consolePath,
  consoleRead,
  consoleWrite,
  makeSignUp,
  registeredAt,
  type SignUp,
} from '../support/console';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server.app);
});
afterAll(() => server.close());

const DAY_MS = 24 * 60 * 60 * 1000;
let nameCounter = 0;
/** A business name no other test of this file uses, so a search finds only the test's own rows. */
function uniqueName(prefix: string): string {
  // The process id keeps apart test processes that run side by side, and the counter keeps apart
  // the calls within one.
  nameCounter += 1;
  return `${prefix} ${process.pid}x${nameCounter}`;
}

/**
 * Returns the answer without checking it, as some tests need the method only as a step on the way
 * and others expect a refusal.
 */
async function setCosting(businessId: number, method = 'weighted_average') {
  return consoleWrite(server.app, admin, 'businesses', 'costing', businessId, { costing_method: method });
}

/**
 * The headers are there for the test that repeats a send under one request id.
 */
async function sendCode(businessId: number, headers: Record<string, string> = {}) {
  return consoleWrite(server.app, admin, 'businesses', 'send-verification', businessId, {}, headers);
}

/**
 * Gives undefined when the business is not on the waiting list, which several tests check for. The
 * search uses the unique name, and the id then makes sure that it is the right row.
 */
async function waitingRow(signUp: SignUp) {
  const answer = await consoleRead(server.app, admin, 'waiting-verification', {
    query: { search: signUp.name },
  });
  return (answer.body.data as Record<string, unknown>[]).find((row) => row.id === signUp.businessId);
}

/**
 * The stored log in the order it was written, oldest first. The timeline in the console's answer
 * runs the other way.
 */
async function activity(businessId: number) {
  return server.app.db
    .selectFrom('activity_log')
    .select(['action', 'description', 'user_id'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
}

/** The id of a closure request the business's owner sent `days` ago. */
async function closureOf(business: TestBusiness, days = 0): Promise<number> {
  // The request goes through the owner's normal route, password included. Only its age is then
  // changed through a test route, which also returns the id, so that second call is needed even
  // for 0 days.
  const asked = await call(server.app, api('account', 'requestClosure'), {
    method: 'POST',
    token: business.ownerToken,
    body: { password: PASSWORD },
  });
  expect(asked.status).toBe(200);
  const aged = await call(server.app, '__test__/age-closure', {
    body: { email: business.ownerEmail, days },
  });
  return Number(aged.body.id);
}

describe('who may use the console', () => {
  // Every action the console declares, with a request the administrator may send.
  const actions: {
    /**
     * Each entry becomes a test of its own with new businesses, so an action that deactivates or
     * deletes cannot disturb the next one. The body must be valid, because the administrator's
     * call has to succeed.
     */
    resource: string;
    action: string;
    method: 'GET' | 'POST';
    needsBusiness?: boolean;
    /** Sent with the id of an open closure request, made `agedDays` ago. */
    needsClosure?: boolean;
    /**
     * The delete entry uses 30 and the cancel entry leaves it out, which sends the request with an
     * age of 0 days.
     */
    agedDays?: number;
    body?: Record<string, unknown>;
  }[] = [
    { resource: 'summary', action: 'index', method: 'GET' },
    { resource: 'businesses', action: 'index', method: 'GET' },
    { resource: 'businesses', action: 'show', method: 'GET', needsBusiness: true },
    { resource: 'businesses', action: 'logo', method: 'GET', needsBusiness: true },
    {
      resource: 'businesses',
      action: 'status',
      method: 'POST',
      needsBusiness: true,
      body: { is_active: false, reason: 'checks' },
    },
    {
      resource: 'businesses',
      action: 'costing',
      method: 'POST',
      needsBusiness: true,
      body: { costing_method: 'last_cost' },
    },
    { resource: 'businesses', action: 'send-verification', method: 'POST', needsBusiness: true, body: {} },
    { resource: 'waiting-verification', action: 'index', method: 'GET' },
    { resource: 'backups', action: 'index', method: 'GET' },
    { resource: 'backups', action: 'download', method: 'GET' },
    { resource: 'email-log', action: 'index', method: 'GET' },
    { resource: 'activity-log', action: 'index', method: 'GET' },
    { resource: 'closures', action: 'index', method: 'GET' },
    { resource: 'closures', action: 'cancel', method: 'POST', needsClosure: true, body: {} },
    {
      resource: 'closures',
      action: 'delete',
      method: 'POST',
      needsClosure: true,
      agedDays: 30,
      // The name every business of these tests has.
      body: { confirm_name: 'Shop' },
    },
    { resource: 'settings', action: 'show', method: 'GET' },
    { resource: 'test-email', action: 'send', method: 'POST', body: { to: 'test@zephora.test' } },
    {
      resource: 'settings',
      action: 'update',
      method: 'POST',
      body: {
        sender_name: 'Zephora',
        verification_subject: 'Your code',
        verification_message: 'Your code is {code}.',
        support_whatsapp: '',
        support_email: '',
        notify_new_signup: true,
      },
    },
  ];

  it('lists every action the console declares', () => {
    // Flattens the declared table into texts such as "businesses show GET" and compares them with
    // the list above. An action added to the console without an entry here fails this test, so
    // none escapes the permission checks.
    const declared = Object.entries(PLATFORM_RESOURCES).flatMap(([resource, table]) =>
      Object.entries(table).flatMap(([action, byMethod]) =>
        Object.keys(byMethod).map((method) => `${resource} ${action} ${method}`),
      ),
    );
    expect(actions.map((a) => `${a.resource} ${a.action} ${a.method}`).sort()).toEqual(declared.sort());
  });

  it.each(actions)(
    '$resource $action: 401 without a token, 403 for a business owner and member, the administrator passes',
    async ({ resource, action, method, needsBusiness, needsClosure, agedDays, body }) => {
      // The member gets no permissions at all, and the owner has the highest role a business
      // offers. Both must be refused in the same way.
      const business = await makeBusiness(server.app, { permissions: [] });
      // For actions on a business the target is a separate sign-up, not the caller's own business.
      const signUp = needsBusiness ? await makeSignUp(server.app, { name: uniqueName('Door') }) : undefined;
      // Without a saved costing method the administrator's own send would be refused with 422, and
      // the test could not show that he passes.
      if (signUp && action === 'send-verification') await setCosting(signUp.businessId);
      // A closure request belongs to the caller's own business, so the owner is refused even on
      // his own request. Actions that need neither kind of target are sent without an id.
      const id = needsClosure ? await closureOf(business, agedDays) : signUp?.businessId;
      // A list that reads `action` as its filter is reached by its resource alone.
      const named = PLATFORM_RESOURCES[resource]?.[ACTION_IS_FILTER] ? undefined : action;
      // One request for every caller, so the token is the only difference between a refusal and a
      // success.
      const send = (token: string | undefined) =>
        call(server.app, consolePath(resource, { action: named, id }), { method, token, body });

      expect(await send(undefined)).toMatchObject({
        status: 401,
        body: { message: 'Please sign in first.' },
      });
      for (const token of [business.ownerToken, business.memberToken]) {
        expect(await send(token)).toMatchObject({
          status: 403,
          body: { message: 'Only the platform administrator can use the console.' },
        });
      }
      // The administrator comes last on purpose. His call really changes the target, and after a
      // delete the owner's and member's tokens could no longer show a plain 403.
      const answer = await send(admin);
      // A business without a logo has none to give, nor a download without a file; every other action succeeds.
      if (action === 'logo' || action === 'download') expect(answer).toMatchObject({ status: 404 });
      else expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    },
  );

  it('keeps the console token out of the business API', async () => {
    // The token is a valid sign-in, but not one of a business, hence 403 and not the 401 that a
    // missing token gets.
    const answer = await call(server.app, api('settings', 'show'), { token: admin });
    expect(answer.status).toBe(403);
  });
});

describe('bad input is refused with 422 and a message', () => {
  let businessId: number;
  // One sign-up serves the whole group, since the requests sent to it are refused and leave it as
  // it was.
  beforeAll(async () => {
    businessId = (await makeSignUp(server.app, { name: uniqueName('Input') })).businessId;
  });

  it.each([
    ['page 0', { page: 0 }, 'page must be at least 1.'],
    ['a page that is not a number', { page: 'two' }, 'page must be a whole number.'],
    ['more than 100 a page', { limit: 101 }, 'limit must be at most 100.'],
    ['an unknown status', { status: 'closed' }, 'status must be one of: active, inactive.'],
    ['an unknown verification', { verified: 'maybe' }, 'verified must be one of: verified, unverified.'],
    ['a day that does not exist', { from: '2025-02-30' }, 'from must be a date (yyyy-MM-dd).'],
    ['a date in another form', { to: '03/01/2025' }, 'to must be a date (yyyy-MM-dd).'],
    [
      'a search past 100 characters',
      { search: 'x'.repeat(101) },
      'search is too long (at most 100 characters).',
    ],
  ])('the businesses list with %s', async (_case, query, message) => {
    // The limits are tested one step past the edge: page 0 against a minimum of 1, and 101 against
    // a maximum of 100 for both the page size and the search text. 2025-02-30 has the right form
    // but is no real day, so checking the pattern alone is not enough.
    const answer = await consoleRead(server.app, admin, 'businesses', { action: 'index', query });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });

  it('the waiting list with a bad date', async () => {
    const answer = await consoleRead(server.app, admin, 'waiting-verification', { query: { from: 'today' } });
    expect(answer).toMatchObject({ status: 422, body: { message: 'from must be a date (yyyy-MM-dd).' } });
  });

  it.each([
    ['status without the flag', 'status', { reason: 'x' }, 'Say whether the business is active.'],
    ['status with a flag that is a text', 'status', { is_active: 'no' }, 'is_active must be true or false.'],
    [
      'a reason past 255 characters',
      'status',
      { is_active: false, reason: 'r'.repeat(256) },
      'reason is too long (at most 255 characters).',
    ],
    ['costing without a method', 'costing', {}, 'Choose a costing method.'],
    [
      'an unknown costing method',
      'costing',
      { costing_method: 'fifo' },
      'costing_method must be one of: weighted_average, last_cost.',
    ],
  ])('%s', async (_case, action, body, message) => {
    // The id is that of a real business, so the 422 can only come from the body. The long reason
    // has 256 characters, one more than is allowed.
    const answer = await consoleWrite(server.app, admin, 'businesses', action, businessId, body);
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });

  it.each(['show', 'status', 'costing', 'send-verification'])(
    '%s without an id asks for the business; with an unknown id answers 404',
    async (action) => {
      const method = action === 'show' ? 'GET' : 'POST';
      // Each action gets a body it would accept, so the id is the only thing wrong with the
      // request. An empty body would bring up the messages about a missing flag or method instead.
      const body =
        action === 'status'
          ? { is_active: true }
          : action === 'costing'
            ? { costing_method: 'last_cost' }
            : {};
      const without = await call(server.app, consolePath('businesses', { action }), {
        method,
        token: admin,
        body: method === 'POST' ? body : undefined,
      });
      expect(without).toMatchObject({ status: 422, body: { message: 'Choose the business.' } });
      // Large enough to be unknown, yet below 2,147,483,647, so it still fits a 32-bit integer
      // column and is looked up like any other id.
      const unknown = await call(server.app, consolePath('businesses', { action, id: 2_000_000_000 }), {
        method,
        token: admin,
        body: method === 'POST' ? body : undefined,
      });
      expect(unknown).toMatchObject({ status: 404, body: { message: 'Business not found.' } });
    },
  );
});

describe('a sign-up is reviewed and let in', () => {
  it('gets its code only once a costing method is saved, and then verifies and signs in', async () => {
    const signUp = await makeSignUp(server.app, { name: uniqueName('Review') });
    expect(await waitingRow(signUp)).toMatchObject({
      business_name: signUp.name,
      owner_name: 'Sara Khan',
      email: signUp.email,
      costing_method: null,
      costing_method_label: null,
      costing_locked: false,
      code_sent_at: null,
      code_send_count: 0,
      is_new: true,
    });

    // Sent before a costing method is chosen. The checks that follow make sure that the refusal
    // also left no e-mail in the log.
    const early = await sendCode(signUp.businessId);
    expect(early).toMatchObject({ status: 422, body: { message: 'Choose a costing method first.' } });
    // A function and not a value, so the table is read at the moment of the check, after the
    // refused send.
    const mails = () =>
      server.app.db.selectFrom('email_log').select('body').where('to_address', '=', signUp.email).execute();
    expect(await mails()).toEqual([]);

    expect(await setCosting(signUp.businessId, 'last_cost')).toMatchObject({
      status: 200,
      body: { message: 'Costing method saved.' },
    });
    // The business's stock is valued by its setting, which follows the console's choice.
    const setting = await server.app.db
      .selectFrom('business_settings')
      .select('value')
      .where('business_id', '=', signUp.businessId)
      .where('key', '=', 'costing_method')
      .executeTakeFirstOrThrow();
    // The setting is stored as JSON text, so the quotes are part of the value.
    expect(setting.value).toBe('"last_cost"');

    // This server has no mail server: the answer says so, and the waiting list shows the code as logged.
    const sent = await sendCode(signUp.businessId);
    expect(sent).toMatchObject({
      status: 200,
      body: { message: 'No mail server is set: the code was logged, not sent.', sent: false },
    });
    const code = await latestCode(server.app, signUp.email);
    // The code goes into the e-mail only, never into the console's answers.
    expect(JSON.stringify(sent.body)).not.toContain(code);
    // `logged` counts as a send: the counter goes to 1 and the expiry is set, even though no mail
    // server took the message.
    const row = await waitingRow(signUp);
    expect(row).toMatchObject({
      costing_method: 'last_cost',
      costing_method_label: 'Last cost',
      code_send_count: 1,
      code_send_status: 'logged',
      code_send_error: null,
    });
    // The code is valid for 72 hours, counted from the moment it was sent: 72 x 3,600,000 =
    // 259,200,000 ms.
    expect(Date.parse(String(row?.code_expires_at)) - Date.parse(String(row?.code_sent_at))).toBe(
      72 * 3600_000,
    );
    const detail = await consoleRead(server.app, admin, 'businesses', {
      action: 'show',
      id: signUp.businessId,
    });
    expect(JSON.stringify(detail.body)).not.toContain(code);

    // A second send replaces the code and counts again.
    expect((await sendCode(signUp.businessId)).status).toBe(200);
    expect(await waitingRow(signUp)).toMatchObject({ code_send_count: 2 });
    // The code has to be read again here, because the one read earlier was replaced by the second
    // send.
    const newCode = await latestCode(server.app, signUp.email);

    expect(
      (await call(server.app, 'verify.php', { body: { email: signUp.email, code: newCode } })).status,
    ).toBe(200);
    // The same code is asked for a second time, so verifying must not use it up. Otherwise the
    // owner could never set a password.
    const set = await call(server.app, 'set_password.php', {
      body: { email: signUp.email, code: newCode, password: PASSWORD, confirm_password: PASSWORD },
    });
    expect(set.status).toBe(200);
    expect(await signIn(server.app, signUp.email, PASSWORD)).toBeTruthy();

    // Verified: off the waiting list, and no code is sent again.
    expect(await waitingRow(signUp)).toBeUndefined();
    // The method is saved and the business is active, so being verified is the only reason left
    // for this refusal.
    expect(await sendCode(signUp.businessId)).toMatchObject({
      status: 422,
      body: { message: 'This business is already verified.' },
    });
    // The log must name the administrator who acted. The token does not show the user's id, so it
    // is looked up by account type.
    const admins = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('account_type', '=', 'master')
      .executeTakeFirstOrThrow();
    // The whole log, compared exactly: one costing choice and two sends. The refused sends, one
    // before the method was chosen and one after the business was verified, must leave no entry.
    expect(await activity(signUp.businessId)).toEqual([
      { action: 'costing_method', description: 'Set the costing method to Last cost', user_id: admins.id },
      {
        action: 'send_verification',
        description: `Sent a verification code to ${signUp.email}`,
        user_id: admins.id,
      },
      {
        action: 'send_verification',
        description: `Sent a verification code to ${signUp.email}`,
        user_id: admins.id,
      },
    ]);
  });

  it('locks the costing method once the business has a stock movement', async () => {
    const signUp = await makeSignUp(server.app, { name: uniqueName('Stocked') });
    // Saved while there is no stock yet, which is still allowed. The same call with another method
    // is refused once stock has moved.
    await setCosting(signUp.businessId, 'last_cost');
    const db = server.app.db;
    const product = await addProduct(db, signUp.businessId, { unitId: await addUnit(db, signUp.businessId) });
    // A single movement of one piece is enough to lock the method.
    await addStock(db, signUp.businessId, product, await addStore(db, signUp.businessId), 1);
    expect(await setCosting(signUp.businessId, 'weighted_average')).toMatchObject({
      status: 422,
      body: {
        message:
          'This method is locked because the business already has stock movements. It can no longer be changed.',
      },
    });
    // The refused change left the first choice in place, and the list now marks it as locked.
    expect(await waitingRow(signUp)).toMatchObject({ costing_method: 'last_cost', costing_locked: true });
  });

  it('sends one code for a send repeated under one request id', async () => {
    const signUp = await makeSignUp(server.app, { name: uniqueName('Replay') });
    await setCosting(signUp.businessId);
    // The id contains the business id, so it cannot meet a request id of another sign-up on this
    // server.
    const headers = { 'x-request-id': `console-send-${signUp.businessId}` };
    // Sent together and not one after the other, so the copy can arrive while the first send is
    // still under way. Both must end with 200 and the same body.
    const answers = await Promise.all([
      sendCode(signUp.businessId, headers),
      sendCode(signUp.businessId, headers),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // The copy is answered with what became of the one e-mail, not with the answer given before it was sent.
    expect(answers[1].body).toEqual(answers[0].body);
    expect(answers[0].body.message).toBe('No mail server is set: the code was logged, not sent.');
    // The answers alone would not show a double send, so the counter and the e-mail log are
    // checked too: one each.
    expect(await waitingRow(signUp)).toMatchObject({ code_send_count: 1 });
    const mails = await server.app.db
      .selectFrom('email_log')
      .select('id')
      .where('to_address', '=', signUp.email)
      .execute();
    expect(mails).toHaveLength(1);
  });

  it('refuses a code to a deactivated sign-up and keeps it off the waiting list', async () => {
    const signUp = await makeSignUp(server.app, { name: uniqueName('Blocked') });
    // With the method saved, the refusal below can only come from the deactivation and not from a
    // missing choice.
    await setCosting(signUp.businessId);
    await consoleWrite(server.app, admin, 'businesses', 'status', signUp.businessId, { is_active: false });
    expect(await waitingRow(signUp)).toBeUndefined();
    expect(await sendCode(signUp.businessId)).toMatchObject({
      status: 422,
      body: { message: 'This business is deactivated. Activate it before sending a code.' },
    });
    // Activated again, a sign-up that never verified waits for its code once more.
    await consoleWrite(server.app, admin, 'businesses', 'status', signUp.businessId, { is_active: true });
    expect(await waitingRow(signUp)).toMatchObject({ id: signUp.businessId });
  });
});

describe('deactivating a business', () => {
  it('refuses its users on their next request, ends their sessions, and keeps the reason until it is activated', async () => {
    const business = await makeBusiness(server.app, { permissions: [], name: uniqueName('Status') });
    const show = () => call(server.app, api('settings', 'show'), { token: business.ownerToken });
    // Shows that the token worked before, so the refusals that follow are the result of the
    // deactivation.
    expect((await show()).status).toBe(200);

    // The reason is sent with spaces around it and comes back further down without them, both in
    // the profile and in the timeline.
    const off = await consoleWrite(server.app, admin, 'businesses', 'status', business.tenantId, {
      is_active: false,
      reason: '  Unpaid invoices  ',
    });
    expect(off).toMatchObject({ status: 200, body: { message: 'Business deactivated.' } });
    // These tokens were issued before the deactivation. They must stop working at the next
    // request, without waiting for them to run out.
    for (const token of [business.ownerToken, business.memberToken]) {
      const refused = await call(server.app, api('settings', 'show'), { token });
      expect(refused).toMatchObject({ status: 403, body: { status: 'deactivated' } });
    }
    // Looks for sessions of the business's users that are not revoked. The refusals above could
    // come from the business's state alone, so only the table shows that the sessions were really
    // ended.
    const open = await server.app.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('sessions.id')
      .where('users.business_id', '=', business.tenantId)
      .where('sessions.revoked_at', 'is', null)
      .execute();
    expect(open).toEqual([]);
    // The password is right, so the 403 is about the business. A new sign-in must not get round
    // the deactivation.
    expect(
      (await call(server.app, 'login.php', { body: { email: business.ownerEmail, password: PASSWORD } }))
        .status,
    ).toBe(403);

    const detail = await consoleRead(server.app, admin, 'businesses', {
      action: 'show',
      id: business.tenantId,
    });
    expect(detail.body.business).toMatchObject({ is_active: false, deactivated_reason: 'Unpaid invoices' });
    expect(typeof (detail.body.business as Record<string, unknown>).deactivated_at).toBe('string');
    // `toMatchObject` also compares the length of an array, so this expects exactly one entry.
    expect(detail.body.timeline).toMatchObject([
      { action: 'deactivate', description: 'Deactivated the business: Unpaid invoices' },
    ]);

    // Deactivating it again changes and records nothing.
    const again = await consoleWrite(server.app, admin, 'businesses', 'status', business.tenantId, {
      is_active: false,
      reason: 'other',
    });
    expect(again.body.message).toBe('The business is already deactivated.');

    // Activating does not hand back the ended sessions, so the test signs in again and does not
    // reuse the old token.
    const on = await consoleWrite(server.app, admin, 'businesses', 'status', business.tenantId, {
      is_active: true,
    });
    expect(on).toMatchObject({ status: 200, body: { message: 'Business activated.' } });
    expect(await signIn(server.app, business.ownerEmail, PASSWORD)).toBeTruthy();
    const after = await consoleRead(server.app, admin, 'businesses', {
      action: 'show',
      id: business.tenantId,
    });
    expect(after.body.business).toMatchObject({ is_active: true, verified: true, deactivated_reason: null });
    // Newest first, and only two entries although three deactivating or activating calls
    // succeeded: the repeated deactivation was not recorded.
    expect((after.body.timeline as { action: string }[]).map((entry) => entry.action)).toEqual([
      'activate',
      'deactivate',
    ]);
  });
});

describe('the businesses list', () => {
  // Five businesses under one name prefix, newest first: a waiting sign-up, two active, a deactivated one and an
  // old one registered 40 days ago.
  const prefix = uniqueName('Listed');
  // Taken once, so the registration dates and the days used in the filters are measured from the
  // same moment.
  const now = Date.now();
  let ids: Record<'waiting' | 'active1' | 'active2' | 'off' | 'old', number>;

  beforeAll(async () => {
    // Made from oldest to newest, and dated afterwards to 40, 3, 2 and 1 days ago, while the
    // sign-up made last keeps its real time. Expected orders below rest on these distances.
    const old = await makeBusiness(server.app, { name: `${prefix} Old` });
    await registeredAt(server.app, old.tenantId, new Date(now - 40 * DAY_MS));
    const off = await makeBusiness(server.app, { name: `${prefix} Closed` });
    await consoleWrite(server.app, admin, 'businesses', 'status', off.tenantId, { is_active: false });
    await registeredAt(server.app, off.tenantId, new Date(now - 3 * DAY_MS));
    const active1 = await makeBusiness(server.app, { name: `${prefix} Alpha` });
    await registeredAt(server.app, active1.tenantId, new Date(now - 2 * DAY_MS));
    const active2 = await makeBusiness(server.app, { name: `${prefix} Beta` });
    await registeredAt(server.app, active2.tenantId, new Date(now - DAY_MS));
    // The only one that is not verified. Its phone number and owner name are the texts that the
    // search cases look for.
    const waiting = await makeSignUp(server.app, {
      name: `${prefix} Waiting`,
      phone: '+92 321 5550199',
      firstName: 'Zubair',
      lastName: 'Qadir',
    });
    // Keyed by role, so the cases can name the rows they expect before any id exists: the table of
    // cases is built before this hook runs.
    ids = {
      waiting: waiting.businessId,
      active1: active1.tenantId,
      active2: active2.tenantId,
      off: off.tenantId,
      old: old.tenantId,
    };
  });

  // A UTC day as yyyy-MM-dd. With `now` on 2025-03-10, `day(-2)` gives 2025-03-08.
  const day = (offsetDays: number) => new Date(now + offsetDays * DAY_MS).toISOString().slice(0, 10);

  // The filters are spread after the prefix, so a test can replace the search itself, as the
  // wildcard test does. Without one, only this group's five businesses are found.
  async function listed(query: Record<string, string | number>) {
    const answer = await consoleRead(server.app, admin, 'businesses', {
      action: 'index',
      query: { search: prefix, ...query },
    });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body as {
      data: { id: number }[];
      total: number;
      page: number;
      pages: number;
      limit: number;
    };
  }

  it.each([
    ['no filter: newest first', {}, ['waiting', 'active2', 'active1', 'off', 'old']],
    ['active: everything not deactivated', { status: 'active' }, ['waiting', 'active2', 'active1', 'old']],
    ['inactive', { status: 'inactive' }, ['off']],
    ['verified', { verified: 'verified' }, ['active2', 'active1', 'off', 'old']],
    ['unverified', { verified: 'unverified' }, ['waiting']],
    ['from 5 days ago', { from: day(-5) }, ['waiting', 'active2', 'active1', 'off']],
    ['up to 2 days ago, that whole day included', { to: day(-2) }, ['active1', 'off', 'old']],
    ['one day only', { from: day(-3), to: day(-3) }, ['off']],
    ['status and verification together', { status: 'active', verified: 'unverified' }, ['waiting']],
  ] as const)('%s', async (_case, query, expected) => {
    // The order counts as well as the members. With `to` set to two days ago, `active1` was
    // registered on that day at the present time of day, so it is found only if the filter runs to
    // the end of the day and does not stop at midnight.
    const page = await listed(query);
    expect(page.data.map((row) => row.id)).toEqual(expected.map((key) => ids[key]));
    // `total` has to follow the filters too, and not count the five businesses regardless.
    expect(page.total).toBe(expected.length);
  });

  it.each([
    ['the owner name', 'zubair q'],
    ['the phone', '5550199'],
    ['the e-mail', 'signup'],
  ])('searches %s, ignoring letter case', async (_case, text) => {
    // Searches without the prefix, so sign-ups of other tests may match as well, and the check
    // asks only that this one is among them. "zubair q" runs across the first and last name, so
    // the two must be searched as one text.
    const answer = await consoleRead(server.app, admin, 'businesses', {
      action: 'index',
      query: { search: text, verified: 'unverified' },
    });
    expect((answer.body.data as { id: number }[]).map((row) => row.id)).toContain(ids.waiting);
  });

  it('takes a search with LIKE wildcards literally', async () => {
    // Taken as a wildcard, the percent sign would match the rest of each name and find all five.
    // Taken as a plain character it finds none.
    expect((await listed({ search: `${prefix}%` })).total).toBe(0);
  });

  it('pages by "limit", keeping the order across pages', async () => {
    // 5 rows at 2 a page make 3 pages, and the last one holds a single row. Reading pages 1 and 3
    // shows that the order goes on across the pages and does not start again.
    const first = await listed({ limit: 2, page: 1 });
    const third = await listed({ limit: 2, page: 3 });
    expect(first).toMatchObject({ total: 5, page: 1, pages: 3, limit: 2 });
    expect(first.data.map((row) => row.id)).toEqual([ids.waiting, ids.active2]);
    expect(third.data.map((row) => row.id)).toEqual([ids.old]);
  });

  it('answers each row as the console reads it', async () => {
    // Compared in full, so a field added to the row or dropped from it fails here.
    const row = (await listed({ verified: 'unverified' })).data[0];
    expect(row).toEqual({
      id: ids.waiting,
      business_name: `${prefix} Waiting`,
      owner_name: 'Zubair Qadir',
      email: expect.stringMatching(/^signup/),
      phone: '+92 321 5550199',
      logo_path: null,
      registered_on: expect.any(String),
      is_new: true,
      verified: false,
      is_active: true,
      last_login_time: null,
      costing_method: null,
      costing_method_label: null,
    });
    // Only the business of 40 days ago lies before this bound, so the first row is that one.
    const old = (await listed({ to: day(-30) })).data[0] as Record<string, unknown>;
    // Let in without a sign-up: weighted average, signed in by the test, no longer new.
    expect(old).toMatchObject({
      is_new: false,
      verified: true,
      costing_method: 'weighted_average',
      costing_method_label: 'Weighted average',
    });
    expect(typeof old.last_login_time).toBe('string');
  });
});

describe('one business in full', () => {
  it('shows its profile, members with their roles, usage counts and the console timeline', async () => {
    const business = await makeBusiness(server.app, {
      permissions: ['customers.view'],
      name: uniqueName('Full'),
    });
    // Switched off directly in the table, so the console has done nothing to this business and its
    // timeline can be expected empty at the end.
    await server.app.db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('email', '=', String(business.memberEmail))
      .execute();
    // A switched-off product still counts: it is one of the business's records.
    const unitId = await addUnit(server.app.db, business.tenantId);
    await addProduct(server.app.db, business.tenantId, { unitId });
    await addProduct(server.app.db, business.tenantId, { unitId, active: false });
    const answer = await consoleRead(server.app, admin, 'businesses', {
      action: 'show',
      id: business.tenantId,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.business).toMatchObject({
      id: business.tenantId,
      owner_name: 'Test Owner',
      email: business.ownerEmail,
      verified: true,
      is_active: true,
      costing_method: 'weighted_average',
      costing_locked: false,
      code_send_count: 0,
    });
    // The inactive member is still listed, and the flag comes out as true or false although the
    // column was set to 0.
    expect(answer.body.members).toMatchObject([
      { name: 'Test Owner', email: business.ownerEmail, role_name: 'Owner', is_active: true },
      { name: 'Test Member', email: business.memberEmail, role_name: 'Test role', is_active: false },
    ]);
    // Members are counted twice, 2 in total and 1 active, while products get a single count that
    // includes the switched-off one.
    expect(answer.body.usage).toEqual({
      members_total: 2,
      members_active: 1,
      products: 2,
      customers: 0,
      invoices: 0,
    });
    // Creating the business, its member and its products leaves no entry here.
    expect(answer.body.timeline).toEqual([]);
  });

  it('gives its logo only once it has one', async () => {
    const business = await makeBusiness(server.app, { name: uniqueName('Logo') });
    // Kept as bytes, so that what the console hands out can be compared with exactly what was
    // uploaded.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const none = await consoleRead(server.app, admin, 'businesses', {
      action: 'logo',
      id: business.tenantId,
    });
    expect(none).toMatchObject({ status: 404, body: { message: 'This business has no logo yet.' } });
    // The same text must stand in the header and in the body. In the body each delimiter has two
    // more hyphens in front, and the closing one has two after it as well. A mismatch would leave
    // the upload without a readable file.
    const boundary = '----console-logo';
    const upload = await call(server.app, api('settings', 'upload_logo'), {
      token: business.ownerToken,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      rawBody: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="logo"; filename="logo.png"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    expect(upload.status, JSON.stringify(upload.body)).toBe(200);
    const logo = await consoleRead(server.app, admin, 'businesses', {
      action: 'logo',
      id: business.tenantId,
    });
    expect(logo.status).toBe(200);
    // The upload declared its part as application/octet-stream, so the type given out here is not
    // simply the one the sender stated.
    expect(logo.headers['content-type']).toBe('image/png');
    expect(logo.raw.equals(png)).toBe(true);
    // The owner's e-mail finds this business. The stored name is a number, 32 hex digits and the
    // extension, so the uploaded name, logo.png, is not kept.
    const listed = await consoleRead(server.app, admin, 'businesses', {
      action: 'index',
      query: { search: business.ownerEmail },
    });
    expect((listed.body.data as { logo_path: unknown }[])[0].logo_path).toMatch(/^\d+-[a-f0-9]{32}\.png$/);
  });
});

describe('the summary', () => {
  // A server of its own, so that the counts are exactly this test's businesses.
  let own: TestServer;
  // Belongs to this group's server. The shared administrator token was issued by another server
  // and is not used here.
  let token: string;
  beforeAll(async () => {
    own = await startServer();
    token = await adminToken(own.app);
  });
  afterAll(() => own.close());

  it('is empty on a platform without businesses', async () => {
    // Has to run before the next test, which fills the same server. With no businesses
    // `registrations` is an empty list, not twelve months of zero.
    const answer = await consoleRead(own.app, token, 'summary');
    expect(answer.body).toEqual({
      totals: {
        total: 0,
        active: 0,
        inactive: 0,
        verified: 0,
        unverified: 0,
        new_this_week: 0,
        new_this_month: 0,
      },
      registrations: [],
      recent: [],
    });
  });

  it('counts businesses by state and by registration month, and lists the newest', async () => {
    const now = new Date();
    // The 15th exists in every month. Keeping today's day could roll over: one month back from 31
    // March would be 31 February, which becomes 3 March. `Date.UTC` accepts a negative month, so
    // in January two months ago is correctly November of the year before.
    const monthsAgo = (months: number) =>
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, 15, 12));
    const waiting = await makeSignUp(own.app, { name: 'Waiting now' });
    const active = await makeBusiness(own.app, { name: 'Active two months ago' });
    await registeredAt(own.app, active.tenantId, monthsAgo(2));
    const off = await makeBusiness(own.app, { name: 'Off eleven months ago' });
    await registeredAt(own.app, off.tenantId, monthsAgo(11));
    await consoleWrite(own.app, token, 'businesses', 'status', off.tenantId, { is_active: false });
    const ancient = await makeBusiness(own.app, { name: 'Two years ago' });
    await registeredAt(own.app, ancient.tenantId, monthsAgo(24));

    const answer = await consoleRead(own.app, token, 'summary');
    // Active and verified are counted separately. The waiting sign-up is active but unverified,
    // and the switched-off business is inactive but verified, so both pairs come to 3 and 1. Only
    // the sign-up made just now is new, as the others were registered in earlier months.
    expect(answer.body.totals).toEqual({
      total: 4,
      active: 3,
      inactive: 1,
      verified: 3,
      unverified: 1,
      new_this_week: 1,
      new_this_month: 1,
    });
    // Twelve months with the current one last, so index 11 - n stands for n months ago: index 9 is
    // two months back and index 0 is eleven.
    const registrations = answer.body.registrations as { month: string; label: string; count: number }[];
    expect(registrations).toHaveLength(12);
    const monthOf = (date: Date) => date.toISOString().slice(0, 7);
    expect(registrations[11]).toEqual({
      month: monthOf(now),
      label: `${now.toLocaleString('en', { month: 'short', timeZone: 'UTC' })} ${now.getUTCFullYear()}`,
      count: 1,
    });
    expect(registrations[9]).toMatchObject({ month: monthOf(monthsAgo(2)), count: 1 });
    expect(registrations[0]).toMatchObject({ month: monthOf(monthsAgo(11)), count: 1 });
    // Three and not four: the business of 24 months ago lies outside the twelve months, though the
    // totals above do count it.
    expect(registrations.reduce((sum, point) => sum + point.count, 0)).toBe(3);
    // Ordered by registration date, newest first. Neither being switched off nor being older than
    // the chart keeps a business out of this list.
    expect((answer.body.recent as { id: number }[]).map((row) => row.id)).toEqual([
      waiting.businessId,
      active.tenantId,
      off.tenantId,
      ancient.tenantId,
    ]);
  });
});
