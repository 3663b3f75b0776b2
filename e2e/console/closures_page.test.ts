/*
 * Follows a request to close an account from both sides, at a desktop and a phone width. In the
 * first test an owner asks in the settings, the console sees the running wait and cancels it, and
 * the owner's settings offer the closure again. In the second the request is made by API and aged
 * past its wait, and the console deletes the business after its name is typed. Pages opened
 * through open are collected in one list, because a test may hold an owner's and a console page at
 * once, and are closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { messageText } from '../account/account_support';
import { api, apiToken, createBusiness, openPage, signIn, unique, type OpenedPage } from '../support/harness';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { openDestination } from '../support/navigation';
import { openConsolePage, signInConsole } from './console_support';

const opened: OpenedPage[] = [];
afterEach(async () => {
  // splice(0) hands over all the pages and empties the list in one go, so the next test starts
  // with none even if a close fails.
  for (const one of opened.splice(0)) await one.close();
});

const widths = [
  { name: 'desktop', width: 1280, height: 900, phone: false },
  { name: 'phone', width: 390, height: 844, phone: true },
] as const;

/**
 * Pages have to be opened through here: one opened directly would not be in the list and would
 * stay open after the test.
 */
async function open(path: string, at: { width: number; height: number }): Promise<Page> {
  const one = await openPage(path, { width: at.width, height: at.height });
  opened.push(one);
  return one.page;
}

async function openAccountBox(page: Page, phone: boolean): Promise<void> {
  await openDestination(page, phone, '/settings');
  await page.getByTestId('settings-entry-business').click();
  await page.getByTestId('settings-section-business').waitFor();
}

async function consoleOnClosures(at: { width: number; height: number }): Promise<Page> {
  const page = await open('/login', at);
  await signInConsole(page);
  await openConsolePage(page, '/master/closures');
  return page;
}

/**
 * Requests of other businesses may stand in the same list, so a card is found by its business
 * name, which the tests make unique.
 */
const cardOf = (page: Page, businessName: string) =>
  page.getByTestId('closure-card').filter({ hasText: businessName });

describe.each(widths)('closure requests at a $name width', (at) => {
  it('an owner asks to close, the console sees the wait and cancels it, and the owner may ask again', async () => {
    const businessName = unique('Closing Shop ');
    const business = await createBusiness({ businessName });
    const owner = await open('/login', at);
    await owner.getByTestId('login-email').waitFor();
    await signIn(owner, business.email, business.password);
    await owner.getByTestId('shell-content').waitFor();
    await openAccountBox(owner, at.phone);
    await owner.getByTestId('settings-close-account').click();
    await owner.getByTestId('close-account-password').fill(business.password);
    await owner.getByTestId('close-account-note').fill('Moving abroad');
    await owner.getByTestId('close-account-send').click();
    const received = owner.getByTestId('request-received-dialog');
    await received.waitFor();
    await received.getByRole('button', { name: 'Close' }).click();
    await owner.getByTestId('settings-closure-requested').waitFor();

    const page = await consoleOnClosures(at);
    const card = cardOf(page, businessName);
    await card.waitFor();
    // The request is moments old, so the full wait is left and the delete button has to be
    // disabled.
    expect(await card.getByTestId('chip-warning').innerText()).toBe('30 day(s) left');
    expect(await card.getByTestId('closure-note').innerText()).toBe('Note: Moving abroad');
    expect(await card.getByTestId('closure-delete').isDisabled()).toBe(true);
    await card.getByTestId('closure-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => messageText(page)).toBe('Closure request cancelled.');
    await card.waitFor({ state: 'detached' });

    // The owner's settings, opened again, offer the closure again instead of the chip.
    await openDestination(owner, at.phone, '/dashboard');
    await openAccountBox(owner, at.phone);
    await owner.getByTestId('settings-close-account').waitFor();
    expect(await owner.getByTestId('settings-closure-requested').count()).toBe(0);
  });

  it('a request past its wait is deleted once the business’s name is typed', async () => {
    const businessName = unique('Closed Shop ');
    const business = await createBusiness({ businessName });
    const token = await apiToken(business.email, business.password);
    // The password is sent along with the token, as in the settings form, where the owner types it
    // again.
    const asked = await api('routes/api.php?resource=account&action=requestClosure', {
      token,
      body: { password: business.password, note: '' },
    });
    expect(asked.status).toBe(200);
    // Moves the request 31 days back, one day past the 30-day wait, so the test need not wait for
    // real.
    expect((await api('__test__/age-closure', { body: { email: business.email, days: 31 } })).status).toBe(
      200,
    );

    const page = await consoleOnClosures(at);
    const card = cardOf(page, businessName);
    await card.waitFor();
    expect(await card.getByTestId('chip-negative').innerText()).toBe('30-day wait finished');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await card.getByTestId('closure-delete').click();
    const dialog = page.getByTestId('closure-delete-dialog');
    await dialog.waitFor();
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    const confirm = dialog.getByTestId('closure-delete-confirm');
    expect(await confirm.isDisabled()).toBe(true);
    // The name without its last character: a near match must leave the button disabled.
    await dialog.getByTestId('closure-confirm-name').fill(businessName.slice(0, -1));
    expect(await confirm.isDisabled()).toBe(true);
    // Blanks around the name and a different case are accepted. click waits for the button to
    // become enabled, so this line fails if the typed name is not taken.
    await dialog.getByTestId('closure-confirm-name').fill(` ${businessName.toLowerCase()} `);
    await confirm.click();
    // Allows up to 30 seconds, since the message reports the deletion of all the business's data
    // as done.
    await expect
      .poll(() => messageText(page), { timeout: 30_000 })
      .toBe(`${businessName} and all of its data were deleted.`);
    await card.waitFor({ state: 'detached' });
    // Its owner can no longer sign in.
    const login = await api('login.php', { body: { email: business.email, password: business.password } });
    expect(login.status).not.toBe(200);
  });
});
