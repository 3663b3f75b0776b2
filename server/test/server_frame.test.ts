/*
 * Starts servers with different options and checks what they answer or print apart from the
 * business modules: the client's files, the build stamps, the first start and the request log. The
 * first group shares one server over a temporary client directory, which is filled before the
 * start and removed after the close. The other tests each start their own server and close it in a
 * finally block. Results are read from the answers, straight from the database, or from output
 * collected in an array.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyPassword } from '../src/accounts/passwords';
import { call, latestCode, reopenServer, startServer, type TestServer } from './support/helpers';

describe('the built client and version.php', () => {
  let server: TestServer;
  let staticDir: string;
  beforeAll(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'zephora-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<html>client</html>');
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    // Test routes are off so that the __test__ path below meets a 404; the logging test at the end
    // calls such a route and leaves this option alone.
    server = await startServer({ staticDir, enableTestRoutes: false });
  });
  afterAll(async () => {
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  // The directory holds no master/dashboard, so that path must come back as index.html with 200,
  // while a file that exists is sent as itself.
  it.each([
    ['/', 200, '<html>client</html>'],
    ['/master/dashboard', 200, '<html>client</html>'],
    ['/assets/app.js', 200, 'console.log(1)'],
  ])('serves %s', async (url, status, body) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  it.each(['/backend/nothing.php', '/backend/__test__/email-log'])(
    'never falls back to the client under /backend (%s)',
    async (url) => {
      const res = await server.app.inject({ url, method: url.includes('__test__') ? 'POST' : 'GET' });
      expect(res.statusCode).toBe(404);
      // The client's HTML would make res.json() throw, so a fallback to the page fails here even
      // if it carried a 404.
      expect(typeof res.json().message).toBe('string');
    },
  );

  it('answers the build stamps as texts on both paths', async () => {
    // The stored value has spaces around it and is expected without them. No row is added for
    // latest_android_build, which must then be an empty text, not a missing key.
    await server.app.db
      .insertInto('platform_settings')
      .values({ key: 'min_build_android', value: ' 2611220129 ', updated_at: '' })
      .execute();
    for (const url of ['/version.php', '/backend/version.php']) {
      const res = await server.app.inject({ url });
      expect(res.json()).toEqual({ min_build_android: '2611220129', latest_android_build: '' });
    }
  });
});

describe('start-up', () => {
  // Gives console.log back even after a failed test; otherwise the spy would go on swallowing
  // output.
  afterEach(() => vi.restoreAllMocks());

  it('answers "/" with a plain note when the client is not built', async () => {
    const server = await startServer({ staticDir: join(tmpdir(), 'no-such-client-dir') });
    try {
      const res = await server.app.inject({ url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(/not built yet/);
    } finally {
      await server.close();
    }
  });

  it('creates the platform administrator once, printing a generated password only then', async () => {
    const printed: string[] = [];
    // The spy has to be in place before startServer, because the line with the password is printed
    // during the start.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    const server = await startServer({ adminEmail: 'root@zephora.test', adminPassword: undefined });
    try {
      const line = printed.find((l) => l.includes('root@zephora.test')) ?? '';
      // Takes the word between "password " and the next space. If no line matches, the password is
      // empty and the check against the stored hash reports it.
      const password = /password (\S+) /.exec(line)?.[1] ?? '';
      const admin = await server.app.db
        .selectFrom('users')
        .select(['password_hash', 'account_type'])
        .where('email', '=', 'root@zephora.test')
        .executeTakeFirstOrThrow();
      expect(admin.account_type).toBe('master');
      expect(await verifyPassword(password, admin.password_hash ?? '')).toBe(true);

      // A second start on the same database creates nothing and prints nothing.
      printed.length = 0;
      // Closes the app alone, since reopenServer still needs what the test server holds; the full
      // close is left to the finally block.
      await server.app.close();
      const again = await reopenServer(server, {
        adminEmail: 'root@zephora.test',
        adminPassword: undefined,
      });
      expect(printed.filter((l) => l.includes('root@zephora.test'))).toEqual([]);
      // Counted by account type, not by e-mail, so a second administrator under another address
      // would be found too.
      const count = await again.app.db
        .selectFrom('users')
        .select('id')
        .where('account_type', '=', 'master')
        .execute();
      expect(count).toHaveLength(1);
      await again.close();
    } finally {
      await server.close();
    }
  });
});

describe('request logging', () => {
  it('never writes passwords, codes or tokens to the log', async () => {
    const lines: string[] = [];
    const server = await startServer({
      logRequests: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const email = 'logcheck@test.example';
      const password = 'Secret#Pass1';
      await call(server.app, '__test__/create-business', { body: { email, password } });
      const login = await call(server.app, 'login.php', { body: { email, password } });
      const token = String(login.body.token);
      await call(server.app, 'routes/api.php?resource=settings&action=show', { token });
      await call(server.app, 'forgot_password.php', { body: { email } });
      // Must follow forgot_password.php, which makes the code, and come before the reset that uses
      // it.
      const code = await latestCode(server.app, email);
      await call(server.app, 'reset_password.php', {
        body: { email, code, password: 'Newer#Pass1', confirm_password: 'Newer#Pass1' },
      });
      // Numbers the logger adds itself (time, pid, duration) could hold the five digits by chance.
      const log = lines.join('').replace(/"(time|pid|ms)":\d+/g, '');
      // Shows that requests were logged at all; on an empty log the checks for secrets would pass
      // without proving anything.
      expect(log).toContain('/backend/login.php');
      for (const secret of [password, 'Newer#Pass1', token, code]) expect(log).not.toContain(secret);
      // One line a request, each as the logger writes its own lines.
      const requests = lines
        .join('')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((entry) => entry.msg === 'request');
      // The path is logged without its query string; resource and action are fields of their own.
      expect(requests.map((entry) => entry.path)).toContain('/backend/routes/api.php');
      expect(requests.find((entry) => entry.resource === 'settings')).toMatchObject({
        level: 30,
        pid: process.pid,
        method: 'GET',
        path: '/backend/routes/api.php',
        action: 'show',
        status: 200,
      });
    } finally {
      await server.close();
    }
  });
});
