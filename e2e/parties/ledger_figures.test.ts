/*
 * Checks at each width that nine-digit money figures fit their boxes in the ledger totals. A
 * customer with a large opening balance makes one payment through the API, and the ledger is then
 * opened from the customers list. Each figure is found by its exact text and measured in the
 * browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { rowActions } from '../support/table_rows';
import { addMoneyBox, addParty, openPartiesPage, payParty } from './parties_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('the ledger figures at $name', (at) => {
  it('show a large opening and closing balance whole, never cut off', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const box = await addMoneyBox(signed, { name: 'Till', opening_balance: 0 });
    // A long name and a large balance together strain the layout. The payment below gives the
    // third figure: 123,456,789.50 less 1,000.00 is 123,455,789.50.
    const party = await addParty(signed, 'customers', {
      name: 'Muhammad Abdullah Wholesale Distributors',
      opening_balance: 123456789.5,
    });
    await payParty(signed, 'customers', party, { folio_id: box, amount: 1000 });
    await openPartiesPage(page, at, '/customers');
    await (
      await rowActions(page, 'customers-table', 'Muhammad Abdullah')
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    const totals = page.getByTestId('ledger-totals');
    await totals.waitFor();

    const figures = {
      'ledger-total-opening': 'Rs123,456,789.50',
      'ledger-total-paid': 'Rs1,000.00',
      'ledger-total-closing': 'Rs123,455,789.50',
    };
    for (const [testId, figure] of Object.entries(figures)) {
      // An exact match picks the element that holds the figure itself, so the widths compared are
      // those of the text's own box and not of a wider parent.
      const amount = totals.getByTestId(testId).getByText(figure, { exact: true });
      // The whole figure is drawn: its box is as wide as its text.
      expect(await amount.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  });
});
