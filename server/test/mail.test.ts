import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeBusiness, startServer, type TestServer } from './support/helpers';

/** The least of an SMTP server: accepts every message and keeps its text. */
function fakeSmtp(received: string[]): Server {
  return createServer((socket) => {
    let inData = false;
    let data = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      for (const line of chunk.toString('utf8').split('\r\n')) {
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(data);
            data = '';
            socket.write('250 queued\r\n');
          } else {
            data += `${line}\n`;
          }
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write('250 fake\r\n');
        else if (/^(MAIL|RCPT|RSET|NOOP)/i.test(line)) socket.write('250 ok\r\n');
        else if (/^DATA/i.test(line)) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
      }
    });
  });
}

let server: TestServer;
let smtp: Server;
const received: string[] = [];

beforeAll(async () => {
  server = await startServer();
  smtp = fakeSmtp(received);
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => smtp.close(resolve));
});

async function setting(key: string, value: string): Promise<void> {
  expect((await call(server.app, '__test__/set-platform-setting', { body: { key, value } })).status).toBe(
    200,
  );
}

async function logStatus(email: string): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    const row = await server.app.db
      .selectFrom('email_log')
      .select('status')
      .where('to_address', '=', email)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (row && row.status !== 'queued') return row.status;
    await new Promise((r) => setTimeout(r, 50));
  }
  return 'queued';
}

describe('outgoing mail', () => {
  it('only logs a message while no SMTP server is set', async () => {
    const { ownerEmail } = await makeBusiness(server.app);
    await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    expect(await logStatus(ownerEmail)).toBe('logged');
  });

  it('sends through the platform SMTP settings and marks the log row sent', async () => {
    const address = smtp.address();
    await setting('smtp_host', '127.0.0.1');
    await setting('smtp_port', String(typeof address === 'object' && address ? address.port : 0));
    await setting('mail_from', 'noreply@zephora.test');
    const { ownerEmail } = await makeBusiness(server.app);
    await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    expect(await logStatus(ownerEmail)).toBe('sent');
    expect(received.some((text) => text.includes(ownerEmail) && /reset code is \d{5}/.test(text))).toBe(true);
  });

  it('records a failed delivery without failing the request', async () => {
    await setting('smtp_host', '127.0.0.1');
    await setting('smtp_port', '1');
    const { ownerEmail } = await makeBusiness(server.app);
    const answer = await call(server.app, 'forgot_password.php', { body: { email: ownerEmail } });
    expect(answer.status).toBe(200);
    expect(await logStatus(ownerEmail)).toBe('failed');
    await setting('smtp_host', '');
  });
});
