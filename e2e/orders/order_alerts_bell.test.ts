// A packer's bell against the real server: the count rises when an order is placed, the alert opens the order,
// and the count falls once it is read.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { salesBusiness } from '../sales/sales_helpers';
import { addMember, fullWorkflow, memberSignedIn, placeOrder, takeSteps } from './orders_helpers';

const opened: OpenedPage[] = [];
afterEach(async () => {
  for (const one of opened.splice(0)) await one.close();
});

const desktop = widths[0];

const bellName = (page: Page) => page.getByTestId('notification-bell').getAttribute('aria-label');

/** The user comes back to the tab: the bell asks at once instead of at its next minute. */
const backToTab = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

describe('the bell of a packer', () => {
  it('counts the alert of a placed order, opens the order from it, and counts it read', async () => {
    const owner = await newBusinessSignedIn(desktop);
    opened.push(owner.opened);
    const business = await salesBusiness(owner);
    await fullWorkflow(business);
    const packer = await addMember(business, 'Pia', ['orders.pick']);
    const signed = await memberSignedIn(packer, desktop);
    opened.push(signed.opened);
    const { page } = signed;
    await page.getByTestId('notification-bell').waitFor();
    expect(await bellName(page)).toBe('Alerts');

    const order = await placeOrder(business, { quantity: 2 });
    await takeSteps(business, order.id, ['confirm']);
    await backToTab(page);
    await expect.poll(() => bellName(page)).toBe('1 new alert');
    expect(await page.getByTestId('notification-bell').innerText()).toContain('1');

    await page.getByTestId('notification-bell').click();
    const panel = page.getByTestId('notifications-panel');
    const row = panel.getByTestId('notification-row');
    await row.waitFor();
    expect(await row.innerText()).toContain(`New order ${order.orderNo}`);
    expect(await row.innerText()).toContain('now');
    await row.click();
    await panel.waitFor({ state: 'detached' });
    await page.getByTestId('page-order-view').getByText(`Order ${order.orderNo}`).waitFor();
    await expect.poll(() => bellName(page)).toBe('Alerts');
  });
});
