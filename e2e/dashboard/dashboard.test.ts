// The dashboard as the demo owner finds it: the cards of the seeded weeks, the pills that open the pending
// orders, the low stock and the overdue invoices, "Last year" changing the period and the figures, and the PDF
// holding the revenue card's figure; a member without the dashboard's key has no dashboard.
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createBusiness, openPage, seed, signIn, type OpenedPage } from '../support/harness';
import { pdfText, widths } from '../inventory/inventory_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function signedIn(
  at: (typeof widths)[number],
  email: string,
  password: string,
  watch?: (page: Page) => void,
): Promise<Page> {
  opened = await openPage('/login', { width: at.width, height: at.height });
  const { page } = opened;
  watch?.(page);
  await page.getByTestId('login-email').waitFor();
  await signIn(page, email, password);
  await page.getByTestId('shell-content').waitFor();
  return page;
}

/** The figure the revenue card shows, once the summary has loaded. */
async function revenueText(page: Page): Promise<string> {
  const card = page.getByTestId('summary-Revenue');
  await card.waitFor();
  // The title has no digits: the first figure is the card's amount.
  const figure = /\d[\d,]*(\.\d+)?/.exec(await card.innerText())?.[0];
  if (!figure) throw new Error('the revenue card shows no figure');
  return figure;
}

async function openPill(page: Page, pill: string, title: string, shown: string): Promise<void> {
  await page.getByTestId(pill).click();
  await page.getByText(title, { exact: true }).first().waitFor();
  await page.getByTestId(shown).first().waitFor();
  await page.goBack();
  await page.getByTestId('dashboard-summary').waitFor();
}

describe.each(widths)('the dashboard at $name', (at) => {
  it('shows the demo figures and charts, opens the lists behind its pills, and follows the period into the PDF', async () => {
    const bundleRequests: string[] = [];
    const page = await signedIn(at, seed.owner.email, seed.owner.password, (watched) =>
      watched.on('request', (request) => {
        if (request.url().includes('action=bundle')) bundleRequests.push(request.url());
      }),
    );
    await page.getByTestId('page-dashboard').waitFor();
    await page.getByTestId('dashboard-summary').waitFor();
    for (const title of [
      'Revenue',
      'Net Profit',
      'Gross Profit',
      'Expenses',
      'Customers Owe',
      'Stock Value',
    ]) {
      await page.getByTestId(`summary-${title}`).waitFor();
    }
    // The page scrolls as a whole: no part of it is squeezed into less height than it holds.
    const squeezed = await page.getByTestId('page-dashboard').evaluate((root) =>
      Array.from(root.children)
        .filter((part) => part.scrollHeight > part.clientHeight + 1)
        .map((part) => part.getAttribute('data-testid') ?? part.textContent?.slice(0, 40)),
    );
    expect(squeezed).toEqual([]);
    // The charts' code comes after the figures: the first tab's donuts draw, and so does the trend of "Analytics".
    await page.getByTestId('donut-chart').first().locator('svg path').first().waitFor();
    await page.getByTestId('dashboard-tab-2').click();
    await page.getByTestId('trend-line-chart').locator('.MuiLineChart-area').waitFor();
    await page.getByTestId('dashboard-tab-0').click();
    // The first opening asks for its figures once.
    expect(bundleRequests).toHaveLength(1);

    await page.getByTestId('pill-pending-orders').waitFor();
    await openPill(page, 'pill-pending-orders', 'Pending orders', 'orders-table');
    await openPill(page, 'pill-low-stock', 'Low stock', 'stock-table');
    await openPill(page, 'pill-overdue', 'Overdue invoices', 'invoices-table');

    // Last year: the line says so and the figures are another period's.
    const thisMonth = await revenueText(page);
    const showing = await page.getByTestId('dashboard-showing').innerText();
    await page.getByRole('button', { name: 'Last year' }).click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="dashboard-showing"]')?.textContent !== before,
      showing,
    );
    await page.waitForFunction((before) => {
      const card = document.querySelector('[data-testid="summary-Revenue"]');
      return card !== null && !card.textContent?.includes(before);
    }, thisMonth);

    // The PDF of what is shown holds the revenue card's figure.
    await page.getByRole('button', { name: 'This month' }).click();
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="summary-Revenue"]')?.textContent?.includes(before) === true,
      thisMonth,
    );
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('dashboard-pdf').click(),
    ]);
    const text = await pdfText(new Uint8Array(await readFile((await download.path())!)));
    expect(text).toContain(thisMonth);
  });

  it('is not there for a member without its key', async () => {
    const business = await createBusiness({ permissions: ['invoices.view'] });
    const page = await signedIn(at, business.memberEmail ?? '', business.password);
    if (at.phone) await page.getByTestId('topbar-menu').click();
    const nav = at.phone ? page.getByTestId('app-drawer') : page;
    await nav.getByTestId('nav-/sales').or(nav.getByTestId('nav-/sales/invoice')).first().waitFor();
    expect(await nav.getByTestId('nav-/dashboard').count()).toBe(0);
    expect(await page.getByTestId('page-dashboard').count()).toBe(0);
  });
});
