// A transporter's day on a phone against the real server: the orders handed to the driver on the page that is
// the driver's home, one sent out and marked delivered, another driver's order never shown.
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { call, salesBusiness } from '../sales/sales_helpers';
import { addMember, fullWorkflow, memberSignedIn, placeOrder, takeSteps } from './orders_helpers';

const opened: OpenedPage[] = [];
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one go, so no page is closed a second
  // time by a later run of the hook.
  for (const one of opened.splice(0)) await one.close();
});

const [desktop, phone] = widths;

describe('my deliveries on a phone', () => {
  it('shows the driver today’s deliveries, sends one out and marks it delivered', async () => {
    const owner = await newBusinessSignedIn(desktop);
    opened.push(owner.opened);
    const business = await salesBusiness(owner);
    await fullWorkflow(business);
    // Gives the customer the address that the card is checked for below, and a phone number for
    // its call button.
    await call(business.token, `resource=customers&action=update&id=${business.customerId}`, {
      name: 'Ayesha Traders',
      phone: '+92 300 1234567',
      address: '12 Mall Road',
      opening_balance: 0,
    });
    const driver = await addMember(business, 'Dan', ['orders.deliver']);
    // Both drivers hold the same permission, so only the assignment can decide whose page an order
    // appears on.
    const other = await addMember(business, 'Omar', ['orders.deliver']);
    const first = await placeOrder(business, { quantity: 2 });
    const second = await placeOrder(business, { quantity: 3 });
    const others = await placeOrder(business, { quantity: 4 });
    for (const order of [first, second]) {
      // The steps run in the order listed, and the driver is assigned once the order is ready. All
      // of it is done before the driver signs in, so the page has the orders from its first load.
      await takeSteps(business, order.id, ['confirm', 'pick', 'ready', { assign: driver.id }]);
    }
    await takeSteps(business, others.id, ['confirm', 'pick', 'ready', { assign: other.id }]);

    // The driver's home is the deliveries page.
    const signed = await memberSignedIn(driver, phone);
    opened.push(signed.opened);
    const { page } = signed;
    await page.getByTestId('page-my-deliveries').waitFor();
    const cards = page.getByTestId('delivery-card');
    await expect.poll(() => cards.count()).toBe(2);
    // Checked only after both cards are there. On a page still loading, a count of 0 would prove
    // nothing.
    expect(await page.getByText(others.orderNo).count()).toBe(0);
    // Found by order number, not by its step, so the same locator still finds the card after each
    // status change.
    const card = cards.filter({ hasText: first.orderNo });
    const text = await card.innerText();
    for (const shown of ['Ayesha Traders', '12 Mall Road', 'Main store', 'Rs20.00', 'Van 2']) {
      expect(text).toContain(shown);
    }
    expect(await card.getByTestId('delivery-call').isVisible()).toBe(true);

    await card.getByRole('button', { name: 'Out for delivery' }).click();
    await page.getByTestId('app-message').getByText(`Order ${first.orderNo} is out for delivery.`).waitFor();
    // The second button replaces the first on the same card, which shows that the card itself has
    // moved on and not just the message.
    await card.getByRole('button', { name: 'Mark delivered' }).waitFor();
    await card.getByRole('button', { name: 'Mark delivered' }).click();
    await page.getByTestId('app-message').getByText(`Order ${first.orderNo} delivered.`).waitFor();
    // Delivered today, the order stays on the page with nothing more to do.
    await expect.poll(() => card.getByTestId('delivery-step').count()).toBe(0);
    expect(await cards.count()).toBe(2);
    // Asks the server with the owner's token, since the card alone would not prove that the
    // delivery was stored.
    const shown = await call(business.token, `resource=orders&action=show&id=${first.id}`);
    expect((shown.order as { status: string }).status).toBe('delivered');
    const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
    // A document wider than the screen would scroll sideways.
    expect(scroll).toBeLessThanOrEqual(phone.width);
  });
});
