/*
 * Walks through a password reset in the browser: ask for a code, read it from the test mail
 * endpoint, go back to request another, then finish with the newest code. The last steps check on
 * the server that the old password is refused, and in the browser that the new one opens the
 * shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBusiness, field, openPage, signIn, type OpenedPage } from '../support/harness';
import { fill, latestEmailedCode, newestCodeId, signInAccepted } from './account_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('a forgotten password', () => {
  it('is reset with the e-mailed code; "Resend code on another email" keeps every text', async () => {
    const business = await createBusiness();
    // Taken before any reset is asked for, so that a code mailed to this address earlier is not
    // mistaken for the reset code.
    const before = await newestCodeId(business.email);
    opened = await openPage('/');
    const { page } = opened;

    await page.getByRole('button', { name: 'I forgot my password' }).click();
    await page.getByText('Request a reset code').waitFor();
    await fill(page, 'forgot-email', business.email);
    await page.getByTestId('forgot-send-code').click();
    await page.getByText('Reset your password').waitFor();
    const code = await latestEmailedCode(business.email, before);

    // All three fields are filled before going back, so that the checks after the second request
    // have texts to compare.
    await fill(page, 'forgot-code', code);
    await fill(page, 'forgot-password', 'Renewed#Pass2');
    await fill(page, 'forgot-confirm', 'Renewed#Pass2');
    await page.getByTestId('forgot-resend').click();
    await page.getByText('Request a reset code').waitFor();
    expect(await field(page, 'forgot-email').inputValue()).toBe(business.email);
    await page.getByTestId('forgot-send-code').click();
    await page.getByText('Reset your password').waitFor();
    expect(await field(page, 'forgot-code').inputValue()).toBe(code);
    expect(await field(page, 'forgot-password').inputValue()).toBe('Renewed#Pass2');
    expect(await field(page, 'forgot-confirm').inputValue()).toBe('Renewed#Pass2');

    // The second request sent a newer code; the page keeps the one typed, so type the newest.
    const newest = await latestEmailedCode(business.email, before);
    await fill(page, 'forgot-code', newest);
    await page.getByTestId('forgot-reset').click();
    await page.getByTestId('login-email').waitFor();

    // Asked directly of the server, which leaves the page on its sign-in form for the next step.
    expect(await signInAccepted(business.email, business.password)).toBe(false);
    await signIn(page, business.email, 'Renewed#Pass2');
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
  });
});
