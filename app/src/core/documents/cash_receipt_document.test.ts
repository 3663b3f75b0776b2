// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppFormat, type FormatSnapshot } from '../format/app_formatter';
import { DocumentAssets } from '../pdf/document_assets';
import { PrintSettings } from '../pdf/print_settings';
import type { PdfTheme } from '../pdf/pdf_theme';
import { nodeTheme, readPdf } from '../../../test/support/node_fonts';
import { drawnLines, outsideMargins } from '../../../test/support/pdf_layout';
import type { PrintedCashReceipt } from './cash_receipt_document';
import { runDocumentJob } from './document_jobs';

/**
 * Runs the cash receipt job from plain values to PDF bytes, then reads the PDF back to check its
 * wording, order and margins on rolls and on A4. A sale and the business's assets are cloned,
 * built by runDocumentJob and parsed into drawn lines, which are compared with their spaces
 * removed. The job sets the shared AppFormat to this format, so it is reset after each test.
 */
const rupees: FormatSnapshot = {
  currencySymbol: 'Rs',
  currencyName: 'Rupees',
  decimalPlaces: 2,
  datePattern: 'yyyy-MM-dd',
};

/**
 * The figures agree with each other: 2 x 30 + 5 x 10 = 110, less 5 discount plus 3 tax = 108.
 * Overrides are shallow, so passing `lines` replaces the whole list and the totals have to be
 * overridden with it.
 */
const receipt = (over: Partial<PrintedCashReceipt> = {}): PrintedCashReceipt => ({
  number: 'CS-0007',
  date: '2026-03-04',
  customerName: 'Walk-in customer',
  storeName: 'Main Store',
  paidBy: 'Card · Till',
  cancelled: false,
  subtotal: 110,
  discount: 5,
  tax: 3,
  total: 108,
  notes: 'Deliver to gate 2',
  lines: [
    { name: 'Rice 5kg', quantityText: '2 Box (24 pcs)', unitPrice: 30, lineTotal: 60 },
    { name: 'Tea', quantityText: '5 pcs', unitPrice: 10, lineTotal: 50 },
  ],
  ...over,
});

let theme: PdfTheme;
// Loaded once and shared by the tests; `theme` is unset until this has run, so it can be read only
// inside a test.
beforeAll(async () => {
  theme = await nodeTheme();
});
afterEach(() => AppFormat.reset());

/**
 * Builds the receipt through the same job the worker runs. `lines` holds the drawn lines one by
 * one, for checks that texts share a line; `text` joins them with nothing between, so that a value
 * wrapped onto a second line is still found whole.
 */
async function printed(sale: PrintedCashReceipt, paper: string) {
  const settings = PrintSettings.fromJson({
    business_name: 'Acme Traders',
    address: '12 Market Road',
    phone: '0300 1234567',
    tax_number: 'NTN 42',
    tax_label: 'GST',
    paper_size: paper,
  });
  // Null is the missing logo. The assets are made plain because a clone drops the prototypes of
  // class instances; the job rebuilds them with fromPlain.
  const assets = new DocumentAssets(theme, settings, null).toPlain();
  // The job reaches the worker as a structured clone.
  const input = structuredClone({ receipt: sale, assets, format: rupees });
  const pages = await readPdf(await runDocumentJob('cashReceipt', input));
  // Spaces as pdf.js reads them back vary with letter spacing: compare without them.
  const lines = drawnLines(pages).map((line) => line.text.replace(/\s+/g, ''));
  return { pages, lines, text: lines.join('') };
}

describe('the cash receipt', () => {
  it.each(['thermal80', 'thermal58', 'a4'])(
    'prints every line of a sale on %s, one page, inside the margins',
    async (paper) => {
      const { pages, lines, text: all } = await printed(receipt(), paper);
      expect(pages).toHaveLength(1);
      // Where a text starts in the receipt read top to bottom (a value may wrap onto a second line on a roll).
      const at = (text: string) => all.indexOf(text.replace(/\s+/g, ''));
      for (const text of [
        'Acme Traders',
        '12 Market Road',
        'Phone: 0300 1234567',
        'NTN 42',
        'CASH RECEIPT',
        'Receipt noCS-0007',
        'Date2026-03-04',
        'CustomerWalk-in customer',
        'StoreMain Store',
        'Paid byCard · Till',
        'Rice 5kg',
        '2 Box (24 pcs) x Rs30.00',
        'Tea',
        '5 pcs x Rs10.00',
        'SubtotalRs110.00',
        'Discount- Rs5.00',
        'GSTRs3.00',
        'TOTALRs108.00',
        'PaidRs108.00',
        'Note: Deliver to gate 2',
        'Thank you for your business.',
      ])
        expect(at(text), `${text} in ${all}`).toBeGreaterThanOrEqual(0);
      // The amounts stand on the lines of their products, top to bottom in the sale's order.
      expect(lines).toContain('Rice5kgRs60.00');
      // These comparisons mean something only because the loop above has found the texts: a
      // missing one would give -1 and pass as "before".
      expect(at('Rice 5kg')).toBeLessThan(at('Tea'));
      expect(at('Paid byCard')).toBeLessThan(at('Rice 5kg'));
      // The search is case-sensitive, so "Subtotal" is not taken for "TOTAL".
      expect(at('Tea')).toBeLessThan(at('TOTAL'));
      expect(all).not.toContain('CANCELLED');
      const margin = paper === 'a4' ? 34 : 10;
      expect(outsideMargins(pages, margin, margin)).toEqual([]);
    },
  );

  it('marks a cancelled sale in its title and its closing line, with no faint turned watermark on the roll', async () => {
    const { pages, lines, text } = await printed(receipt({ cancelled: true }), 'thermal80');
    // The title is passed as "Cancelled Receipt" and drawn in capitals, while the closing line
    // keeps its case.
    expect(lines).toContain('CANCELLEDRECEIPT');
    expect(lines).toContain('Thissalewascancelled.');
    expect(text).not.toContain('Thankyou');
    // A roll prints black on white: nothing faint or turned, which a thermal head would dither.
    expect(pages[0].items.some((item) => item.rotated)).toBe(false);
  });

  it('prints no discount, tax or note line when there is none, and says when a sale has no products', async () => {
    // Discount and tax rows are printed only above 0, and the notes are trimmed first, so three
    // spaces count as no note. The tax label is still set to GST, so its absence below shows that
    // the row itself was left out.
    const { lines, text } = await printed(
      receipt({ discount: 0, tax: 0, notes: '   ', lines: [], subtotal: 0, total: 0 }),
      'thermal58',
    );
    expect(lines).toContain('Noproductsonthissale.');
    expect(text).not.toMatch(/Discount|GST|Note:/);
    // The total and paid rows do not depend on the amount: a sale of zero still prints both.
    expect(lines).toContain('TOTALRs0.00');
    expect(lines).toContain('PaidRs0.00');
  });
});
