/*
 * Deactivates a business while its user is signed in, and checks that the open shell gives way to
 * the blocked-account page and that a new sign-in leads there too. The page runs on a replaced
 * clock, so the minute passes at once. The business is created for this test, which keeps the
 * deactivation away from the seeded accounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, createBusiness, field, openPage, signIn, type OpenedPage } from '../support/harness';
import { pathOf } from './frame_helpers';

let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('a business deactivated on the server', () => {
  it('sends its signed-in user to the account-unavailable page within a minute, and sign-in opens it too', async () => {
    const business = await createBusiness();
    // Starts on an empty path so that the clock can be replaced before the login page loads;
    // timers the app had already set would otherwise stay on the real clock.
    opened = await openPage('', { width: 1280, height: 860 });
    const { page } = opened;
    await page.clock.install();
    await page.goto('/login');
    await page.getByTestId('login-email').waitFor();
    await signIn(page, business.email, business.password);
    await page.getByTestId('app-shell').waitFor();

    const changed = await api('__test__/set-business-status', {
      body: { email: business.email, status: 'deactivated' },
    });
    expect(changed.status).toBe(200);
    // Jumps the page's clock ahead by one minute. Timers that fall due in a jump fire at most once
    // each, so a single round of the app's check has to be enough.
    await page.clock.fastForward(60_000);
    await page.getByTestId('account-blocked').waitFor();
    expect(await page.getByTestId('app-shell').count()).toBe(0);
    expect((await page.getByTestId('account-blocked-message').innerText()).length).toBeGreaterThan(0);

    // Back to the sign-in page, and the refused sign-in opens the same page over it.
    await page.getByTestId('account-blocked-sign-in').click();
    await page.getByTestId('login-email').waitFor();
    expect(pathOf(page)).toBe('/login');
    await signIn(page, business.email, business.password);
    await page.getByTestId('account-blocked').waitFor();
    expect(pathOf(page)).toBe('/account-unavailable');
    await page.getByTestId('account-blocked-sign-in').click();
    await page.getByTestId('login-email').waitFor();
    expect(await field(page, 'login-email').inputValue()).toBe(business.email);
    expect(pathOf(page)).toBe('/login');
  });
});
