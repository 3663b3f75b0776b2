// @vitest-environment node
// The printed invoice read back from its PDF: what it prints for each kind of invoice, and on which page.
import { readFile } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { DocumentAssets } from '../pdf/document_assets';
import type { PdfTheme } from '../pdf/pdf_theme';
import { PrintSettings } from '../pdf/print_settings';
import { nodeTheme, readPdf } from '../../../test/support/node_fonts';
import { drawnLines } from '../../../test/support/pdf_layout';
import { printedInvoice, printedLine } from '../../../test/support/fixtures/printed_invoice';
import { invoicePdfBytes, type PrintedInvoice } from './invoice_document';

/**
 * Prints invoices straight through invoicePdfBytes, without a job or a clone, and reads the text
 * and page sizes back from the PDF. assetsOn supplies a business with its optional texts filled
 * in, and `printed` joins the text of the pages for the checks. Nothing here configures AppFormat,
 * so amounts appear in its default format, such as Rs500.00. The theme is loaded before the tests
 * run but after the case tables are evaluated, so the tables hold invoices only and the assets are
 * made inside the tests.
 */
let theme: PdfTheme;
beforeAll(async () => {
  theme = await nodeTheme();
});
afterEach(() => AppFormat.reset());

/**
 * Fills in the header, terms, bank details, signature and amount in words, so that each has
 * something to print. `fields` is spread last and wins over these values, the paper size included.
 * No tax label is set here: a test that looks for one passes it in.
 */
function assetsOn(
  paper: string,
  fields: Record<string, unknown> = {},
  logo: Uint8Array | null = null,
): DocumentAssets {
  const settings = PrintSettings.fromJson({
    business_name: 'Acme Traders International',
    address: '12 Market Road, Lahore',
    phone: '0300 1234567',
    email: 'accounts@acme-traders.example',
    tax_number: 'NTN 1234567-8',
    header_text: 'Original copy',
    terms_text: 'Payment within 30 days of the invoice date.',
    bank_details: 'Bank: Meezan 0123 4567 8901',
    show_signature: true,
    show_amount_words: true,
    paper_size: paper,
    ...fields,
  });
  return new DocumentAssets(theme, settings, logo);
}

/**
 * Prints without a logo. The page texts are joined with a space, so a check does not depend on
 * which page a section falls on.
 */
async function printed(invoice: PrintedInvoice, paper = 'a4', fields: Record<string, unknown> = {}) {
  const pages = await readPdf(await invoicePdfBytes(invoice, assetsOn(paper, fields)));
  return { pages, text: pages.map((page) => page.text).join(' ') };
}

/**
 * The 400 taken and the 400 given back cancel out, which is why paid is 0 beside two payments. A
 * refund's amount is positive; only its flag tells it from a payment.
 */
const PAID_AND_REFUNDED: Partial<PrintedInvoice> = {
  status: 'cancelled',
  paid: 0,
  balance: 0,
  payments: [
    { date: '2026-03-06', refund: false, amount: 400, folioName: 'Cash box', description: 'Counter' },
    { date: '2026-03-07', refund: true, amount: 400, folioName: 'Cash box', description: 'Refund of INV' },
  ],
};

describe('the printed invoice', () => {
  // The texts are matched with their case, so "CANCELLED" and "Cancelled" are two separate
  // expectations. In the part-paid case the figures agree: 1050 less the 300 in the payment
  // history leaves 750. The unknown status is expected to print as its raw value.
  it.each([
    {
      name: 'an unpaid invoice: no discount, payments or due date',
      invoice: printedInvoice({ tax: 0, total: 1000, balance: 1000 }),
      shown: ['Unpaid', 'Subtotal (all products)', 'Balance due', 'Amount in words'],
      hidden: ['Discount', 'GST', 'PAYMENT HISTORY', 'Due date', 'Order', 'CANCELLED'],
    },
    {
      name: 'a part-paid invoice of an order with every figure',
      invoice: printedInvoice({
        status: 'part_paid',
        dueDate: '2026-04-04',
        orderId: 12,
        discount: 50,
        total: 1050,
        paid: 300,
        balance: 750,
        notes: 'Deliver to the back door',
        payments: [
          { date: '2026-03-06', refund: false, amount: 300, folioName: 'Cash box', description: 'Counter' },
        ],
      }),
      shown: ['Part paid', 'Due date', '#12', 'Discount', 'GST', 'PAYMENT HISTORY', 'Cash box', 'Deliver to'],
      hidden: ['CANCELLED', 'Refund'],
    },
    {
      name: 'a cancelled invoice with its refund',
      invoice: printedInvoice(PAID_AND_REFUNDED),
      shown: ['CANCELLED', 'Cancelled', 'Refund', 'Payment', 'Refund of INV'],
      hidden: ['Unpaid'],
    },
    {
      name: 'an invoice with no lines and nothing to pay',
      invoice: printedInvoice({ lines: [], subtotal: 0, tax: 0, total: 0, balance: 0, status: 'paid' }),
      shown: ['No items.', 'Paid'],
      hidden: ['Amount in words'],
    },
    {
      name: 'a status the app does not know',
      invoice: printedInvoice({ status: 'on_hold' }),
      shown: ['on_hold'],
      hidden: ['Unpaid'],
    },
  ])('$name', async ({ invoice, shown, hidden }) => {
    // The tax label is passed in every case, so where GST must be hidden it is the invoice without
    // tax that leaves it out, not a missing label.
    const { text } = await printed(invoice, 'a4', { tax_label: 'GST' });
    for (const each of ['INVOICE', invoice.number, invoice.customerName, ...shown])
      expect(text).toContain(each);
    for (const each of hidden) expect(text).not.toContain(each);
  });

  // Widths are in points, rounded: A4 is 210 mm or 595, and an 80 mm roll is 227.
  it.each([
    ['a4', 595],
    ['thermal80', 227],
  ])('prints on %s paper with every line', async (paper, width) => {
    const lines = Array.from({ length: 3 }, (_, i) => printedLine(i + 1, { unitLabel: 'Box (24 pcs)' }));
    const { pages, text } = await printed(printedInvoice({ lines }), paper);
    // Compares each page's width with the expected one, whatever the number of pages.
    expect(pages.map((page) => Math.round(page.width))).toEqual(pages.map(() => width));
    for (const line of lines) {
      expect(text).toContain(line.name);
      expect(text).toContain(line.sku);
    }
    expect(text).toContain('Box (24 pcs)');
  });

  it('holds ten lines and every section on one A4 page', async () => {
    // Resolved from this test's own location, so it does not matter which directory the tests are
    // started in.
    const logo = new Uint8Array(await readFile(new URL('../../../public/assets/icon.png', import.meta.url)));
    // The unit alternates, starting with "pcs" at index 0, so short and long unit labels both have
    // to fit their row. SKUs are padded to five digits: SKU-00001 to SKU-00010.
    const lines = Array.from({ length: 10 }, (_, i) =>
      printedLine(i + 1, {
        sku: `SKU-${String(i + 1).padStart(5, '0')}`,
        unitLabel: i % 2 ? 'Box (24 pcs)' : 'pcs',
      }),
    );
    // The figures add up: ten lines of 1,000 make 10,000, less 50 plus 100 is 10,050, and the
    // payments of 200 and 100 leave 9,750.
    const invoice = printedInvoice({
      lines,
      status: 'part_paid',
      dueDate: '2026-04-04',
      orderId: 12,
      subtotal: 10000,
      discount: 50,
      tax: 100,
      total: 10050,
      paid: 300,
      balance: 9750,
      notes: 'Deliver to the back door before noon',
      payments: [
        { date: '2026-03-06', refund: false, amount: 200, folioName: 'Cash box', description: 'Counter' },
        { date: '2026-03-07', refund: false, amount: 100, folioName: 'Bank', description: 'Transfer' },
      ],
    });
    // Calls the builder directly because `printed` has no way to pass a logo, which takes up
    // height that the one-page limit has to allow for.
    const pages = await readPdf(
      await invoicePdfBytes(invoice, assetsOn('a4', { tax_label: 'GST', footer_text: 'Thank you' }, logo)),
    );
    // One comparison for two rules: the list must have a single page, and that page must be A4
    // upright.
    expect(pages.map((page) => [Math.round(page.width), Math.round(page.height)])).toEqual([[595, 842]]);
    const drawn = drawnLines(pages).map((line) => line.text);
    // Each line whole on one drawn line: number, name, SKU, quantity with its unit, price and amount.
    for (const [i, line] of lines.entries()) {
      // For the first line this gives 1, its name, SKU-00001, 2, pcs, then Rs500.00—Rs1,000.00,
      // since 2 x 500 is 1,000. Spaces are removed on both sides before comparing, and a row
      // wrapped onto a second drawn line would not match.
      const row = `${i + 1}${line.name}${line.sku}2${line.unitLabel}Rs500.00—Rs1,000.00`;
      expect(drawn.map((text) => text.replace(/\s+/g, ''))).toContain(row.replace(/\s+/g, ''));
    }
    // Reading the first page alone is enough, as the size check above has already failed if there
    // is a second.
    const text = pages[0].text;
    for (const each of [
      'Original copy',
      'Acme Traders International',
      'Bill To'.toUpperCase(),
      'Sample Customer',
      'Subtotal (all products)',
      'Balance due',
      'Amount in words',
      'PAYMENT HISTORY',
      'Transfer',
      'Deliver to the back door before noon',
      'Payment within 30 days of the invoice date.',
      'Bank: Meezan 0123 4567 8901',
      'Received by',
      'Name / Date',
      'Thank you',
    ])
      expect(text).toContain(each);
    // A document of one page is expected to carry no page number.
    expect(text).not.toContain('Page 1');
  });
});
