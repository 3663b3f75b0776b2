/*
 * Makes the server's answers to one kind of save disappear and checks that saving again does not
 * create a second entry, for a payment, a transfer and a stock adjustment. Each test sets up its
 * data first, cuts the answers, saves in the page and waits for the message saying that the entry
 * was found. It then restores the answers and saves the same values again from the reopened
 * dialog. The cut has to be in place before the first save and lifted before the second. The final
 * proof is read from the API, so it does not rest on what the page displays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listRows, newBusinessSignedIn, openInventoryTab, widths } from '../inventory/inventory_helpers';
import { stockBusiness } from '../inventory/stock_helpers';
import { addMoneyBox, addParty, openPartiesPage } from '../parties/parties_helpers';
import { api, apiToken, field, type OpenedPage } from '../support/harness';
import { cutAnswers } from '../support/lost_answers';
import { rowActions } from '../support/table_rows';
import { chooseInSelect, openMoneyTab } from './money_helpers';

// A save whose answer is cut on both of its tries, after the server has done its work: the page reads again what
// the save changes and says what it finds; the dialog opened again offers the same values, and saving them again
// is answered from what the server stored. There is one entry, never two.

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Only the first of the shared widths is used, as the checks are about what is stored rather than
 * about layout.
 */
const at = widths[0];

/**
 * Asks the server directly with a token fetched for this call, apart from the page's own session.
 * The body has no specific type, so callers cast the part they need.
 */
async function read(signed: { email: string; password: string }, query: string) {
  const token = await apiToken(signed.email, signed.password);
  return (await api(`routes/api.php?${query}`, { token })).body;
}

describe('a save whose answer was lost', () => {
  it('is a payment the ledger shows once, saved again as a replay', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await addMoneyBox(signed, { name: 'Front till', opening_balance: 0 });
    const customer = await addParty(signed, 'customers', { name: 'Ayesha Traders', opening_balance: 1000 });
    await openPartiesPage(page, at, '/customers');
    await (
      await rowActions(page, 'customers-table', 'Ayesha Traders')
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    const ledger = page.getByTestId('ledger-screen');
    await ledger.getByTestId('ledger-totals').waitFor();

    const cut = await cutAnswers(page, 'payment');
    await ledger.getByTestId('ledger-pay').click();
    await field(page, 'payment-amount').fill('400');
    await field(page, 'payment-note').fill('First instalment');
    await page.getByTestId('payment-save').click();
    // The pattern leaves the currency and spacing around the amount open and insists on the
    // closing words, which tell a confirmed save from an unknown one.
    await page
      .getByTestId('app-message')
      .getByText(/but the ledger shows the payment of .*400\.00.*: it was saved\./)
      .waitFor();
    // One click led to two requests: the page tried again by itself before it turned to the
    // ledger.
    expect(cut.tries()).toBe(2);
    await expect.poll(() => ledger.getByTestId('ledger-total-paid').innerText()).toContain('400.00');

    // Without this the second save would lose its answer too, and "Payment received." would not
    // appear.
    await cut.restore();
    await ledger.getByTestId('ledger-pay').click();
    const dialog = page.getByTestId('payment-dialog');
    expect(await field(page, 'payment-amount').inputValue()).toBe('400');
    expect(await field(page, 'payment-note').inputValue()).toBe('First instalment');
    // The note tells the user that these values come from the save whose answer was lost, so it
    // must be showing before they are saved again.
    await dialog.getByTestId('lost-write-note').waitFor();
    await dialog.getByTestId('payment-save').click();
    await page.getByTestId('app-message').getByText('Payment received.').waitFor();

    const stored = (await read(signed, `resource=customers&action=ledger&id=${customer}`)).ledger as {
      rows: { kind: string }[];
      closing_balance: number;
    };
    expect(stored.rows.filter((row) => row.kind === 'payment')).toHaveLength(1);
    // 1000 owed less one payment of 400 is 600. A payment stored twice would leave 200.
    expect(stored.closing_balance).toBe(600);
  });

  it('is a transfer the statement shows once, saved again as a replay', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const cash = await addMoneyBox(signed, { name: 'Cash', opening_balance: 500 });
    await addMoneyBox(signed, { name: 'Bank', opening_balance: 0 });
    await openMoneyTab(page, at, 'Folio');
    await (await rowActions(page, 'folios-table', 'Cash')).getByRole('button', { name: 'View' }).click();
    await page.getByTestId('folio-detail-page').getByText('Folio: Cash').waitFor();

    const cut = await cutAnswers(page, 'store');
    await page.getByTestId('folio-transfer').click();
    const transfer = page.getByTestId('transfer-dialog');
    await chooseInSelect(page, transfer, 'To money box', 'Bank');
    await page.getByTestId('entry-amount').fill('50');
    await page.getByTestId('transfer-save').click();
    await page
      .getByTestId('app-message')
      .getByText(/but the statement shows the transfer of .*50\.00.*: it was saved\./)
      .waitFor();
    expect(cut.tries()).toBe(2);
    const movements = listRows(page, 'movements-table', at);
    await expect.poll(() => movements.count()).toBe(1);

    await cut.restore();
    await page.getByTestId('folio-transfer').click();
    expect(await page.getByTestId('entry-amount').inputValue()).toBe('50');
    await transfer.getByTestId('lost-write-note').waitFor();
    await page.getByTestId('transfer-save').click();
    await transfer.waitFor({ state: 'detached' });
    // The count was already 1 before the second save, so this poll can pass at once. The statement
    // read from the server below is what rules out a second transfer.
    await expect.poll(() => movements.count()).toBe(1);

    const statement = (await read(signed, `resource=transactions&action=index&folio_id=${cash}`)).data as {
      items: unknown[];
      totals: { closing: number };
    };
    expect(statement.items).toHaveLength(1);
    // The Cash box opened with 500 and gave 50 once, so it closes at 450. A second transfer would
    // bring it to 400.
    expect(statement.totals.closing).toBe(450);
  });

  it('is a stock adjustment the stock shows once, saved again as a replay', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await stockBusiness(signed, [{ sku: 'HAM-1', name: 'Hammer', opening: 10 }]);
    await openInventoryTab(page, at, 'Stock');
    const rows = listRows(page, 'stock-table', at);
    await expect.poll(() => rows.filter({ hasText: 'Hammer' }).innerText()).toContain('10 pcs');

    const cut = await cutAnswers(page, 'adjust');
    await (
      await rowActions(page, 'stock-table', 'Hammer')
    )
      .getByRole('button', { name: 'Adjust stock' })
      .click();
    const dialog = page.getByTestId('stock-adjust-dialog');
    // The dialog must show the current stock before a quantity is entered. Polling allows for the
    // figure arriving after the dialog has opened.
    await expect
      .poll(() => dialog.getByTestId('stock-adjust-current').locator('input').inputValue())
      .toBe('10.00');
    await dialog.getByTestId('stock-adjust-qty').fill('5');
    await dialog.getByTestId('stock-adjust-save').click();
    await page
      .getByTestId('app-message')
      .getByText(
        'The answer did not come back, but the stock of Hammer in Main is now 15 pcs: the adjustment was saved.',
      )
      .waitFor();
    expect(cut.tries()).toBe(2);
    await expect.poll(() => rows.filter({ hasText: 'Hammer' }).innerText()).toContain('15 pcs');

    await cut.restore();
    // The quantity of 5 is kept from the lost save, while the current stock is read afresh and
    // already shows 15.00. If the second save were applied as new, the stock would become 20.
    await page.getByTestId('stock-adjust').click();
    expect(await dialog.getByTestId('stock-adjust-qty').inputValue()).toBe('5');
    await dialog.getByTestId('lost-write-note').waitFor();
    await expect
      .poll(() => dialog.getByTestId('stock-adjust-current').locator('input').inputValue())
      .toBe('15.00');
    await dialog.getByTestId('stock-adjust-save').click();
    await dialog.waitFor({ state: 'detached' });

    const stock = (await read(signed, 'resource=stock&action=index')).data as { quantity: number }[];
    // Comparing the whole array also shows that the business has a single stock row.
    expect(stock.map((row) => row.quantity)).toEqual([15]);
    const history = await read(
      signed,
      `resource=stock&action=history&product_id=${(stock[0] as { product_id?: number }).product_id}`,
    );
    // Two movements are expected, the opening 10 and the one adjustment of 5. A repeated
    // adjustment would add a third.
    expect((history.data as { movement_type?: string; type?: string }[]).length).toBe(2);
  });
});
