/*
 * Causes events through the API and then looks for them in the console's two logs, at a desktop
 * and a phone width. A deactivation has to appear in the activity log with its reason and who did
 * it, and a verification code in the e-mail log as logged, not sent. Each test then switches to a
 * filter that must hide the entry, which proves that the filter works in both directions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBusiness, openPage, unique, type OpenedPage } from '../support/harness';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { tableRow } from '../support/table_rows';
import {
  chooseFilter,
  consoleToken,
  consoleWrite,
  openConsolePage,
  searchList,
  signInConsole,
} from './console_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const widths = [
  { name: 'desktop', width: 1280, height: 900, phone: false },
  { name: 'phone', width: 390, height: 844, phone: true },
] as const;

describe.each(widths)('the console’s logs at a $name width', ({ width, height, phone }) => {
  it('show a deactivation in the activity log under its filter', async () => {
    const businessName = unique('Paused Shop ');
    const business = await createBusiness({ businessName });
    // The reason given here comes back in the log's text as "Deactivated the business: Unpaid
    // invoices".
    await consoleWrite(await consoleToken(), 'businesses', 'status', business.tenantId, {
      is_active: false,
      reason: 'Unpaid invoices',
    });
    opened = await openPage('/login', { width, height });
    const { page } = opened;
    await signInConsole(page);
    await openConsolePage(page, '/master/activity');
    await chooseFilter(page, phone, 'Action', 'Deactivated a business');
    const row = tableRow(page, 'activity-log-table', businessName);
    await row.waitFor();
    const text = await row.innerText();
    expect(text).toContain('Deactivated a business');
    expect(text).toContain('Deactivated the business: Unpaid invoices');
    expect(text).toContain('Platform Administrator');
    // The row's text alone would not tell the chip's kind; looking it up by its test id checks
    // that a deactivation is marked as negative.
    expect(await row.getByTestId('chip-negative').innerText()).toBe('Deactivated a business');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    // Under another action it is not there.
    await chooseFilter(page, phone, 'Action', 'Activated a business');
    // The locator is looked up anew each time, so this waits until no row with the business's name
    // is left.
    await row.waitFor({ state: 'detached' });
  });

  it('show a verification code in the e-mail log, logged while no mail server is set', async () => {
    const signUp = await createBusiness({ status: 'waiting' });
    const token = await consoleToken();
    // Awaited one after the other, so the costing method is stored before the verification is
    // sent.
    await consoleWrite(token, 'businesses', 'costing', signUp.tenantId, { costing_method: 'last_cost' });
    await consoleWrite(token, 'businesses', 'send-verification', signUp.tenantId, {});
    opened = await openPage('/login', { width, height });
    const { page } = opened;
    await signInConsole(page);
    await openConsolePage(page, '/master/email-log');
    await searchList(page, 'email-log-search', signUp.email);
    const row = tableRow(page, 'email-log-table', signUp.email);
    await row.waitFor();
    expect(await row.innerText()).toContain('Verification');
    expect(await row.getByTestId('chip-warning').innerText()).toBe('Logged');
    // The address belongs to this sign-up alone, so a second entry would mean that another mail
    // was logged for it.
    await expect.poll(() => page.getByTestId('list-subtitle').innerText()).toBe('1 email');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    // "Sent" leaves out a message that was only logged.
    await chooseFilter(page, phone, 'Status', 'Sent');
    await page.getByText('No verification emails have been sent yet.').waitFor();
  });
});
