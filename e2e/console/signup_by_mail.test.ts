/*
 * Takes a business from registration to its first signed-in page with the code read from a caught
 * message, then closes the catcher and checks how a failed send is reported. The catcher has to
 * start before the server, whose environment carries the catcher's port. One owner page and one
 * administrator page serve the single test, and its second half builds on the first: the
 * administrator's page is still on the waiting list when the mail server goes away.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSmtpCatcher, type SmtpCatcher } from '../../server/test/support/smtp_catcher';
import {
  SERVER_SOURCES,
  startServerProcess,
  type ServerProcess,
} from '../../server/test/support/server_process';
import { fill, messageText } from '../account/account_support';
import { api, apiToken, field, openPage, seed, unique, type OpenedPage } from '../support/harness';
import { testServerEnv } from '../support/server_env';
import { rowActions, tableRow } from '../support/table_rows';
import { openConsolePage, registerBusiness, searchList, signInConsole } from './console_support';

// A server of this test's own, whose mail server (MAIL_HOST, MAIL_PORT) is a mail catcher on 127.0.0.1: a
// business signs up and its owner reads the code in the mail, as a real owner would.

let catcher: SmtpCatcher;
let server: ServerProcess;
let dataDir: string;
/**
 * Each page is added as soon as it is open, so a test that fails halfway still has it closed.
 */
const opened: OpenedPage[] = [];

beforeAll(async () => {
  catcher = await startSmtpCatcher();
  dataDir = mkdtempSync(join(tmpdir(), 'zephora-e2e-mail-'));
  // When E2E_SERVER_DIR is set, main.js in that directory is run; unset or empty, the server
  // starts from its sources.
  const built = process.env.E2E_SERVER_DIR;
  // The mail settings stand after the spread, so they win over entries of the same name from
  // testServerEnv.
  server = await startServerProcess(
    {
      ...testServerEnv(dataDir, 0),
      MAIL_HOST: '127.0.0.1',
      MAIL_PORT: String(catcher.port),
      MAIL_FROM: 'noreply@zephora.test',
    },
    built ? [join(built, 'main.js')] : SERVER_SOURCES,
  );
});

// Pages close first, then the server, and the data directory goes last, once the server has
// stopped. The optional calls and the check on dataDir cover a setup that failed before everything
// was assigned.
afterAll(async () => {
  for (const one of opened.splice(0)) await one.close();
  await server?.stop();
  await catcher?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('a sign-up whose code comes by mail', () => {
  it('is verified with the code its owner reads in the e-mail, and a send that fails says why', async () => {
    // The server's own output shows that it took the mail settings, before anything depends on
    // them.
    expect(server.output()).toContain(`Mail: on, through 127.0.0.1:${catcher.port}.`);
    const email = `${unique('mailed')}@e2e.test`;
    const businessName = unique('Mailed Traders ');
    const owner = await openPage('/', { baseUrl: server.baseUrl });
    opened.push(owner);
    await registerBusiness(owner.page, email, businessName);

    // The administrator chooses the costing method and sends the code.
    const admin = await openPage('/login', { baseUrl: server.baseUrl });
    opened.push(admin);
    const page = admin.page;
    await signInConsole(page);
    await openConsolePage(page, '/master/waiting');
    await searchList(page, 'waiting-search', businessName);
    const row = tableRow(page, 'waiting-table', businessName);
    await row.waitFor();
    const actions = await rowActions(page, 'waiting-table', businessName);
    await actions.getByTestId('waiting-costing').click();
    const dialog = page.getByTestId('costing-dialog');
    await dialog.getByTestId('costing-option-Weighted average').click();
    await dialog.getByTestId('costing-save').click();
    // Saving the costing method is what enables the button, and the save takes a moment, hence the
    // poll.
    await expect.poll(() => actions.getByTestId('waiting-send-code').isEnabled()).toBe(true);
    await actions.getByTestId('waiting-send-code').click();
    await expect.poll(() => messageText(page)).toBe('Code sent.');
    await expect.poll(() => row.getByTestId('waiting-sends').innerText()).toBe('1');
    // The note explains a code that was not sent, so a delivered one has none.
    expect(await row.getByTestId('waiting-send-note').count()).toBe(0);

    // The owner reads the code in the mail, enters it, chooses a password and is signed in.
    const mail = await catcher.waitFor(email);
    expect(mail.from).toBe('noreply@zephora.test');
    // A mail without a five-digit code gives an empty string, which fails the next check before
    // anything is typed into the form.
    const code = /verification code is (\d{5})/.exec(mail.text)?.[1] ?? '';
    expect(code).toMatch(/^\d{5}$/);
    await field(owner.page, 'verify-code').fill(code);
    await owner.page.getByTestId('verify-submit').click();
    await owner.page.getByText('Create your password').waitFor();
    await fill(owner.page, 'set-password-password', 'Mailed#Pass1');
    await fill(owner.page, 'set-password-confirm', 'Mailed#Pass1');
    await owner.page.getByTestId('set-password-submit').click();
    await owner.page.getByTestId('app-shell').waitFor({ timeout: 20_000 });

    // With the mail server gone, a send is refused with the reason, and the list counts it and says why.
    await catcher.close();
    // A second business, made through the test route already waiting, spares another pass through
    // the registration form.
    const other = unique('Unmailed Traders ');
    const made = await api('__test__/create-business', {
      baseUrl: server.baseUrl,
      body: {
        email: `${unique('unmailed')}@e2e.test`,
        password: 'Unmailed#Pass1',
        business_name: other,
        status: 'waiting',
      },
    });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    // consoleToken signs in without a base address, so the token is fetched here from this test's
    // own server.
    const token = await apiToken(seed.admin.email, seed.admin.password, server.baseUrl);
    // Without a costing method the send button would stay disabled, and the failing send could not
    // be tried.
    const costing = await api(
      `master.php?resource=businesses&action=costing&id=${Number(made.body.tenant_id)}`,
      { baseUrl: server.baseUrl, token, body: { costing_method: 'last_cost' } },
    );
    expect(costing.status).toBe(200);
    // The new search also makes the list ask again, which brings in the business made outside this
    // page.
    await searchList(page, 'waiting-search', other);
    const failed = tableRow(page, 'waiting-table', other);
    await failed.waitFor();
    await (await rowActions(page, 'waiting-table', other)).getByTestId('waiting-send-code').click();
    // Nothing listens on the catcher's port any more, so the connection is refused and the
    // system's error code reaches the message.
    await expect.poll(() => messageText(page)).toMatch(/^The code could not be sent: .*ECONNREFUSED/);
    await expect.poll(() => failed.getByTestId('waiting-sends').innerText()).toBe('1');
    expect(await failed.getByTestId('waiting-send-note').innerText()).toMatch(/^Not sent: .*ECONNREFUSED/);
  });
});
