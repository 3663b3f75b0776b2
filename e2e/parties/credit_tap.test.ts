/*
 * Checks that a customer's credit balance reveals its amount when tapped on a touch screen, where
 * there is no hover. The data is set up through the API: a customer with nothing owed pays 500,
 * which leaves the balance in credit. The test then taps the word "Credit" first on the customer's
 * card in the list and then on the ledger's closing total.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { listRows, newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { rowActions } from '../support/table_rows';
import { addMoneyBox, addParty, openPartiesPage, payParty } from './parties_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The assertion holds only while widths has a phone entry; without one this is undefined.
 */
const phone = widths.find((width) => width.phone)!;

describe('a credit on a touch phone', () => {
  it('shows its amount on a tap, in the customers list and on the ledger', async () => {
    const signed = await newBusinessSignedIn(phone, { touch: true });
    opened = signed.opened;
    const { page } = signed;
    const box = await addMoneyBox(signed, { name: 'Till', opening_balance: 0 });
    const customer = await addParty(signed, 'customers', { name: 'Ayesha Traders', opening_balance: 0 });
    // Paid in advance: the business owes the customer 500.
    await payParty(signed, 'customers', customer, { folio_id: box, amount: 500 });

    await openPartiesPage(page, phone, '/customers');
    const card = listRows(page, 'customers-table', phone).filter({ hasText: 'Ayesha Traders' });
    await card.getByText('Credit', { exact: true }).tap();
    await expect.poll(() => page.getByRole('tooltip').innerText()).toBe('Credit Rs500.00');

    await (
      await rowActions(page, 'customers-table', 'Ayesha Traders')
    )
      .getByRole('button', { name: 'Ledger' })
      .tap();
    const closing = page.getByTestId('ledger-total-closing');
    // More than one tooltip may be in the page after the second tap, so the check below narrows
    // them by text and takes the last.
    await closing.getByText('Credit', { exact: true }).tap();
    await expect
      .poll(() => page.getByRole('tooltip').filter({ hasText: 'Credit Rs' }).last().innerText())
      .toBe('Credit Rs500.00');
  });
});
