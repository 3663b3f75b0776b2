/*
 * Scans the sign-in, registration, business and console screens for accessibility faults at a
 * desktop and a phone size. Each test opens its own browser page into the shared `opened`, which
 * the hook closes, and drives the app to a screen. It waits for an element that proves the content
 * is there and only then scans, since a scan of a half-loaded page would say nothing about the
 * finished one. The last test leaves the scan aside and checks where the focus goes when the
 * registration form is refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listRows, openInventoryTab, type Width } from '../inventory/inventory_helpers';
import { openMoneyTab } from '../money/money_helpers';
import { openPartiesPage } from '../parties/parties_helpers';
import { openDestination } from '../support/navigation';
import { rowActions } from '../support/table_rows';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { field, seed, type OpenedPage } from '../support/harness';
import { fill } from '../account/account_support';
import { signInConsole } from '../console/console_support';
import { openSignIn, signInToShell } from './frame_helpers';

/**
 * Stays undefined when opening the page fails, so the hook then has nothing to close. Clearing it
 * afterwards keeps a later hook from closing the same page twice.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const sizes = [
  { name: 'a desktop', width: 1440, height: 900 },
  { name: 'a phone', width: 390, height: 844 },
];

async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list instead of counting makes a failure print the faults themselves.
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  // Role queries pass over hidden elements, so a page kept under another one does not count as a
  // second main landmark as long as it is hidden from assistive technology.
  expect(await page.getByRole('main').count()).toBe(1);
  // What a search page or a shared link says of the app.
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\w+/);
}

describe.each(sizes)('accessibility at $name', (size) => {
  it('of the sign-in page and the registration page, its errors showing', async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('register-captcha-question').waitFor();
    await expectAccessible(page);
    // Sending the untouched form brings up its error texts, so the third scan covers the fields in
    // their faulty state.
    await page.getByTestId('register-submit').click();
    await page.getByText('Enter your first name').waitFor();
    await expectAccessible(page);
  });

  it("of the business shell, its account button named by the text it shows, and of the phone's drawer", async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    await expectAccessible(page);
    const account = page.getByTestId('user-menu');
    if (size.width >= 600) {
      const shown = (await page.getByTestId('user-menu-name').innerText()).trim();
      // The visible name has to be part of the accessible name, so that someone who speaks the
      // text on the button can reach it. Joining the role query with the test id proves that the
      // match is the account button and not another one.
      const named = page.getByRole('button', { name: new RegExp(`${shown}.*account`, 'i') });
      expect(await named.and(account).count()).toBe(1);
    } else {
      await page.getByTestId('topbar-menu').click();
      const drawer = page.getByRole('dialog', { name: 'Navigation' });
      await drawer.waitFor();
      // The fault scan stands alone here: a modal dialog can take the page behind it out of role
      // queries, and the check for one main landmark would then count none.
      expect(await seriousAccessibilityFaults(page)).toEqual([]);
    }
  });
});

describe.each(sizes)('accessibility of the module pages at $name', (size) => {
  // The helpers choose their way through the layout by this flag: 1440 gives false, 390 gives
  // true.
  const at: Width = { ...size, phone: size.width < 600 };

  it('of the employees, the money boxes, a customer ledger and the full-page store form', async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);

    await openDestination(page, at.phone, '/employees');
    // An empty table would pass the scan too easily, so at least one row must stand in it first.
    await expect.poll(() => listRows(page, 'employees-table', at).count()).toBeGreaterThan(0);
    await expectAccessible(page);

    await openMoneyTab(page, at, 'Folio');
    await expect.poll(() => listRows(page, 'folios-table', at).count()).toBeGreaterThan(0);
    await expectAccessible(page);

    await openPartiesPage(page, at, '/customers');
    // The first line of the row's text serves as the customer's name, which the next call needs to
    // find the same row again. The test thus depends on no particular customer, only on there
    // being one.
    const customer = (await listRows(page, 'customers-table', at).first().innerText()).split('\n')[0];
    await (
      await rowActions(page, 'customers-table', customer)
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    await page.getByTestId('ledger-screen').getByTestId('ledger-totals').waitFor();
    await expectAccessible(page);
    await page.getByTestId('ledger-back').click();

    await openInventoryTab(page, at, 'Stores');
    await page.getByTestId('stores-add').click();
    await page.getByTestId('form-page').waitFor();
    await expectAccessible(page);
  });
});

describe.each(sizes)("accessibility of the console's shell at $name", (size) => {
  it('finds no serious fault on its dashboard', async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await signInConsole(page);
    await expectAccessible(page);
  });
});

describe('the registration form on a phone', () => {
  it('brings the first wrong field into view and gives it the focus', async () => {
    opened = await openSignIn(390, 700);
    const { page } = opened;
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('register-captcha-question').waitFor();
    // Everything is right but the first name, which stands far above the button.
    await fill(page, 'register-last-name', 'Lee');
    await fill(page, 'register-city', 'Lahore');
    await fill(page, 'register-address', '1 Mall Road');
    await fill(page, 'register-email', 'ann@e2e.test');
    await fill(page, 'register-business-name', 'Ann Traders');
    await fill(page, 'register-contact', '+92 300 1234567');
    await fill(page, 'register-captcha-answer', '3');
    // Puts the window at the foot of the form, so the first field has to be brought back by the
    // form itself.
    await page.getByTestId('register-submit').scrollIntoViewIfNeeded();
    await page.getByTestId('register-submit').click();

    const first = field(page, 'register-first-name');
    // Polled because the focus may move a moment after the click; comparing the elements
    // themselves proves that this very input has it.
    await expect.poll(() => first.evaluate((input) => input === document.activeElement)).toBe(true);
    // The box is measured from the top of the window, which is 700 high. A field at 620 with a
    // height of 56 ends at 676 and passes; one at 660 would end at 716, partly out of view, and
    // fail.
    const box = (await first.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(700);
  });
});
