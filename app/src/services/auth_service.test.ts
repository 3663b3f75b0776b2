// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../core/logging/logger';
import { answer, startTestServer, type TestServer } from '../../test/support/http_test_server';
import { SupportContacts } from '../core/session/support_contacts';
import { BackendTransport } from '../core/network/backend_transport';
import { appStore } from '../core/state/app_store';
import {
  currentUserProvider,
  sessionRevisionProvider,
  supportContactsProvider,
} from '../core/session/session_providers';
import { AuthResult, AuthService } from './auth_service';
import { seedSession } from '../../test/support/session';

let server: TestServer;

beforeAll(async () => {
  // The server must be listening first, because its address goes into VITE_API_BASE_URL; the
  // transport resolves that address on first read, so the stub has to stand before the first
  // request.
  server = await startTestServer();
  vi.stubEnv('VITE_API_BASE_URL', `${server.baseUrl}/backend`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

// The server's request list, the session and the time limit outlive a single test: without this
// reset, requests[0] could belong to an earlier test and the 100 ms limit of the time-out test
// would carry over.
beforeEach(() => {
  server.requests.length = 0;
  AuthService.clearSession();
  BackendTransport.timing.accountScriptMs = 15_000;
});

// Takes the spies off logger.warn again, so the next test's call count starts without them.
afterEach(() => {
  vi.restoreAllMocks();
});

const user = { id: 3, tenant_id: 9, first_name: 'Asha', email: 'asha@demo.test' };
/**
 * The blanks around the password matter: the first sign-in test expects them in the posted body
 * unchanged.
 */
const signIn = () => AuthService.signIn({ email: 'asha@demo.test', password: ' pw ' });

describe('sign-in', () => {
  it('posts the credentials as JSON without a token and keeps the session', async () => {
    server.handle(
      answer(200, { token: 'tok', user, contacts: { whatsapp: ' +92 300 ', email: 'help@z.test' } }),
    );
    // A token is held before the call, so the missing authorization header shows that sign-in
    // leaves it out even when there is one to send.
    seedSession({ token: 'stale' });
    // Read after the seeding, which may itself move the revision; the single step counted below
    // then belongs to the sign-in.
    const revision = appStore.get(sessionRevisionProvider);
    const result = await signIn();

    const [request] = server.requests;
    expect(request.url).toBe('/backend/login.php');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body.toString())).toEqual({ email: 'asha@demo.test', password: ' pw ' });
    expect(result.error).toBeUndefined();
    expect(AuthService.token).toBe('tok');
    expect(AuthService.userJson).toEqual(user);
    expect(AuthService.currentContacts).toEqual(new SupportContacts('+92 300', 'help@z.test'));
    // The screens watching the user learn of the new session without anyone else telling them.
    expect(appStore.get(sessionRevisionProvider)).toBe(revision + 1);
    expect(appStore.get(currentUserProvider)?.firstName).toBe('Asha');
  });

  // An empty body decodes to no object, so data becomes {} and keepSession writes undefined over
  // both the old token and the old user.
  it('takes a 2xx with an empty body as success, and keeps no part of the earlier session', async () => {
    seedSession({ userJson: user, token: 'old' });
    server.handle(answer(200, ''));
    const result = await signIn();
    expect(result).toEqual(new AuthResult(undefined, false, {}));
    expect(AuthService.token).toBeUndefined();
    expect(AuthService.userJson).toBeUndefined();
  });

  it('never keeps an earlier user beside a new token', async () => {
    seedSession({ userJson: user, token: 'old' });
    server.handle(answer(200, { token: 'new' }));
    await signIn();
    expect(AuthService.token).toBe('new');
    expect(AuthService.userJson).toBeUndefined();
    expect(appStore.get(currentUserProvider)).toBeNull();
  });

  it('leaves the user absent when the answer user is not an object', async () => {
    // An array is not taken as a user object, yet the token and contacts beside it are still kept,
    // since keepSession reads the three fields independently.
    server.handle(answer(200, { token: 'tok', user: [user], contacts: { email: 'e@z.test' } }));
    await signIn();
    expect(AuthService.token).toBe('tok');
    expect(AuthService.userJson).toBeUndefined();
    expect(AuthService.currentContacts.email).toBe('e@z.test');
  });

  it('keeps the session as it was after a refusal', async () => {
    seedSession({ token: 'kept' });
    const revision = appStore.get(sessionRevisionProvider);
    // The message becomes result.error, so signIn skips keepSession and neither token nor revision
    // is touched.
    server.handle(answer(401, { message: 'Wrong password.' }));
    const result = await signIn();
    expect(result.error).toBe('Wrong password.');
    expect(AuthService.token).toBe('kept');
    expect(appStore.get(sessionRevisionProvider)).toBe(revision);
  });
});

describe('answers', () => {
  // The text shown is the trimmed message, or a fallback with the status code when nothing is
  // left: the number 42 counts as no message and gives "Request failed (400).". The inactive flag
  // follows the body's status alone, so the 400 row sets it as the 403 row does.
  it.each([
    ['401 without body', 401, '', 'Request failed (401).', false],
    ['403 inactive', 403, { status: 'inactive', message: ' Verify first. ' }, 'Verify first.', true],
    ['blank message', 422, { message: '  ' }, 'Request failed (422).', false],
    ['message not a text', 400, { message: 42, status: 'inactive' }, 'Request failed (400).', true],
  ])('%s', async (_case, status, body, error, inactive) => {
    server.handle(answer(status, body));
    const result = await AuthService.forgotPassword({ email: 'a@b.test' });
    expect(result.error).toBe(error);
    expect(result.inactive).toBe(inactive);
    expect(result.data).toEqual(typeof body === 'object' ? body : {});
    expect(server.requests).toHaveLength(1);
  });

  it('fetches the captcha with a bare GET', async () => {
    server.handle(answer(200, { token: 'c1', question: '2 + 3?' }));
    const result = await AuthService.fetchCaptcha();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/backend/captcha.php');
    expect(request.body).toHaveLength(0);
    // The JSON content type is added by request, which fetchCaptcha bypasses by calling send
    // itself, so the GET goes out with neither body nor content headers.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['content-length']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(result.data).toEqual({ token: 'c1', question: '2 + 3?' });
  });

  it('sends the registration keys in order', async () => {
    server.handle(answer(200, { message: 'Check your e-mail.' }));
    await AuthService.register({
      firstName: 'A',
      lastName: 'B',
      city: 'C',
      address: 'D',
      email: 'e@f.test',
      businessName: 'G',
      businessAbout: 'H',
      contactNumber: 'I',
      captchaToken: 'J',
      captchaAnswer: 'K',
    });
    expect(Object.keys(JSON.parse(server.requests[0].body.toString()))).toEqual([
      'first_name',
      'last_name',
      'city',
      'address',
      'email',
      'business_name',
      'business_about',
      'contact_number',
      'captcha_token',
      'captcha_answer',
    ]);
  });

  it('gives the fixed text on a time-out, without a log line', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    server.handle(() => {
      // Never answers.
    });
    // send reads the limit at the moment of the call, so lowering it here takes effect at once and
    // the test waits about 100 ms instead of 15 seconds.
    BackendTransport.timing.accountScriptMs = 100;
    const result = await AuthService.verifyAccount({ email: 'a@b.test', code: '12345' });
    expect(result).toEqual(new AuthResult('The server did not respond. Check your connection.', false, {}));
    expect(warn).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  it('logs a transport failure scrubbed and gives the fixed text', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    // Dropping the socket before any status line gives the failed outcome, not an answer with an
    // error code, so send logs it and returns the unreachable text.
    server.handle((_request, response) => response.socket?.destroy());
    const result = await signIn();
    expect(result.error).toBe('Could not reach the server. Check your internet connection and try again.');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toMatch(/^AuthService error: \S/);
    expect(server.requests).toHaveLength(1);
  });
});

describe('AuthResult getters', () => {
  // needs_password is compared with true itself, so 1 and the text "true" do not count; the other
  // getters compare the text in status. toMatchObject checks just the getters a row names.
  it.each([
    [{ status: 'set_password' }, { needsPassword: true, isDeactivated: false, status: 'set_password' }],
    [{ status: 'deactivated' }, { needsPassword: false, isDeactivated: true }],
    [{ needs_password: true }, { needsPasswordSetup: true, status: undefined }],
    [{ needs_password: 1 }, { needsPasswordSetup: false }],
    [{ needs_password: 'true' }, { needsPasswordSetup: false }],
  ])('%j', (data, expected) => {
    expect(new AuthResult(undefined, false, data)).toMatchObject(expected);
  });

  it('reads the contacts of the answer, or the empty pair', () => {
    expect(new AuthResult('x', false, { contacts: { whatsapp: '1' } }).contacts.whatsapp).toBe('1');
    // toBe asks for the shared empty instance itself, not an equal copy.
    expect(new AuthResult('x', false, {}).contacts).toBe(SupportContacts.empty);
  });
});

describe('the session revision', () => {
  it('moves only when a session value changed', () => {
    seedSession({ token: 'tok' });
    const before = appStore.get(sessionRevisionProvider);
    // Neither this nor the next call moves the revision: the token is the one already held, and
    // the empty contacts equal the held ones.
    seedSession({ token: 'tok' });
    AuthService.updateAccount(SupportContacts.empty);
    expect(appStore.get(sessionRevisionProvider)).toBe(before);
    AuthService.updateAccount(new SupportContacts('', 'help@z.test'));
    // The same contacts again, as each status check answers them: the revision stays.
    AuthService.updateAccount(new SupportContacts('', 'help@z.test'));
    AuthService.clearSession();
    AuthService.clearSession();
    // Two steps in all: one for the new contacts and one for the first clearSession; the second
    // clear finds the session empty already.
    expect(appStore.get(sessionRevisionProvider)).toBe(before + 2);
    expect(appStore.get(supportContactsProvider)).toBe(SupportContacts.empty);
  });
});

describe('an account status check', () => {
  it('takes the keys the user holds now into the user, moving the revision only when they changed', () => {
    const member = { id: 4, tenant_id: 2, account_type: 'member', permissions: ['b.view', 'a.view'] };
    seedSession({ token: 't', userJson: member });
    const before = appStore.get(sessionRevisionProvider);
    // The same two keys in another order count as unchanged because sameKeys sorts both lists; the
    // call after it gives no keys and so leaves the held ones.
    AuthService.updateAccount(SupportContacts.empty, ['a.view', 'b.view']);
    AuthService.updateAccount(SupportContacts.empty);
    expect(appStore.get(sessionRevisionProvider)).toBe(before);
    // The given list replaces the held one: b.view goes, c.add comes, and the other user fields
    // are carried over.
    AuthService.updateAccount(SupportContacts.empty, ['a.view', 'c.add']);
    expect(appStore.get(sessionRevisionProvider)).toBe(before + 1);
    expect(AuthService.userJson).toEqual({ ...member, permissions: ['a.view', 'c.add'] });
    expect(appStore.get(currentUserProvider)?.can('c.add')).toBe(true);
  });
});

it('clearSession forgets the token, the user and the contacts', () => {
  seedSession({ token: 't', userJson: user, contacts: new SupportContacts('1', 'a@b.test') });
  AuthService.clearSession();
  expect([AuthService.token, AuthService.userJson, AuthService.currentContacts]).toEqual([
    undefined,
    undefined,
    SupportContacts.empty,
  ]);
});

it('answers "Invalid server URL." when the base address cannot be parsed', async () => {
  // The modules loaded above have already resolved their base address, so the bad one is seen only
  // by modules imported anew after the reset; the unclosed bracket in it makes URL parsing fail.
  vi.resetModules();
  vi.stubEnv('VITE_API_BASE_URL', 'http://[not-a-host');
  const fresh = await import('./auth_service');
  const { ApiClient } = await import('../core/network/api_client');
  const result = await fresh.AuthService.signIn({ email: 'a@b.test', password: 'x' });
  expect(result).toEqual(new fresh.AuthResult('Invalid server URL.', false, {}));
  expect(await ApiClient.get('routes/api.php')).toMatchObject({
    error: 'Invalid server URL.',
    statusCode: 0,
  });
  // The stub outlives the test, so the running server's address is put back here; afterAll removes
  // it.
  vi.stubEnv('VITE_API_BASE_URL', `${server.baseUrl}/backend`);
});
