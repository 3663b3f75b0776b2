// Selling on credit as a person does it, at a desktop and a phone width, against the real server: the invoice
// form, the list with its pages, filter and exports, the view with a payment and a cancel, and the printed
// invoice. After each flow every figure the server reports agrees with the rows it lists.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import {
  downloadPreviewedPdf,
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  openInventoryTab,
  widths,
} from '../inventory/inventory_helpers';
import { inFilters } from '../inventory/stock_helpers';
import { openPartiesPage } from '../parties/parties_helpers';
import { rowActions, tableRow } from '../support/table_rows';
import {
  addInvoice,
  call,
  chooseIn,
  chooseOption,
  expectFiguresAgree,
  invoiceOf,
  openInvoices,
  salesBusiness,
  type SalesBusiness,
} from './sales_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Reads the text once, as it is at that moment. Where a value is still changing after a click, the
 * callers wrap this in expect.poll.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/**
 * Takes the server's total rather than counting rows on screen, so an invoice stored twice shows
 * up as 2 whatever the page displays.
 */
async function invoiceCount(business: SalesBusiness): Promise<number> {
  return Number((await call(business.token, 'resource=invoices&action=index')).total);
}

/** The pages of a PDF: their size and every text drawn. */
async function pdfPages(bytes: Uint8Array): Promise<{ width: number; height: number; text: string }[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes, verbosity: 0, disableFontFace: true }).promise;
  const pages = [];
  // pdf.js numbers pages from 1, so the last page is numPages itself.
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const content = await page.getTextContent();
    // view holds the page's corners as left, bottom, right and top in points, so entries 2 and 3
    // are width and height for a page that starts at 0,0. Text content can also hold marks without
    // a str, which count as empty text.
    pages.push({
      width: page.view[2],
      height: page.view[3],
      text: content.items.map((item) => ('str' in item ? item.str : '')).join(' '),
    });
  }
  await document.destroy();
  return pages;
}

describe.each(widths)('invoices at $name', (at) => {
  it('sells on credit in boxes and pieces, takes a part payment and cancels', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    // The store, customer and product must exist before the form opens, because the steps below
    // pick them from its search dialogs.
    const business = await salesBusiness(signed);

    await openInvoices(page, at);
    await page.getByTestId('invoices-add').click();
    await page.getByTestId('document-form').waitFor();
    await chooseIn(page, page.getByTestId('invoice-customer'), 'Ayesha', 'Ayesha Traders');
    const lines = page.getByTestId('document-line');
    await chooseIn(page, lines.nth(0).getByTestId('line-product'), 'Ham', 'Hammer (HAM-1)');
    await chooseOption(page, lines.nth(0).getByTestId('line-unit').getByRole('combobox'), 'box');
    await lines.nth(0).getByTestId('line-quantity').fill('2');
    await page.getByTestId('document-add-line').click();
    // The same product again, this time with the unit left as the form sets it, so one invoice
    // mixes boxes and pieces of one stock.
    await chooseIn(page, lines.nth(1).getByTestId('line-product'), 'Ham', 'Hammer (HAM-1)');
    await lines.nth(1).getByTestId('line-quantity').fill('3');
    // 2 boxes of 12 at 10 a piece make 240, and 3 pieces make 30: 270 together.
    await expect.poll(() => text(page, 'document-total-value')).toBe('Rs270.00');
    // Pressed twice at once: one invoice.
    await page.getByTestId('document-save').dblclick();
    await page.getByTestId('document-form').waitFor({ state: 'detached' });
    await tableRow(page, 'invoices-table', 'INV-0001').waitFor();
    expect(await invoiceCount(business)).toBe(1);

    // The stock page shows what left: 2 boxes of 12 and 3 pieces.
    await openInventoryTab(page, at, 'Stock');
    // 100 in stock less 24 and 3 leaves 73.
    await expect.poll(() => tableRow(page, 'stock-table', 'Hammer').innerText()).toContain('73');

    // The customer's ledger lists the invoice, and its row opens the invoice.
    await openPartiesPage(page, at, '/customers');
    await (
      await rowActions(page, 'customers-table', 'Ayesha Traders')
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    const ledger = page.getByTestId('ledger-screen');
    await ledger.getByRole('button', { name: 'INV-0001' }).first().click();
    const view = page.getByTestId('invoice-view-page');
    await view.getByText('Invoice INV-0001').waitFor();
    expect(await text(page, 'invoice-view-status')).toBe('Unpaid');

    // A part payment into the till, Save pressed twice at once: one payment.
    await page.getByTestId('invoice-view-pay').click();
    const dialog = page.getByTestId('invoice-payment-dialog');
    // The dialog offers the whole balance; typing 100 over it is what makes this a part payment.
    expect(await dialog.getByTestId('invoice-payment-amount').inputValue()).toBe('270.00');
    await dialog.getByTestId('invoice-payment-amount').fill('100');
    await dialog.getByTestId('invoice-payment-save').dblclick();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => text(page, 'invoice-view-status')).toBe('Part paid');
    const invoiceId = await firstInvoiceId(business);
    const paid = await invoiceOf(business, invoiceId);
    // 270 less 100 leaves 170, and the single payment row shows that the double press stored one
    // payment.
    expect([paid.amount_paid, paid.balance, (paid.payments as unknown[]).length]).toEqual([100, 170, 1]);
    await expectFiguresAgree(business, [invoiceId]);

    // Cancelled: the stock comes back, the payment is refunded, the ledger is back at 0.
    await page.getByTestId('invoice-view-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => text(page, 'invoice-view-status')).toBe('Cancelled');
    await view.getByText('Refund', { exact: true }).waitFor();
    const stock = await call(business.token, `resource=stock&action=index&store_id=${business.storeId}`);
    // The 27 pieces sold return to the 73 left. Hammer is the only product of this business, so
    // the first row is its stock.
    expect((stock.data as { quantity: number }[])[0].quantity).toBe(100);
    const customerLedger = await call(
      business.token,
      `resource=customers&action=ledger&id=${business.customerId}`,
    );
    expect((customerLedger.ledger as { closing_balance: number }).closing_balance).toBe(0);
    // Checked again because a refund counts as negative: the amount paid must now equal the
    // payments less the refund.
    await expectFiguresAgree(business, [invoiceId]);
  });

  it('pages past 25 invoices, filters overdue ones and exports what the server counts', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    // A customer name that a spreadsheet would take for a formula; the export has to keep it as
    // text.
    const business = await salesBusiness(signed, '=1+1');
    const ids: number[] = [];
    for (let i = 0; i < 27; i++) {
      // Stored one after another, so the first three ids are the overdue invoices, with quantities
      // 1, 2 and 3. The other 24 have no due date and cannot become overdue.
      ids.push(await addInvoice(business, { quantity: 1 + (i % 3), due_date: i < 3 ? '2020-01-31' : null }));
    }

    await openInvoices(page, at);
    const rows = listRows(page, 'invoices-table', at);
    await expect.poll(() => rows.count()).toBe(25);
    expect(await text(page, 'totals-text')).toBe('27 invoices');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);

    // Overdue only: page 1 again, the three whose due day has passed.
    await inFilters(page, at, (scope) => scope.getByRole('switch', { name: 'Overdue only' }).click());
    await expect.poll(() => rows.count()).toBe(3);
    expect(await text(page, 'totals-text')).toBe('3 invoices');
    // The server's own totals under the same filter are the yardstick for both exports below.
    const server = await call(business.token, 'resource=invoices&action=index&overdue=1');
    const totals = server.totals as { billed: number; paid: number; outstanding: number };

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('invoices.xlsx');
    // The header is searched for by its first cell, so any lines above the table do not shift the
    // rows read after it.
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Invoice');
    const body = sheet.rows.slice(header + 1);
    // Three invoices and the total row; the 24 others must not be exported.
    expect(body).toHaveLength(4);
    // The cell must hold the name itself, not 2, the result of the formula.
    expect(body.slice(0, 3).every((cells) => cells[3] === '=1+1')).toBe(true);
    expect(body[3]).toEqual([
      'Total',
      '',
      '',
      '',
      '',
      '',
      String(totals.billed),
      String(totals.paid),
      String(totals.outstanding),
    ]);
    // At 10 a piece the three rows bill 10, 20 and 30, so their sum of 60 has to be the billed
    // total.
    expect(body.slice(0, 3).reduce((sum, cells) => sum + Number(cells[6]), 0)).toBe(totals.billed);

    const pdf = await exportPdf(page, at);
    expect(pdf.text).toContain('3 invoices');
    expect(pdf.text).toContain(`Rs${totals.billed.toFixed(2)}`);
    await expectFiguresAgree(business, ids.slice(0, 3));
  });

  it('prints an invoice on the paper of the settings, and a cancelled one under "CANCELLED"', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    // The phone run prints on the narrow roll and the other on A4, so the page width is checked
    // for both papers.
    const paper = at.phone ? 'thermal80' : 'a4';
    await call(business.token, 'resource=settings&action=update', { section: 'printing', paper_size: paper });
    // One box at 120 and 4 pieces at 10 make the 160 looked for in the print. The price of a pack
    // line is for the whole pack, not for each piece.
    const answer = await call(business.token, 'resource=invoices&action=store', {
      customer_id: business.customerId,
      store_id: business.storeId,
      invoice_date: '2026-01-05',
      due_date: null,
      discount: 0,
      tax: 0,
      notes: 'Deliver to the back door',
      items: [
        {
          product_id: business.productId,
          quantity: 1,
          unit_id: null,
          pack_id: business.packId,
          unit_price: 120,
        },
        { product_id: business.productId, quantity: 4, unit_id: null, unit_price: 10 },
      ],
    });
    const id = (answer.invoice as { id: number }).id;

    // Starts from the list each time and leaves the view at the end, so the second call opens the
    // invoice afresh after it was cancelled.
    const printed = async () => {
      await openInvoices(page, at);
      await (
        await rowActions(page, 'invoices-table', 'INV-0001')
      )
        .getByRole('button', { name: 'View' })
        .click();
      await page.getByTestId('invoice-view-print').click();
      const { name, bytes } = await downloadPreviewedPdf(page);
      expect(name).toBe('invoice-inv-0001.pdf');
      await page.getByTestId('invoice-view-back').click();
      return pdfPages(bytes);
    };

    const pages = await printed();
    // Widths in points, 72 to the inch: 80 mm gives 226.77 and the 210 mm of A4 gives 595.28.
    const width = at.phone ? 226.77 : 595.28;
    pages.forEach((drawn) => expect(drawn.width).toBeCloseTo(width, 1));
    // The pages are joined first, so it does not matter on which page a text lands.
    const all = pages.map((drawn) => drawn.text).join(' ');
    for (const shown of [
      'INV-0001',
      'Ayesha Traders',
      'Hammer',
      'HAM-1',
      '(12 pcs)',
      'Rs160.00',
      'Deliver to',
    ]) {
      expect(all).toContain(shown);
    }
    // Without this check, a mark printed on every invoice would also pass the check after the
    // cancel.
    expect(all).not.toContain('CANCELLED');

    await call(business.token, `resource=invoices&action=cancel&id=${id}`, {});
    const cancelled = (await printed()).map((drawn) => drawn.text).join(' ');
    expect(cancelled).toContain('CANCELLED');
    await expectFiguresAgree(business, [id]);
  });
});

/**
 * Gives the first row of the list, so it fits only a business with a single invoice, as in the
 * first test. With an empty list it throws.
 */
async function firstInvoiceId(business: SalesBusiness): Promise<number> {
  const list = await call(business.token, 'resource=invoices&action=index');
  return (list.data as { id: number }[])[0].id;
}
