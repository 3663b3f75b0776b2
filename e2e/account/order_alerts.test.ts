/*
 * Switches the order alerts on the profile page and checks after each click that the server has
 * stored the change, with no save button pressed. The business is put on the full order workflow
 * through the API before the browser opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiToken, createBusiness, field, openPage, signIn, type OpenedPage } from '../support/harness';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Reads the flags from the server, not the page; without a profile in the answer it gives an empty
 * object, so a poll on a flag simply tries again.
 */
async function profileFlags(token: string): Promise<Record<string, unknown>> {
  const answer = await api('routes/api.php?resource=users&action=profile', { token });
  return (answer.body.me ?? {}) as Record<string, unknown>;
}

describe('the profile page of a business on the full order workflow', () => {
  it('lets the owner choose the order alerts, saved at once', async () => {
    const business = await createBusiness();
    const token = await apiToken(business.email, business.password);
    const saved = await api('routes/api.php?resource=settings&action=update', {
      body: { orders_workflow: 'full' },
      token,
    });
    expect(saved.status).toBe(200);

    opened = await openPage('/');
    const { page } = opened;
    await signIn(page, business.email, business.password);
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    await page.getByTestId('user-menu').click();
    await page.getByTestId('user-menu-profile').click();
    await page.getByTestId('order-alerts-card').waitFor();

    const all = field(page, 'order-alerts-all');
    expect(await all.isChecked()).toBe(false);
    await all.click();
    // The click returns before the save is done, so the stored flag is polled.
    await expect.poll(async () => (await profileFlags(token)).order_alerts_all).toBe(true);

    await field(page, 'order-alerts-enabled').click();
    await expect.poll(() => page.getByTestId('order-alerts-all').count()).toBe(0);
    await expect.poll(async () => (await profileFlags(token)).order_alerts_enabled).toBe(false);
    // Turning alerts off hides the "all" choice but must not clear it: the stored value is still
    // true.
    expect((await profileFlags(token)).order_alerts_all).toBe(true);
  });
});
