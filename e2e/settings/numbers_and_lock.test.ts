// The settings' document numbers and period lock at a desktop and a phone width: the owner's next number is the
// next invoice's, a lower one is refused with the server's word, and a locked day refuses an expense's save and
// edit, saying why, until the lock is removed; the day after the lock stays open.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listRows, newBusinessSignedIn, widths, type Width } from '../inventory/inventory_helpers';
import { addFolio, asOwner, isoDay, showTab } from '../money/money_helpers';
import { addInvoice, openInvoices, salesBusiness } from '../sales/sales_helpers';
import type { OpenedPage } from '../support/harness';
import { openDestination } from '../support/navigation';
import { rowActions, tableRow } from '../support/table_rows';

/**
 * Held outside the tests so that afterEach can close the page even when an assertion throws
 * halfway.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  // Closing is also a check: the harness's close() throws when the page broke its
  // Content-Security-Policy. The optional call covers a test that failed before it had a page.
  await opened?.close();
  opened = undefined;
});

async function openSection(page: Page, at: Width, section: string): Promise<void> {
  await openDestination(page, at.phone, '/settings');
  await page.getByTestId(`settings-entry-${section}`).click();
  // Once the section's own element is there, callers may read and fill its fields at once.
  await page.getByTestId(`settings-section-${section}`).waitFor();
}

/** The expenses tab through the navigation. */
async function openExpenses(page: Page, at: Width): Promise<void> {
  await openDestination(page, at.phone, '/money/expenses');
  await showTab(page, 'Expenses');
}

/**
 * Reads the message once. Its words change only when a save has been answered, so callers poll
 * this instead of comparing a single reading.
 */
const message = (page: Page) => page.getByTestId('app-message').innerText();

/** Picks a day of the month the calendar opens on, and presses OK. */
async function pickDay(page: Page, day: number): Promise<void> {
  const dialog = page.getByTestId('date-pick-dialog');
  // Without `exact`, a name matches as a substring: "1" would also find 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByTestId('date-pick-ok').click();
  // The next click could otherwise land on the dialog while it is still closing.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Indexed by getMonth(), which counts from 0, so MONTHS[2] is "Mar".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Both tests run at each width, and each signs in to a new business, so the invoice count can
// start at INV-0001 every time.
describe.each(widths)('document numbers and the period lock at $name', (at) => {
  it('number the next invoice from the owner’s prefix and next number, and refuse a lower one', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);

    await openSection(page, at, 'numbers');
    expect(await page.getByTestId('preview-invoice').innerText()).toBe('Next invoice: INV-0001');
    await page.getByTestId('settings-prefix-invoice').fill('S/');
    await page.getByTestId('settings-next-invoice').fill('18');
    // The preview follows the typing before anything is saved: prefix "S/" and 18 padded to four
    // digits give S/0018.
    expect(await page.getByTestId('preview-invoice').innerText()).toBe('Next invoice: S/0018');
    await page.getByTestId('settings-numbers-save').click();
    await expect.poll(() => message(page)).toBe('Settings saved.');

    await addInvoice(business, { quantity: 1 });
    await openInvoices(page, at);
    // Finding the row proves that a real invoice took the saved prefix and number, not just the
    // preview.
    await tableRow(page, 'invoices-table', 'S/0018').waitFor();

    await openSection(page, at, 'numbers');
    // The invoice used up 18, so the count moved to 19 without this section being saved again.
    expect(await page.getByTestId('preview-invoice').innerText()).toBe('Next invoice: S/0019');
    // 5 lies below 19. Counting up from there would reach 18 again, which an invoice already has.
    await page.getByTestId('settings-next-invoice').fill('5');
    await page.getByTestId('settings-numbers-save').click();
    await expect
      .poll(() => message(page))
      .toBe('Invoice numbers are already at 19. The next number can only be raised.');
    // The refused save keeps what was typed.
    expect(await page.getByTestId('settings-next-invoice').inputValue()).toBe('5');
  });

  it('refuse an expense on a locked day, saying why, let the day after through, and all once removed', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const box = await addFolio(signed, 'Cash', 5000);
    const categories = await asOwner(signed, 'resource=expense-categories&action=index');
    // Takes whichever category comes first, so the new business must already have at least one.
    const category = (categories.data as { id: number }[])[0].id;
    // The 1st of this month is locked; the 2nd is not.
    const now = new Date();
    // Days 1 and 2 exist in every month, and the calendar opens on the current one, so pickDay
    // reaches both without turning a page.
    const locked = new Date(now.getFullYear(), now.getMonth(), 1);
    // Has to be stored before the lock is set, because it lies on the day about to be locked. The
    // later steps find its row by the reference RENT-01.
    await asOwner(signed, 'resource=expenses&action=store', {
      category_id: category,
      folio_id: box,
      expense_date: isoDay(locked),
      amount: 300,
      payment_method: 'cash',
      reference: 'RENT-01',
      description: '',
    });
    // The refusal writes the date as isoDay gives it, while the settings page spells it like "1
    // Mar 2025"; hence the two forms in this test.
    const lockedMessage = `This date is locked. Entries on or before ${isoDay(locked)} can't be changed.`;

    await openSection(page, at, 'lock');
    expect(await page.getByTestId('settings-lock-line').innerText()).toBe(
      'No lock. Older entries can be changed.',
    );
    await page.getByTestId('settings-lock-pick').click();
    await page.getByTestId('date-pick-dialog').getByText('Lock entries on or before this date').waitFor();
    await pickDay(page, 1);
    const confirm = page.getByTestId('confirm-dialog');
    const shown = `1 ${MONTHS[locked.getMonth()]} ${locked.getFullYear()}`;
    await confirm
      .getByText(`Entries on or before ${shown} can't be changed by anyone.`, { exact: false })
      .waitFor();
    await confirm.getByRole('button', { name: 'Lock period' }).click();
    // The line shows the lock as soon as the question is confirmed, before the section is saved.
    // The save below is still needed for the expenses to be refused.
    expect(await page.getByTestId('settings-lock-line').innerText()).toBe(`Locked up to ${shown}.`);
    await page.getByTestId('settings-lock-save').click();
    await expect.poll(() => message(page)).toBe('Settings saved.');

    // A new expense on the locked day is refused and says why; on the day after, it is saved.
    await openExpenses(page, at);
    const expenses = listRows(page, 'expenses-table', at);
    // The expense stored above is the only row; this is the starting count for the check after the
    // second save.
    await expect.poll(() => expenses.count()).toBe(1);
    await page.getByTestId('expense-add').click();
    const form = page.getByTestId('form-page');
    await form.getByText('New expense').waitFor();
    await page.getByTestId('expense-amount').fill('40');
    await page.getByTestId('expense-date').click();
    await pickDay(page, 1);
    await page.getByTestId('expense-save').click();
    // The refused form stays open with the amount still in it, so only the date is changed before
    // saving again.
    await expect.poll(() => page.getByTestId('expense-error').innerText()).toBe(lockedMessage);
    await page.getByTestId('expense-date').click();
    await pickDay(page, 2);
    await page.getByTestId('expense-save').click();
    // The form leaves the page only when the save went through.
    await form.waitFor({ state: 'detached' });
    // One stored before the lock plus one on the 2nd makes 2, so the refused try left no row
    // behind.
    await expect.poll(() => expenses.count()).toBe(2);

    // The expense of the locked day cannot be edited either.
    const editRent = async () => {
      await (
        await rowActions(page, 'expenses-table', 'RENT-01')
      )
        .getByRole('button', { name: 'Edit' })
        .click();
      await form.getByText('Edit expense').waitFor();
      await page.getByTestId('expense-amount').fill('350');
      await page.getByTestId('expense-save').click();
    };
    await editRent();
    await expect.poll(() => page.getByTestId('expense-error').innerText()).toBe(lockedMessage);
    // The refused edit still holds the typed 350, so going back asks about the unsaved change. It
    // has to be discarded before the test can move on to the settings.
    await page.getByTestId('form-back').click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await form.waitFor({ state: 'detached' });

    // "Remove lock" lets it through.
    await openSection(page, at, 'lock');
    await page.getByTestId('settings-lock-remove').click();
    // As with setting the lock, the line changes first and the save makes it count.
    expect(await page.getByTestId('settings-lock-line').innerText()).toBe(
      'No lock. Older entries can be changed.',
    );
    await page.getByTestId('settings-lock-save').click();
    await expect.poll(() => message(page)).toBe('Settings saved.');
    await openExpenses(page, at);
    await editRent();
    await form.waitFor({ state: 'detached' });
    // Polled because the list may still show the old amount just after the form closes. The same
    // edit that was refused now reaches the row.
    await expect.poll(() => tableRow(page, 'expenses-table', 'RENT-01').innerText()).toContain('Rs350.00');
  });
});
