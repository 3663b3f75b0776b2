/*
 * Sends the console's test e-mail under three mail setups: none, a working SMTP server and one
 * that refuses connections. Each test starts a server with its own mail configuration, sends
 * through the console, then compares the answer with the row left in the e-mail log. The SMTP
 * catcher is shared and stands in for the working mail server, so its list of mails shows what was
 * really delivered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../../src/config';
import { startServer, type TestServer } from '../support/helpers';
import { adminToken, consoleWrite } from '../support/console';
import { startSmtpCatcher, type SmtpCatcher } from '../support/smtp_catcher';

let catcher: SmtpCatcher;
const servers: TestServer[] = [];
beforeAll(async () => {
  catcher = await startSmtpCatcher();
});
// The servers are closed before the catcher, so the one that sends to it is gone before it stops
// listening.
afterAll(async () => {
  for (const server of servers) await server.close();
  await catcher.close();
});

/**
 * Without an argument the server runs with no mail server set. It is added to the list before the
 * token is fetched, so it still gets closed if that step fails.
 */
async function serverWith(mail?: ServerConfig['mail']) {
  const server = await startServer({ mail });
  servers.push(server);
  return { server, admin: await adminToken(server.app) };
}

async function sendTest(server: TestServer, admin: string, to: string, headers: Record<string, string> = {}) {
  return consoleWrite(server.app, admin, 'test-email', 'send', undefined, { to }, headers);
}

async function logged(server: TestServer, to: string) {
  return server.app.db
    .selectFrom('email_log')
    .select(['type', 'status', 'subject', 'error'])
    .where('to_address', '=', to)
    .execute();
}

describe('the test e-mail', () => {
  it('says mail is off when no mail server is set, and is logged as such', async () => {
    const { server, admin } = await serverWith();
    const answer = await sendTest(server, admin, 'off@zephora.test');
    expect(answer).toMatchObject({
      status: 200,
      body: {
        message: 'No mail server is set: the test email was logged, not sent.',
        smtp: 'off: no SMTP host is set',
        sent: false,
      },
    });
    expect(await logged(server, 'off@zephora.test')).toEqual([
      { type: 'test', status: 'logged', subject: 'Zephora test email', error: null },
    ]);
  });

  it('gives the mail server’s reply when it took the message, once for a request sent twice', async () => {
    const { server, admin } = await serverWith({ transport: 'smtp', host: '127.0.0.1', port: catcher.port });
    // Both sends carry this same id, which is what marks the second as a repeat of the first.
    const headers = { 'x-request-id': 'test-email-once' };
    const answer = await sendTest(server, admin, 'on@zephora.test', headers);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ message: 'Test email sent to on@zephora.test.', sent: true });
    // 250 is SMTP's code for a completed request. The reply has to be a single line.
    expect(String(answer.body.smtp)).toMatch(/^250\b/);
    expect(String(answer.body.smtp)).not.toMatch(/[\r\n]/);
    await catcher.waitFor('on@zephora.test');

    // The repeat gets the first answer again, body included, but adds neither a log row nor a
    // mail, as the two checks below show.
    expect(await sendTest(server, admin, 'on@zephora.test', headers)).toMatchObject({
      status: 200,
      body: answer.body,
    });
    expect(await logged(server, 'on@zephora.test')).toEqual([
      { type: 'test', status: 'sent', subject: 'Zephora test email', error: null },
    ]);
    expect(catcher.mails.filter((mail) => mail.to.includes('on@zephora.test'))).toHaveLength(1);
  });

  it('is refused with the reason when the mail server cannot be reached, and never shows the password', async () => {
    // Starting a catcher and closing it at once yields a port on which nothing listens any more,
    // so connecting to it is refused.
    const gone = await startSmtpCatcher();
    await gone.close();
    const { server, admin } = await serverWith({
      transport: 'smtp',
      host: '127.0.0.1',
      port: gone.port,
      user: 'mailer',
      password: 'S3cret-pass',
    });
    const answer = await sendTest(server, admin, 'gone@zephora.test');
    expect(answer.status).toBe(502);
    // The reason is passed on to the administrator, and the same ECONNREFUSED must be in the log
    // row's error.
    expect(String(answer.body.message)).toMatch(/^The test email could not be sent: .*ECONNREFUSED/);
    // The whole answer is searched, so the password may not turn up in any field.
    expect(JSON.stringify(answer.body)).not.toContain('S3cret-pass');
    expect(await logged(server, 'gone@zephora.test')).toEqual([
      expect.objectContaining({
        type: 'test',
        status: 'failed',
        error: expect.stringContaining('ECONNREFUSED'),
      }),
    ]);
  });

  it.each([
    [{}, 'Type an email address first.'],
    [{ to: 'not an address' }, 'Enter a valid email address'],
  ])('refuses %o with 422', async (body, message) => {
    // With mail off a valid address would get a 200, so the 422 can only come from the check of
    // the address itself.
    const { server, admin } = await serverWith();
    expect(await consoleWrite(server.app, admin, 'test-email', 'send', undefined, body)).toMatchObject({
      status: 422,
      body: { message },
    });
  });
});
