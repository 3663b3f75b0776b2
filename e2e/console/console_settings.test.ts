/*
 * Changes the platform's verification message in the console and checks the mail that results,
 * then sends a test e-mail while no mail server is set. The first test goes through the whole
 * path: the text is edited and saved in the page, a new sign-up gets its verification, and the
 * mail is read back from the log. The settings belong to the whole platform, so that test keeps a
 * copy of them and writes it back at the end, whatever happens in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messageText } from '../account/account_support';
import { api, createBusiness, openPage, unique, type OpenedPage } from '../support/harness';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { tableRow } from '../support/table_rows';
import { consoleToken, consoleWrite, openConsolePage, searchList, signInConsole } from './console_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const widths = [
  { name: 'desktop', width: 1280, height: 900 },
  { name: 'phone', width: 390, height: 844 },
] as const;

/** The platform's settings as the console reads them, to put back after a test changed them. */
async function savedSettings(token: string): Promise<Record<string, unknown>> {
  const answer = await api('master.php?resource=settings&action=show', { token });
  return answer.body.settings as Record<string, unknown>;
}

describe.each(widths)('the console settings at a $name width', ({ width, height }) => {
  it('put a placeholder at the caret, and the next verification mail holds the saved message', async () => {
    const token = await consoleToken();
    // Read before the try: if this fails, the finally does not run and cannot write back settings
    // that were never read.
    const before = await savedSettings(token);
    try {
      opened = await openPage('/login', { width, height });
      const { page } = opened;
      await signInConsole(page);
      await openConsolePage(page, '/master/settings');
      const message = page.getByTestId('settings-message');
      // fill would wait for an enabled field by itself, but the accessibility check just below
      // takes the page as it stands.
      await expect.poll(() => message.isEnabled()).toBe(true);
      expect(await seriousAccessibilityFaults(page)).toEqual([]);
      // The text up to and including the first of the two blanks is 33 characters long: 6 for
      // "Hello ", 12 for the placeholder and 15 for ", your code is ".
      await message.fill('Hello {first_name}, your code is  today.');
      // The caret between the two blanks.
      await message.evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(33, 33));
      // The placeholder has to land at the caret, not at the end of the text or in place of it.
      await page.getByTestId('settings-placeholder-{code}').click();
      await expect.poll(() => message.inputValue()).toBe('Hello {first_name}, your code is {code} today.');
      await page.getByTestId('settings-save-verification').click();
      await expect.poll(() => messageText(page)).toBe('Settings saved.');

      const signUp = await createBusiness({ status: 'waiting' });
      await consoleWrite(token, 'businesses', 'costing', signUp.tenantId, { costing_method: 'last_cost' });
      await consoleWrite(token, 'businesses', 'send-verification', signUp.tenantId, {});
      const log = await api('__test__/email-log', { body: { to: signUp.email } });
      const [mail] = log.body.messages as { body: string }[];
      // The name placeholder became "Test", while the log holds five asterisks where the code
      // stood.
      expect(mail.body).toBe('Hello Test, your code is ***** today.');
    } finally {
      // Sends the settings back as they were read; without this, later tests would get mails with
      // the changed message.
      await api('master.php?resource=settings&action=update', { token, body: before });
    }
  });

  it('send a test e-mail that says mail is off and stands in the e-mail log', async () => {
    // An address of its own for each run, so the search in the log cannot find the mail of the
    // other width.
    const to = `${unique('test-mail')}@e2e.test`;
    opened = await openPage('/login', { width, height });
    const { page } = opened;
    await signInConsole(page);
    await openConsolePage(page, '/master/settings');
    // First with the address still empty: the page must ask for one.
    await page.getByTestId('settings-send-test').click();
    await expect
      .poll(() => page.getByTestId('settings-test-result').innerText())
      .toBe('Type an email address first.');
    await page.getByTestId('settings-test-to').fill(to);
    await page.getByTestId('settings-send-test').click();
    const result = page.getByTestId('settings-test-result');
    await expect.poll(() => result.innerText()).toContain('SMTP: off: no SMTP host is set');
    // The page must report the mail as not sent, although the log below still lists it.
    expect(await result.getAttribute('data-sent')).toBe('false');

    await openConsolePage(page, '/master/email-log');
    await searchList(page, 'email-log-search', to);
    const row = tableRow(page, 'email-log-table', to);
    await row.waitFor();
    expect(await row.innerText()).toContain('Test');
    expect(await row.getByTestId('chip-warning').innerText()).toBe('Logged');
  });
});
