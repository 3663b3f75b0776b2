/*
 * Drives a browser page through two ways of ending a session from the profile page: changing the
 * password, and pressing the sign-in button there. Both tests end at the sign-in page and check
 * that the shell is gone and that no settings read went out without a token. The opened page is
 * held in a shared variable, so the hook closes it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, createBusiness, openPage, signIn, type OpenedPage } from '../support/harness';
import { fill, signInAccepted } from './account_support';

let opened: OpenedPage | undefined;

/** The settings reads the page sends without a token: none should be sent once the session is gone. */
function settingsReadsWithoutToken(page: Page): string[] {
  // Handed back while still empty and filled by the listener later, so a caller must look at it at
  // the end of its test.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const settingsRead =
      url.searchParams.get('resource') === 'settings' && url.searchParams.get('action') === 'show';
    if (settingsRead && !request.headers().authorization) seen.push(url.search);
  });
  return seen;
}

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('a changed password', () => {
  it('signs the user out, and the old password no longer signs in', async () => {
    const business = await createBusiness();
    opened = await openPage('/');
    const { page } = opened;
    await signIn(page, business.email, business.password);
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    // A second session, made outside the browser, so that its token can show whether the password
    // change ends sessions other than the page's own.
    const session = await api('login.php', { body: { email: business.email, password: business.password } });
    const oldToken = String(session.body.token);
    // Listening starts once the shell is up, so requests made before the sign-in are not counted.
    const tokenless = settingsReadsWithoutToken(page);

    await page.getByTestId('user-menu').click();
    await page.getByTestId('user-menu-profile').click();
    await page.getByText('Change your password').waitFor();
    await fill(page, 'change-email', business.email);
    await fill(page, 'change-current', business.password);
    await fill(page, 'change-new', 'Changed#Pass3');
    await fill(page, 'change-confirm', 'Changed#Pass3');
    await page.getByTestId('change-submit').click();

    await page.getByTestId('login-email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    // Every route was replaced: nothing of the shell is left under the sign-in page.
    expect(await page.getByTestId('app-shell').count()).toBe(0);

    expect(await signInAccepted(business.email, business.password)).toBe(false);
    const withOldToken = await api('routes/api.php?resource=users&action=profile', { token: oldToken });
    expect(withOldToken.status).toBe(401);
    await signIn(page, business.email, 'Changed#Pass3');
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    // Checked last, so that it covers the sign-out as well as the second sign-in.
    expect(tokenless).toEqual([]);
  });
});

describe('"Sign in" on the profile page of a signed-in user', () => {
  it('signs out: the back button leads to no shell, and nothing is asked without a token', async () => {
    const business = await createBusiness();
    opened = await openPage('/');
    const { page } = opened;
    await signIn(page, business.email, business.password);
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    const tokenless = settingsReadsWithoutToken(page);

    await page.getByTestId('user-menu').click();
    await page.getByTestId('user-menu-profile').click();
    await page.getByText('Change your password').waitFor();
    await page.getByTestId('change-sign-in').click();
    await page.getByTestId('login-email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');

    // The sign-in page is the only route left: back leaves the app instead of showing the shell again.
    await page.goBack();
    // Something that must not appear cannot be waited for, so the page gets a short while in which
    // a wrong shell or request would show.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('app-shell').count()).toBe(0);
    expect(page.url()).not.toContain('/dashboard');
    expect(tokenless).toEqual([]);
  });
});
