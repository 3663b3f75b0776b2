/*
 * Signs a new business in at each screen width and works its money boxes as a user would. It tries
 * refused input first, then adds Cash with 500 and Bank with nothing, and moves money on Cash's
 * own page. Each later figure builds on the earlier ones, so the steps can't be reordered or
 * dropped without recomputing the amounts: 500 becomes 450, then 475.50. The open page is kept
 * outside the test, where the cleanup hook can reach it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { listRows, newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { rowActions } from '../support/table_rows';
import { chooseInSelect, openMoneyTab } from './money_helpers';

let opened: OpenedPage | undefined;
// Runs after a failed test too. The page is still undefined when sign-in itself failed, hence the
// optional call, and clearing it keeps the next width from closing the same page twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('the money boxes of a new business at $name', (at) => {
  it('are added, and money moves from one to another with both balances shown', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openMoneyTab(page, at, 'Folio');
    await page.getByText('No money boxes yet.').waitFor();
    // Locators are looked up again at each use, so these can be made before the table has a row or
    // the dialog is open.
    const rows = listRows(page, 'folios-table', at);
    const dialog = page.getByTestId('folio-dialog');

    // A box without a name, or with an opening balance that is not a number, is not sent.
    await page.getByTestId('folio-add').click();
    expect(await dialog.getByRole('heading').innerText()).toBe('New money box');
    expect(await page.getByTestId('folio-opening').inputValue()).toBe('0.00');
    await page.getByTestId('folio-save').click();
    await dialog.getByText('Enter the name of the money box.').waitFor();
    await page.getByTestId('folio-name').fill(' Cash ');
    await page.getByTestId('folio-opening').fill('abc');
    await page.getByTestId('folio-save').click();
    await dialog.getByText('Enter a valid number.').waitFor();
    await page.getByTestId('folio-opening').fill('500');
    await page.getByTestId('folio-save').click();
    await dialog.waitFor({ state: 'detached' });
    // Polled, because the new row may show up a moment after the dialog has gone.
    await expect.poll(() => rows.count()).toBe(1);

    await page.getByTestId('folio-add').click();
    await page.getByTestId('folio-name').fill('Bank');
    await chooseInSelect(page, dialog, 'Type', 'Bank Account');
    await page.getByTestId('folio-save').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(2);
    expect(await page.getByText('2 money boxes').count()).toBeGreaterThan(0);
    // The filter matches "bank" anywhere in a row, and innerText fails on two matches, so nothing
    // in the Cash row may contain that word.
    expect(await rows.filter({ hasText: 'Bank' }).innerText()).toContain('Bank Account');

    // Transfer 50 from Cash to Bank on Cash's page.
    await (await rowActions(page, 'folios-table', 'Cash')).getByRole('button', { name: 'View' }).click();
    const detail = page.getByTestId('folio-detail-page');
    await detail.getByText('Folio: Cash').waitFor();
    await detail.getByText('No money movements in this period.').waitFor();
    await page.getByTestId('folio-transfer').click();
    const transfer = page.getByTestId('transfer-dialog');
    await page.getByTestId('entry-amount').fill('50');
    // No target is chosen yet, so the dialog stays open, and the 50 typed above has to survive the
    // refusal because it isn't filled in again.
    await page.getByTestId('transfer-save').click();
    await transfer.getByText('Choose the money box to transfer to.').waitFor();
    await chooseInSelect(page, transfer, 'To money box', 'Bank');
    await page.getByTestId('entry-note').fill('Banked the takings');
    await page.getByTestId('transfer-save').click();
    await transfer.waitFor({ state: 'detached' });
    const movements = listRows(page, 'movements-table', at);
    await expect.poll(() => movements.count()).toBe(1);
    // The row carries the amount and the balance after it: 500 - 50 = 450.
    const movement = await movements.first().innerText();
    for (const text of ['Money Out', 'transfer', 'Rs50.00', 'Rs450.00', 'Banked the takings']) {
      expect(movement).toContain(text);
    }
    expect(await page.getByTestId('folio-total-Closing').innerText()).toContain('Rs450.00');
    expect(await page.getByTestId('folio-total-Money Out').innerText()).toContain('Rs50.00');

    // Money put into the till by hand.
    await page.getByTestId('folio-manual').click();
    await page.getByTestId('entry-amount').fill('25.5');
    await page.getByTestId('entry-note').fill('Float');
    await page.getByTestId('manual-save').click();
    await page.getByTestId('manual-entry-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => movements.count()).toBe(2);
    // 450 + 25.50 = 475.50. The total is polled separately, as it may change later than the row
    // count.
    await expect.poll(() => page.getByTestId('folio-total-Closing').innerText()).toContain('Rs475.50');

    // Back on the list both balances show the transfer.
    await page.getByTestId('folio-back').click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => rows.filter({ hasText: 'Cash' }).innerText()).toContain('Rs475.50');
    // Bank opened at the default 0.00, so the transfer alone makes its balance 50.
    expect(await rows.filter({ hasText: 'Bank' }).innerText()).toContain('Rs50.00');
  });
});
