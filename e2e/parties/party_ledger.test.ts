/*
 * Follows one party through the screens, from the add form to a payment made on its ledger, for
 * customers and suppliers at each width. The payment is then looked for in every place it should
 * show: the ledger totals, the money box read through the API, the spreadsheet, the PDF and the
 * party's row in the list. The steps build on one another within a single test, so a failure early
 * on stops the rest. Each run signs in to a new business, which is why exact row counts and
 * balances can be expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { field, type OpenedPage } from '../support/harness';
import {
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  widths,
} from '../inventory/inventory_helpers';
import { rowActions } from '../support/table_rows';
import { addMoneyBox, moneyBoxBalance, openPartiesPage } from './parties_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The wording and box figures that differ between the two sides; the steps are shared. A payment
 * of 400 takes the customer's box from 0 to 400 and the supplier's from 1000 to 600.
 */
const sides = [
  {
    noun: 'customer',
    route: '/customers',
    prefix: 'customers',
    ledger: 'Customer Ledger',
    pay: 'Receive payment',
    boxLabel: 'Money in to',
    answer: 'Payment received.',
    // The customer's money comes into the box; the supplier's goes out of it.
    boxOpening: 0,
    boxAfter: 400,
  },
  {
    noun: 'supplier',
    route: '/suppliers',
    prefix: 'suppliers',
    ledger: 'Supplier Ledger',
    pay: 'Make payment',
    boxLabel: 'Money out from',
    answer: 'Payment made.',
    boxOpening: 1000,
    boxAfter: 600,
  },
] as const;

describe.each(sides)('a $noun', (side) => {
  describe.each(widths)('at $name', (at) => {
    it('is added, pays from the ledger into a money box, and the ledger, the list and the box follow', async () => {
      const signed = await newBusinessSignedIn(at);
      opened = signed.opened;
      const { page } = signed;
      // The box has to exist before the payment dialog opens, since the dialog is expected to come
      // up with it already chosen.
      const boxId = await addMoneyBox(signed, { name: 'Front till', opening_balance: side.boxOpening });
      await openPartiesPage(page, at, side.route);
      // Waiting for the empty message shows that the list has loaded with nothing in it, so the
      // single row counted later is the party added here.
      await page.getByText(`No ${side.noun}s found.`).waitFor();
      const rows = listRows(page, `${side.prefix}-table`, at);
      const form = page.getByTestId('form-page');

      await page.getByTestId(`${side.prefix}-add`).click();
      await field(page, 'party-name').fill('Ayesha Traders');
      // An address without a dot in its domain is refused with a message and the form stays open,
      // so only the e-mail has to be corrected before saving again.
      await field(page, 'party-email').fill('ayesha@shop');
      await field(page, 'party-opening-balance').fill('1500');
      await page.getByTestId('party-save').click();
      await form.getByText('Enter a valid email address.').waitFor();
      await field(page, 'party-email').fill('ayesha@shop.pk');
      await page.getByTestId('party-save').click();
      // The form leaving the page is the sign that the second save went through; the list is read
      // after that.
      await form.waitFor({ state: 'detached' });
      await expect.poll(() => rows.count()).toBe(1);
      expect(await rows.first().innerText()).toContain('1,500.00');

      await (
        await rowActions(page, `${side.prefix}-table`, 'Ayesha Traders')
      )
        .getByRole('button', { name: 'Ledger' })
        .click();
      const ledger = page.getByTestId('ledger-screen');
      await ledger.getByTestId('ledger-totals').waitFor();
      expect(await ledger.getByText(side.ledger).count()).toBeGreaterThan(0);
      expect(await ledger.getByTestId('ledger-total-opening').innerText()).toContain('1,500.00');
      expect(await ledger.getByTestId('ledger-total-closing').innerText()).toContain('1,500.00');

      await ledger.getByTestId('ledger-pay').click();
      const dialog = page.getByTestId('payment-dialog');
      expect(await dialog.getByRole('heading').innerText()).toBe(side.pay);
      expect(await dialog.getByRole('combobox', { name: side.boxLabel }).innerText()).toBe('Front till');
      await field(page, 'payment-amount').fill('400');
      await field(page, 'payment-note').fill('First instalment');
      await dialog.getByTestId('payment-save').click();
      await page.getByText(side.answer).waitFor();
      // The paid total is polled because the ledger refreshes after the payment. Once it shows
      // 400.00 the closing balance is read straight away: 1,500 less 400 is 1,100.
      await expect.poll(() => ledger.getByTestId('ledger-total-paid').innerText()).toContain('400.00');
      expect(await ledger.getByTestId('ledger-total-closing').innerText()).toContain('1,100.00');
      // The box moved by the payment, once.
      expect(await moneyBoxBalance(signed, boxId)).toBe(side.boxAfter);

      // The export holds the rows shown: opening, the payment, and the closing row.
      const sheet = await exportSpreadsheet(page, at);
      expect(sheet.name).toBe(`${side.noun}_ledger.xlsx`);
      const heading = sheet.rows.findIndex((row) => row[0] === 'Date');
      // The slice keeps the heading as body[0], so the ledger's own rows start at body[1].
      const body = sheet.rows.slice(heading);
      expect(body[0]).toEqual(['Date', 'Type', 'Description', 'Billed', 'Paid', 'Balance']);
      // The first cell of each row, the date, is dropped because the payment's date is not fixed
      // by the test. The amounts come back as plain text without separators, and the closing row
      // repeats the paid total of 400 beside the balance.
      expect(body.slice(1).map((row) => row.slice(1))).toEqual([
        ['Opening Balance', 'Opening balance', '0', '0', '1500'],
        ['Payment', 'First instalment', '0', '400', '1100'],
        ['Closing Balance', 'Balance carried forward', '0', '400', '1100'],
      ]);
      const pdf = await exportPdf(page, at);
      expect(pdf.name).toBe(`${side.noun}_ledger.pdf`);
      // The PDF writes its title in capitals.
      for (const text of [side.ledger.toUpperCase(), 'Ayesha Traders', 'First instalment', 'Rs1,100.00']) {
        expect(pdf.text).toContain(text);
      }

      // Back on the list, the party's balance is the ledger's closing balance.
      await ledger.getByTestId('ledger-back').click();
      // The list is read once the ledger has gone, and polled because its row may still show the
      // earlier balance of 1,500.00 for a moment.
      await ledger.waitFor({ state: 'detached' });
      await expect.poll(() => rows.first().innerText()).toContain('1,100.00');
    });
  });
});
