/*
 * Checks how mail settings are chosen and what becomes of a message under each of them. The first
 * group calls the configuration functions directly; the others start a server per mail setting and
 * send through its real routes to a local SMTP catcher, to a port that refuses connections, or to
 * no mail server. Results are read from three places: the answer of the request, the row in the
 * e-mail log, and the mail the catcher received. The catcher is shared by all tests, so each finds
 * its own message by the recipient's address.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configFromEnv, type ServerConfig } from '../src/config';
import { mailServerOf } from '../src/mail/mail_config';
import { codeSendingAnswer, STILL_SENDING } from '../src/modules/console/code_sending';
import { PLATFORM_SETTING_DEFAULTS } from '../src/platform/platform_settings';
import { adminToken, consoleRead, consoleWrite, makeSignUp, type SignUp } from './support/console';
import { call, makeBusiness, startServer, type TestServer } from './support/helpers';
import { startSmtpCatcher, type SmtpCatcher } from './support/smtp_catcher';

let catcher: SmtpCatcher;
/**
 * Filled by serverWith, so that servers are closed at the end even when the test that started them
 * failed.
 */
const servers: TestServer[] = [];
beforeAll(async () => {
  catcher = await startSmtpCatcher();
});
afterAll(async () => {
  // The servers go first, so the catcher is still there for any delivery they have under way.
  await Promise.all(servers.map((server) => server.close()));
  await catcher.close();
});
// One test replaces console.log; left in place, the mock would swallow the output of the tests
// after it.
afterEach(() => vi.restoreAllMocks());

async function serverWith(mail: ServerConfig['mail']): Promise<TestServer> {
  const server = await startServer({ mail });
  servers.push(server);
  return server;
}

/** A port where nothing listens: a catcher started and closed again. */
async function closedPort(): Promise<number> {
  // The system has just given out this port and got it back, so a connection to it is refused at
  // once instead of timing out. The tests rely on that by matching ECONNREFUSED.
  const gone = await startSmtpCatcher();
  await gone.close();
  return gone.port;
}

/**
 * Waits until the newest message to the address has left 'queued', since a delivery may end after
 * the request that caused it. It looks 200 times, 50 ms apart, so for about 10 seconds, and then
 * throws. A row that was never written is waited for in the same way.
 */
async function logRow(server: TestServer, email: string) {
  for (let i = 0; i < 200; i += 1) {
    const row = await server.app.db
      .selectFrom('email_log')
      .select(['status', 'error', 'body'])
      .where('to_address', '=', email)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (row && row.status !== 'queued') return row;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`the e-mail to ${email} stayed queued`);
}

/** A sign-up with its costing method chosen, and the console's "Send code" for it. */
async function sendCodeOn(server: TestServer, signUp?: SignUp, headers: Record<string, string> = {}) {
  const admin = await adminToken(server.app);
  const waiting = signUp ?? (await makeSignUp(server.app, { name: `Mailed ${Date.now()}` }));
  // Only a fresh sign-up needs its costing method set. One passed in comes from an earlier call,
  // so the second call repeats nothing but the sending.
  if (!signUp) {
    await consoleWrite(server.app, admin, 'businesses', 'costing', waiting.businessId, {
      costing_method: 'weighted_average',
    });
  }
  // The extra headers go with this request alone; a fixed x-request-id here lets a test send the
  // same request twice.
  const answer = await consoleWrite(
    server.app,
    admin,
    'businesses',
    'send-verification',
    waiting.businessId,
    {},
    headers,
  );
  const list = await consoleRead(server.app, admin, 'waiting-verification', {
    query: { search: waiting.name },
  });
  // The search goes by name and may match more than one business, so the row is picked by id. It
  // is undefined if the business is not in the list.
  const row = (list.body.data as Record<string, unknown>[]).find((r) => r.id === waiting.businessId);
  return { answer, row, signUp: waiting };
}

describe('the mail settings of the environment', () => {
  it('reads MAIL_*, takes SMTP_PASSWORD where MAIL_PASSWORD is not set, and is off by default', () => {
    // No host is set here, and that, not the transport, is what leaves mail off.
    expect(configFromEnv({}).mail).toEqual({ transport: 'smtp' });
    // The values are converted as well as read: the spaces around the host are dropped, '465'
    // becomes a number and 'true' a boolean.
    expect(
      configFromEnv({
        MAIL_HOST: ' smtp.example.com ',
        MAIL_PORT: '465',
        MAIL_SECURE: 'true',
        MAIL_USER: 'mailer',
        SMTP_PASSWORD: 'old secret',
        MAIL_FROM: 'noreply@example.com',
      }).mail,
    ).toEqual({
      host: 'smtp.example.com',
      port: 465,
      secure: true,
      user: 'mailer',
      password: 'old secret',
      from: 'noreply@example.com',
      transport: 'smtp',
    });
    expect(configFromEnv({ MAIL_PASSWORD: 'new', SMTP_PASSWORD: 'old' }).mail?.password).toBe('new');
    expect(configFromEnv({ MAIL_TRANSPORT: 'stdout' }).mail?.transport).toBe('stdout');
  });

  // '70000' is a proper number but lies above 65535, so the range is checked as well as the form.
  // A bad value throws instead of falling back to a default.
  it.each([
    [{ MAIL_PORT: 'smtp' }, 'MAIL_PORT must be a port number (1 to 65535).'],
    [{ MAIL_PORT: '70000' }, 'MAIL_PORT must be a port number (1 to 65535).'],
    [{ MAIL_SECURE: 'maybe' }, 'MAIL_SECURE must be true or false.'],
    [{ MAIL_TRANSPORT: 'pigeon' }, 'MAIL_TRANSPORT must be "smtp" (the default) or "stdout".'],
  ])('stops the start at %j', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });

  it('puts each variable over the platform setting it replaces, and keeps the settings where none is set', () => {
    const platform = {
      ...PLATFORM_SETTING_DEFAULTS,
      smtp_host: 'old.example.com',
      smtp_port: '2525',
      smtp_user: 'old-user',
      mail_from: 'old@example.com',
    };
    // With only the transport given, everything comes from the platform settings, where the port
    // is text and has to become the number 2525.
    expect(mailServerOf({ transport: 'smtp' }, platform)).toEqual({
      host: 'old.example.com',
      port: 2525,
      secure: false,
      user: 'old-user',
      password: '',
      from: 'old@example.com',
      senderName: 'Zephora',
    });
    // The choice is made for each value by itself: the new host is used together with the old port
    // and user, because the environment names neither.
    expect(
      mailServerOf({ transport: 'smtp', host: 'new.example.com', secure: true, password: 'pw' }, platform),
    ).toMatchObject({ host: 'new.example.com', port: 2525, secure: true, user: 'old-user', password: 'pw' });
    // Turning `secure` on does not change the port, which stays 587 when nobody sets one.
    expect(
      mailServerOf({ transport: 'smtp', host: 'new.example.com', secure: true }, PLATFORM_SETTING_DEFAULTS),
    ).toMatchObject({ port: 587 });
    // Without a host on either side there is no mail server at all, rather than one with an empty
    // host.
    expect(mailServerOf({ transport: 'smtp' }, PLATFORM_SETTING_DEFAULTS)).toBeUndefined();
  });
});

describe('a code sent from the console', () => {
  it('reaches the mail server of the environment, and only then says "Code sent."', async () => {
    const server = await serverWith({
      transport: 'smtp',
      host: '127.0.0.1',
      port: catcher.port,
      from: 'noreply@zephora.test',
    });
    // toEqual also shows that no warning is given, unlike with the stdout transport.
    expect(await server.app.services.mailer.startLines()).toEqual({
      line: `Mail: on, through 127.0.0.1:${catcher.port}.`,
    });
    const { answer, row, signUp } = await sendCodeOn(server);
    expect(answer).toMatchObject({ status: 200, body: { message: 'Code sent.', sent: true } });
    expect(row).toMatchObject({ code_send_count: 1, code_send_status: 'sent', code_send_error: null });
    const mail = await catcher.waitFor(signUp.email);
    expect(mail.from).toBe('noreply@zephora.test');
    const code = /verification code is (\d{5})/.exec(mail.text)?.[1];
    // If the text held no code, `code` would be undefined; this stops the test before the checks
    // below are run with it.
    expect(code).toMatch(/^\d{5}$/);
    // The log keeps it masked; the mailed code verifies the account.
    expect((await logRow(server, signUp.email)).body).not.toContain(code);
    expect((await call(server.app, 'verify.php', { body: { email: signUp.email, code } })).status).toBe(200);
  });

  it('is refused with the reason when the mail server cannot be reached, counted, and shown as failed', async () => {
    const server = await serverWith({ transport: 'smtp', host: '127.0.0.1', port: await closedPort() });
    // Both sends below carry this id, which is what makes the second one a repeat and not a new
    // attempt.
    const headers = { 'x-request-id': 'send-to-nowhere' };
    const { answer, row, signUp } = await sendCodeOn(server, undefined, headers);
    expect(answer.status).toBe(502);
    expect(answer.body.message).toMatch(/^The code could not be sent: .*ECONNREFUSED/);
    // A failed attempt counts too, so the count is 1 although nothing was delivered.
    expect(row).toMatchObject({ code_send_count: 1, code_send_status: 'failed' });
    expect(String(row?.code_send_error)).toMatch(/ECONNREFUSED/);
    expect(await logRow(server, signUp.email)).toMatchObject({ status: 'failed' });
    // The same request again is answered as it ended, and sends nothing more.
    const again = await sendCodeOn(server, signUp, headers);
    expect([again.answer.status, again.answer.body]).toEqual([502, answer.body]);
    // A count still at 1 shows that the repeat was answered from the first outcome and not tried
    // again.
    expect(again.row).toMatchObject({ code_send_count: 1 });
  });

  it('says that no mail server is set and the code was only logged', async () => {
    const server = await serverWith(undefined);
    expect((await server.app.services.mailer.startLines()).line).toBe(
      'Mail: off (no MAIL_HOST): messages are only written to the e-mail log, codes masked.',
    );
    const { answer, row } = await sendCodeOn(server);
    // Having no mail server is not an error: the status is 200, and `sent: false` is what tells it
    // apart from a real delivery.
    expect(answer).toMatchObject({
      status: 200,
      body: { message: 'No mail server is set: the code was logged, not sent.', sent: false },
    });
    expect(row).toMatchObject({ code_send_count: 1, code_send_status: 'logged' });
  });

  it('writes every message, code included, to the server output with MAIL_TRANSPORT=stdout', async () => {
    const printed: string[] = [];
    // Set before the server starts, so that every line it prints is caught. `void` drops the
    // number push returns, so the mock returns undefined as console.log does.
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => void printed.push(String(text)));
    // The host and port name a catcher that does work, so the last check means something: stdout
    // must win over a usable mail server.
    const server = await serverWith({ transport: 'stdout', host: '127.0.0.1', port: catcher.port });
    const start = await server.app.services.mailer.startLines();
    expect(start.warning).toMatch(/codes in them are written to the server output/);
    const { answer, signUp } = await sendCodeOn(server);
    expect(answer.body.message).toBe(
      'No mail server is set: the code was written to the server output (MAIL_TRANSPORT=stdout), not sent.',
    );
    expect(await logRow(server, signUp.email)).toMatchObject({ status: 'logged' });
    const message = printed.find((text) => text.includes(signUp.email));
    expect(message).toMatch(/verification code is \d{5}/);
    expect(catcher.mails.some((mail) => mail.to.includes(signUp.email))).toBe(false);
  });
  it('says the code is still being sent when the mail server is slow to answer', async () => {
    // An outcome that never settles plays the slow mail server. The second argument limits the
    // wait; without such a limit this call would hang.
    const slow = { logId: 1, outcome: () => new Promise<never>(() => {}) };
    expect(await codeSendingAnswer(slow, 20)).toEqual({
      statusCode: 202,
      body: { message: STILL_SENDING, sent: false },
    });
  });
});

describe('mail of the account pages', () => {
  it('goes through the platform SMTP settings where the environment sets none', async () => {
    const server = await serverWith(undefined);
    for (const [key, value] of [
      ['smtp_host', '127.0.0.1'],
      ['smtp_port', String(catcher.port)],
      ['mail_from', 'settings@zephora.test'],
    ]) {
      // Set while the server is already running, so the test also shows that changed settings take
      // effect without a restart.
      await call(server.app, '__test__/set-platform-setting', { body: { key, value } });
    }
    const { ownerEmail } = await makeBusiness(server.app);
    await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    expect((await logRow(server, ownerEmail)).status).toBe('sent');
    const mail = await catcher.waitFor(ownerEmail);
    expect(mail.from).toBe('settings@zephora.test');
    expect(mail.text).toMatch(/reset code is \d{5}/);
  });

  it('records a failed delivery without failing the request, whose answer tells nothing', async () => {
    const server = await serverWith({ transport: 'smtp', host: '127.0.0.1', port: await closedPort() });
    const { ownerEmail } = await makeBusiness(server.app);
    const answer = await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    // The caller gets the same 200 as after a delivery that worked; the failure is found only in
    // the e-mail log.
    expect(answer.status).toBe(200);
    expect(await logRow(server, ownerEmail)).toMatchObject({ status: 'failed' });
  });
});
