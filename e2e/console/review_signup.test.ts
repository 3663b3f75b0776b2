import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { latestEmailedCode, fill, messageText } from '../account/account_support';
import { api, field, openPage, unique, type OpenedPage } from '../support/harness';
import { openConsolePage, registerBusiness, searchList, signInConsole } from './console_support';
import { rowActions, tableRow } from '../support/table_rows';

const opened: OpenedPage[] = [];
afterEach(async () => {
  for (const one of opened.splice(0)) await one.close();
});

async function messageSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => messageText(page)).toBe(text);
}

describe('a new business is reviewed and let in from the browser alone', () => {
  it.each([
    { name: 'desktop', width: 1440, height: 900 },
    { name: 'phone', width: 390, height: 844 },
  ])('at a $name width', async ({ width, height }) => {
    const email = `${unique('review')}@e2e.test`;
    const businessName = unique('Review Traders ');

    // The owner signs up in one browser context; its clock lets the shell's status check come at once.
    const owner = await openPage('', { width, height });
    opened.push(owner);
    await owner.page.clock.install();
    await owner.page.goto('/');
    await registerBusiness(owner.page, email, businessName);

    // The administrator, in another, finds it waiting without a costing method.
    const admin = await openPage('/login', { width, height });
    opened.push(admin);
    const page = admin.page;
    await signInConsole(page);
    await openConsolePage(page, '/master/waiting');
    await searchList(page, 'waiting-search', businessName);
    const row = tableRow(page, 'waiting-table', businessName);
    await row.waitFor();
    const actions = await rowActions(page, 'waiting-table', businessName);
    expect(await row.getByTestId('costing-not-chosen').innerText()).toBe('Not chosen');
    expect(await actions.getByTestId('waiting-send-code').isDisabled()).toBe(true);
    expect(await row.getByTestId('waiting-sends').innerText()).toBe('0');

    // The code waits for a saved costing method.
    await actions.getByTestId('waiting-costing').click();
    const dialog = page.getByTestId('costing-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('costing-save').isDisabled()).toBe(true);
    await dialog.getByTestId('costing-option-Weighted average').click();
    await dialog.getByTestId('costing-save').click();
    await messageSays(page, 'Costing method saved.');
    await expect.poll(() => actions.getByTestId('waiting-send-code').isEnabled()).toBe(true);
    expect(await row.innerText()).toContain('Weighted average');

    // The test server has no mail server: the console says so, and the list shows the code as not sent. (A
    // mail server of the environment is in signup_by_mail.test.ts.)
    await actions.getByTestId('waiting-send-code').click();
    await messageSays(page, 'No mail server is set: the code was logged, not sent.');
    await expect.poll(() => row.getByTestId('waiting-sends').innerText()).toBe('1');
    expect(await row.getByTestId('waiting-send-note').innerText()).toBe('Not sent: no mail server is set');

    // The owner enters the code (read through the test-only route), chooses a password and is signed in.
    const code = await latestEmailedCode(email);
    const ownerPage = owner.page;
    expect(await field(ownerPage, 'verify-email').inputValue()).toBe(email);
    await field(ownerPage, 'verify-code').fill(code);
    await ownerPage.getByTestId('verify-submit').click();
    await ownerPage.getByText('Create your password').waitFor();
    await fill(ownerPage, 'set-password-password', 'Review#Pass1');
    await fill(ownerPage, 'set-password-confirm', 'Review#Pass1');
    await ownerPage.getByTestId('set-password-submit').click();
    await ownerPage.getByTestId('app-shell').waitFor({ timeout: 20_000 });

    // Verified, it leaves the waiting list.
    await page.getByTestId('console-refresh').click();
    await expect.poll(() => row.count()).toBe(0);

    // The administrator deactivates it with a reason, from its row on the businesses page.
    await openConsolePage(page, '/master/businesses');
    await searchList(page, 'businesses-search', businessName);
    const business = tableRow(page, 'businesses-table', businessName);
    await business.waitFor();
    // Newest first, the name may already show before the search applies, among businesses other tests add
    // meanwhile: the row's place is read once the list holds only it.
    await expect.poll(() => tableRow(page, 'businesses-table', '').count()).toBe(1);
    const businessActions = await rowActions(page, 'businesses-table', businessName);
    await businessActions.getByTestId('row-actions').click();
    await page.getByTestId('row-action-status').click();
    const status = page.getByTestId('business-status-dialog');
    await status.waitFor();
    expect(await status.innerText()).toContain(
      `Deactivating "${businessName}" immediately blocks the owner and every member from signing in.`,
    );
    await field(page, 'status-reason').fill('Duplicate account');
    await status.getByTestId('status-confirm').click();
    await expect.poll(() => business.innerText()).toContain('Inactive');

    // Its detail page shows the reason and the console's actions on it.
    await businessActions.getByTestId('row-view').click();
    const detail = page.getByTestId('business-detail-page');
    await detail.waitFor();
    expect(await detail.getByTestId('deactivated-reason-value').innerText()).toBe('Duplicate account');
    const timeline = await detail.getByTestId('timeline-entry').allInnerTexts();
    expect(timeline.map((entry) => entry.split('\n')[0])).toEqual([
      'Deactivated the business: Duplicate account',
      `Sent a verification code to ${email}`,
      'Set the costing method to Weighted average',
    ]);

    // The owner is refused on the next request the shell makes, and cannot sign in again.
    await ownerPage.clock.fastForward(60_000);
    await ownerPage.getByTestId('account-blocked').waitFor();
    const signIn = await api('login.php', { body: { email, password: 'Review#Pass1' } });
    expect(signIn).toMatchObject({ status: 403, body: { status: 'deactivated' } });
  });
});
