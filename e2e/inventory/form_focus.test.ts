/*
 * Checks that a form opened from an inventory tab takes typing in its first field without a click,
 * and that Back closes an untouched form without a question. One new business serves both halves:
 * the store form is filled and saved, then the product form is opened and left. The page sits in
 * `opened` so that the hook can close it even when an assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, openInventoryTab, widths } from './inventory_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('a full-page form at $name', (at) => {
  it('opens with the focus on its first field, and leaves at once while nothing was typed', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const form = page.getByTestId('form-page');

    // Typing goes into the first field without a click.
    await openInventoryTab(page, at, 'Stores');
    await page.getByTestId('stores-add').click();
    await expect
      .poll(() => page.getByTestId('store-name').evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.keyboard.type('Main depot');
    expect(await page.getByTestId('store-name').inputValue()).toBe('Main depot');
    await page.keyboard.press('Tab');
    await page.keyboard.type('MAIN');
    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'detached' });

    // The cursor the form placed is no edit: Back leaves without asking.
    await page.getByTestId('tab-Products').click();
    await page.getByTestId('products-add').click();
    await expect
      .poll(() => page.getByTestId('product-sku').evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.getByTestId('form-back').click();
    await form.waitFor({ state: 'detached' });
    // count() reads the page at once, so the wait for the form to go has to come first.
    expect(await page.getByText('Discard changes?').count()).toBe(0);
  });
});
