/*
 * Covers what can be done to a party already in the list: editing, deleting and restoring, for
 * customers and suppliers at each width. Two parties are set up through the API, one with a
 * payment and one without, because deleting treats them differently: the unused one goes, the paid
 * one turns inactive. The steps share these two records and the list's status filter, so their
 * order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { field, type OpenedPage } from '../support/harness';
import { chooseStatus, listRows, newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { rowActions } from '../support/table_rows';
import { addMoneyBox, addParty, openPartiesPage, payParty } from './parties_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The documents word appears in the delete question, which names invoices for a customer and
 * purchases for a supplier.
 */
const sides = [
  { noun: 'customer', title: 'Customer', resource: 'customers', route: '/customers', documents: 'invoices' },
  { noun: 'supplier', title: 'Supplier', resource: 'suppliers', route: '/suppliers', documents: 'purchases' },
] as const;

describe.each(sides)('the $noun list', (side) => {
  describe.each(widths)('at $name', (at) => {
    it('edits a party without rounding its money, deletes an unused one and switches a paid one off and on', async () => {
      const signed = await newBusinessSignedIn(at);
      opened = signed.opened;
      const { page } = signed;
      // The box starts with 500 because a supplier's payment is taken out of it.
      const box = await addMoneyBox(signed, { name: 'Front till', opening_balance: 500 });
      // The fractions are chosen to expose rounding: 99.9 less the 9.9 paid leaves exactly 90.00.
      // The payment also gives this party the record that keeps it from being removed.
      const kept = await addParty(signed, side.resource, { name: 'Kept Traders', opening_balance: 99.9 });
      await payParty(signed, side.resource, kept, { folio_id: box, amount: 9.9 });
      await addParty(signed, side.resource, { name: 'Unused Traders', opening_balance: 0 });
      await openPartiesPage(page, at, side.route);
      const table = `${side.resource}-table`;
      const rows = listRows(page, table, at);
      await expect.poll(() => rows.count()).toBe(2);
      // The actions are looked up again for each use, since the list changes between the steps.
      const actions = (name: string) => rowActions(page, table, name);

      // The opening balance is filled in with the money decimals; saving another field keeps the balance.
      await (await actions('Kept Traders')).getByRole('button', { name: 'Edit' }).click();
      const form = page.getByTestId('form-page');
      expect(await field(page, 'party-opening-balance').inputValue()).toBe('99.90');
      await field(page, 'party-phone').fill('0300 1234567');
      await page.getByTestId('party-save').click();
      await form.waitFor({ state: 'detached' });
      await expect.poll(() => rows.filter({ hasText: 'Kept Traders' }).innerText()).toContain('0300 1234567');
      // Only the phone number was changed, so a balance still at 90.00 shows that saving sent the
      // opening balance back as 99.90 and not as a rounded 100.
      expect(await rows.filter({ hasText: 'Kept Traders' }).innerText()).toContain('90.00');

      // One locator serves both delete questions, as it is resolved anew each time it is used.
      const question = page.getByTestId('confirm-dialog');
      await (await actions('Unused Traders')).getByRole('button', { name: 'Delete' }).click();
      expect(await question.getByRole('heading').innerText()).toBe(`Delete ${side.noun}`);
      expect(await question.innerText()).toContain(
        `Delete "Unused Traders"? Records with ${side.documents} or payments are made inactive instead of removed.`,
      );
      await question.getByRole('button', { name: 'Delete' }).click();
      await page.getByText(`${side.title} deleted.`).waitFor();
      await expect.poll(() => rows.count()).toBe(1);

      await (await actions('Kept Traders')).getByRole('button', { name: 'Delete' }).click();
      await question.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('so it was made inactive instead of deleted.', { exact: false }).waitFor();
      // The list shows active parties until the status filter is changed, so the party made
      // inactive drops out and no row is left.
      await expect.poll(() => rows.count()).toBe(0);

      await chooseStatus(page, at, 'Inactive');
      await expect.poll(() => rows.count()).toBe(1);
      await (await actions('Kept Traders')).getByRole('button', { name: 'Restore' }).click();
      await page.getByText(`${side.title} restored.`).waitFor();
      // The filter still stands at Inactive, so a restored party leaves the list; "All" then
      // brings it back.
      await expect.poll(() => rows.count()).toBe(0);
      await chooseStatus(page, at, 'All');
      await expect.poll(() => rows.count()).toBe(1);
      // The comparison is case-sensitive, so a row reading "Inactive" would not pass as "Active".
      expect(await rows.first().innerText()).toContain('Active');
    });
  });
});
