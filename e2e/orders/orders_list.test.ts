// The office's orders list against the real server, at a desktop width: the filters by status, customer and
// transporter, the pages past 25 orders, and the exports read back, whose totals leave the cancelled orders out.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import { exportPdf, exportSpreadsheet, newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { chooseIn } from '../inventory/stock_helpers';
import { openDestination } from '../support/navigation';
import { tableRows } from '../support/table_rows';
import { call, salesBusiness } from '../sales/sales_helpers';
import { addMember, fullWorkflow, placeOrder, takeSteps, type PlacedOrder } from './orders_helpers';

/**
 * Assigned as soon as sign-in returns, ahead of the assertions, so the hook below can close the
 * browser page when a later step throws.
 */
let opened: OpenedPage | undefined;
// The optional call covers a test that failed before it had a page. Clearing the variable keeps a
// later run of the hook from closing the same page again.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Taken by position, so the desktop has to stay the first entry of widths. The navigation call
 * below passes false as its phone flag on the same ground.
 */
const desktop = widths[0];

/**
 * The count covers every order the filters let through, not the rows on the page: it reads "30
 * orders" while the table shows 25.
 */
const countText = (page: Page) => page.getByTestId('totals-text').innerText();

describe('the orders list at a desktop', () => {
  it('filters by status, customer and transporter, pages past 25 orders and exports without the cancelled', async () => {
    const signed = await newBusinessSignedIn(desktop);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    // Switched before any order is taken through its steps, because picking, packing and handing
    // over to a driver belong to the full workflow.
    await fullWorkflow(business);
    const driver = await addMember(business, 'Dan', ['orders.deliver']);
    const bilal = await call(business.token, 'resource=customers&action=store', {
      name: 'Bilal Stores',
      opening_balance: 0,
    });
    const bilalId = (bilal.customer as { id: number }).id;

    // 27 orders of Ayesha's, two of them cancelled, two handed to the driver; 3 of Bilal's.
    const ayesha: PlacedOrder[] = [];
    // Orders are placed one after another, not in parallel, so ayesha[0] is the oldest, which the
    // check of the last page relies on. Quantities run 1, 2, 3, 4 and round again, so at a price
    // of 10 the totals differ from row to row.
    for (let n = 0; n < 27; n++) ayesha.push(await placeOrder(business, { quantity: 1 + (n % 4) }));
    const bilals: PlacedOrder[] = [];
    for (let n = 0; n < 3; n++) bilals.push(await placeOrder(business, { customerId: bilalId, quantity: 5 }));
    // The two slices do not overlap: orders 0 and 1 are cancelled, 2 and 3 go to the driver. That
    // gives each filter below its own count of two, and lets the expected total simply skip the
    // first two.
    for (const order of ayesha.slice(0, 2)) await takeSteps(business, order.id, ['cancel']);
    for (const order of ayesha.slice(2, 4)) {
      await takeSteps(business, order.id, ['confirm', 'pick', 'ready', { assign: driver.id }]);
    }

    await openDestination(page, false, '/orders');
    const rows = tableRows(page, 'orders-table');
    // Polled because the list loads after the navigation; once the count is there, the rows are
    // read directly. 27 and 3 orders make 30, so 25 on the first page and 5 on the last.
    await expect.poll(() => countText(page)).toBe('30 orders');
    expect(await rows.count()).toBe(25);
    const previous = page.getByRole('button', { name: 'Previous page' });
    const next = page.getByRole('button', { name: 'Next page' });
    expect(await previous.isDisabled()).toBe(true);
    await next.click();
    await expect.poll(() => rows.count()).toBe(5);
    expect(await next.isDisabled()).toBe(true);
    // The oldest order is on the last page.
    expect(await rows.allInnerTexts()).toContainEqual(expect.stringContaining(ayesha[0].orderNo));
    await previous.click();
    await expect.poll(() => rows.count()).toBe(25);

    // Each filter is set back to its "all" choice before the next is used, so every count is of
    // one filter alone. Waiting for the count first means the row texts are read from the filtered
    // table.
    await chooseIn(page, page, 'Status', 'Cancelled');
    await expect.poll(() => countText(page)).toBe('2 orders');
    expect((await rows.allInnerTexts()).every((row) => row.includes('Cancelled'))).toBe(true);
    await chooseIn(page, page, 'Status', 'All');
    await chooseIn(page, page, 'Customer', 'Bilal Stores');
    await expect.poll(() => countText(page)).toBe('3 orders');
    await chooseIn(page, page, 'Customer', 'All customers');
    await chooseIn(page, page, 'Transporter', driver.name);
    await expect.poll(() => countText(page)).toBe('2 orders');
    expect((await rows.allInnerTexts()).every((row) => row.includes(driver.name))).toBe(true);
    await chooseIn(page, page, 'Transporter', 'All transporters');
    // The export below expects all 30 orders, so the list must be back to its unfiltered state
    // before it starts.
    await expect.poll(() => countText(page)).toBe('30 orders');

    // Every order is exported, the cancelled ones too; the total is of the others.
    const standing = [...ayesha.slice(2), ...bilals].reduce((sum, order) => sum + order.total, 0);
    const sheet = await exportSpreadsheet(page, desktop);
    expect(sheet.name).toBe('orders.xlsx');
    // The heading is looked up by its first cell, so the number of title lines above it does not
    // matter. Below it come 30 orders and one total row, 31 in all.
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Order');
    const body = sheet.rows.slice(header + 1);
    expect(body).toHaveLength(31);
    const exported = body.slice(0, 30);
    // Both sides are sorted, so this checks that each order number is exported once and says
    // nothing about the order of the rows.
    expect(exported.map((cells) => cells[0]).sort()).toEqual(
      [...ayesha, ...bilals].map((order) => order.orderNo).sort(),
    );
    expect(exported.filter((cells) => cells[4] === 'Cancelled')).toHaveLength(2);
    // With quantity times 10 as each total, 25 standing orders come to 630 and the other
    // customer's three to 150, so the sheet's last cell reads "780" and the PDF "Rs780.00".
    expect(body[30]).toEqual(['Total', '', '', '', '', '', '', String(standing)]);
    const pdf = await exportPdf(page, desktop);
    expect(pdf.text).toContain('30 orders');
    expect(pdf.text).toContain(ayesha[0].orderNo);
    expect(pdf.text).toContain(`Rs${standing.toLocaleString('en-US', { minimumFractionDigits: 2 })}`);
  });
});
