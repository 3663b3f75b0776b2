// The demo seed's sales, as a person finds them in the pages that already show sales: the customer ledger, a
// product's stock history and the cash drawer's statement.
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, seed, signIn, type OpenedPage } from '../support/harness';
import { openInventoryTab, widths } from '../inventory/inventory_helpers';
import { openMoneyTab } from '../money/money_helpers';
import { openPartiesPage } from '../parties/parties_helpers';
import { rowActions } from '../support/table_rows';

/**
 * Shared with the hook below, so the page is closed even when the test fails halfway.
 */
let opened: OpenedPage | undefined;
// Clearing the variable matters when the next test fails inside openPage: the hook then finds
// undefined and does not close the earlier page a second time.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('the demo sales at $name', (at) => {
  it('show in a customer ledger, a stock history and the cash drawer', async () => {
    opened = await openPage('/login', { width: at.width, height: at.height });
    const { page } = opened;
    await page.getByTestId('login-email').waitFor();
    await signIn(page, seed.owner.email, seed.owner.password);
    await page.getByTestId('shell-content').waitFor();

    await openPartiesPage(page, at, '/customers');
    await (
      await rowActions(page, 'customers-table', 'Ayesha Traders')
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    const ledger = page.getByTestId('ledger-screen');
    await ledger.getByTestId('ledger-totals').waitFor();
    await ledger
      .getByText(/INV-\d{4}/)
      .first()
      .waitFor();
    // count() reads at once without waiting, so it comes after the wait for an invoice number. The
    // exact match leaves out longer texts that merely contain "Invoice".
    expect(await ledger.getByText('Invoice', { exact: true }).count()).toBeGreaterThan(0);
    await page.goBack();
    // Going back is not instant; the next step starts only when the ledger has left the page.
    await ledger.waitFor({ state: 'detached' });

    await openInventoryTab(page, at, 'Stock');
    await (
      await rowActions(page, 'stock-table', 'Black tea 250 g')
    )
      .getByRole('button', { name: 'Stock History' })
      .click();
    const history = page.getByTestId('stock-history-dialog');
    await history.getByText('Stock History - Black tea 250 g').waitFor();
    // Either kind of sale will do, such as "Sale INV-0001: " or "Cash sale CS-0001: ". Several
    // entries may match, and waiting on more than one match is an error in Playwright, hence
    // first().
    await history
      .getByText(/(Sale INV|Cash sale CS)-\d{4}: /)
      .first()
      .waitFor();
    await history.getByTestId('stock-history-close').click();
    await history.waitFor({ state: 'detached' });

    await openMoneyTab(page, at, 'Folio');
    // "JazzCash" shows "Cash" too; the drawer is the first box.
    await (
      await rowActions(page, 'folios-table', 'Cash')
    )
      .getByRole('button', { name: 'View' })
      .first()
      .click();
    const detail = page.getByTestId('folio-detail-page');
    await detail.getByText('Folio: Cash').waitFor();
    // Only a cash sale counts here, unlike in the stock history, where an invoice would do too.
    await detail
      .getByText(/Cash sale CS-\d{4}/)
      .first()
      .waitFor();
  });
});
