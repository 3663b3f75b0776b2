// @vitest-environment node
// The blocks of a document laid out on every paper, read back from the PDF: where the text was drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { nodeTheme, readPdf, type PdfPageText } from '../../../test/support/node_fonts';
import { brokenFigures, outsideMargins, pagesWith } from '../../../test/support/pdf_layout';
import {
  SAMPLE_NUMBER,
  SAMPLE_PAYMENTS,
  sampleBlocks,
  sampleLines,
  samplePdf,
  sampleTotals,
} from '../../../test/support/fixtures/invoice_document';
import { DocumentBuilder } from './document_builder';
import { PdfDocument } from './pdf_document';
import type { PdfTheme } from './pdf_theme';
import { PrintSettings } from './print_settings';

// The words of the tables' heading rows: one column under two headings on the rolls, a column a figure elsewhere.
const NARROW_HEADINGS = ['DESCRIPTION', 'AMOUNT', 'DATE'];
const WIDE_HEADINGS = [...NARROW_HEADINGS, 'QTY', 'UNIT', 'PRICE', 'TYPE', 'METHOD', 'REFERENCE'];

const PAPERS = [
  { paper: 'thermal58', margin: 10, headings: NARROW_HEADINGS },
  { paper: 'thermal80', margin: 10, headings: NARROW_HEADINGS },
  { paper: 'a5', margin: 34, headings: WIDE_HEADINGS },
  { paper: 'a4', margin: 34, headings: WIDE_HEADINGS },
] as const;

const LINE_COUNT = 40;

function settingsFor(paper: string): PrintSettings {
  return PrintSettings.fromJson({
    business_name: 'Acme Traders International',
    address: '12 Market Road, Lahore',
    phone: '0300 1234567',
    email: 'accounts@acme-traders.example',
    tax_number: 'NTN 1234567-8',
    header_text: 'Original copy',
    currency_symbol: 'Rs',
    footer_text: 'Thank you for trading with us',
    terms_text: 'Payment within 30 days of the invoice date.',
    bank_details: 'Bank: Meezan 0123 4567 8901',
    paper_size: paper,
    show_signature: true,
    decimal_places: 4,
  });
}

/** Every figure the document prints: the lines' quantities, prices and amounts, the totals, the payments. */
function figures(): string[] {
  const lines = sampleLines(LINE_COUNT);
  const { total, paid, balance } = sampleTotals(lines);
  return [
    ...lines.flatMap((line) => [
      // The quantity stays with its unit ("125 pcs", "37.5 Box"); the rest of a long unit may wrap.
      `${AppFormat.number(line.quantity, { trimTrailingZeros: true })} ${line.unitLabel.split(' ')[0]}`.trim(),
      AppFormat.money(line.unitPrice),
      AppFormat.money(line.amount),
    ]),
    ...[total, paid, balance].map((amount) => AppFormat.money(amount)),
    ...SAMPLE_PAYMENTS.flatMap((p) => [p.date, AppFormat.money(p.refund ? -p.amount : p.amount)]),
  ];
}

let theme: PdfTheme;
beforeAll(async () => {
  AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 4 });
  theme = await nodeTheme();
});
afterAll(() => AppFormat.reset());

describe.each(PAPERS)('an invoice-like document of 40 lines on $paper', ({ paper, margin, headings }) => {
  let pages: PdfPageText[];
  // A document of 40 lines takes a few seconds to build, and several times that on a shared machine.
  beforeAll(async () => {
    pages = await readPdf(await samplePdf(theme, settingsFor(paper), { lines: LINE_COUNT, cancelled: true }));
  }, 60_000);

  it('prints every line, and nothing beyond the margins', () => {
    expect(outsideMargins(pages, margin, margin)).toEqual([]);
    for (let n = 1; n <= LINE_COUNT; n++)
      expect(pagesWith(pages, `SKU-${String(n).padStart(4, '0')}`), `line ${n}`).toHaveLength(1);
  });

  it('never breaks a figure across lines, nor a word of a table heading', () => {
    expect(brokenFigures(pages, figures())).toEqual([]);
    expect(brokenFigures(pages, headings)).toEqual([]);
  });

  it('keeps the totals box, the amount in words and the signatures each on one page', () => {
    const { paid } = sampleTotals(sampleLines(LINE_COUNT));
    const [totals] = pagesWith(pages, 'Subtotal');
    expect(pagesWith(pages, AppFormat.money(paid))).toEqual([totals]);
    const words = pagesWith(pages, 'Amount in words');
    expect(words).toHaveLength(1);
    expect(pagesWith(pages, 'Only')).toEqual(words);
    const signatures = pagesWith(pages, 'Prepared by');
    expect(signatures).toHaveLength(1);
    expect(pagesWith(pages, 'Authorised')).toEqual(signatures);
    expect(pagesWith(pages, 'Received by')).toEqual(signatures);
  });

  it.runIf(!paper.startsWith('thermal'))(
    'runs over onto pages that each carry the number and "Page n of N"',
    () => {
      expect(pages.length).toBeGreaterThan(1);
      pages.forEach((page, i) => {
        expect(page.text).toContain(SAMPLE_NUMBER);
        expect(page.text.replace(/\s+/g, ' ')).toContain(`Page ${i + 1} of ${pages.length}`);
      });
    },
  );

  it.runIf(paper.startsWith('thermal'))(
    'is one page as long as its content, ending with the footer, black on white',
    () => {
      expect(pages).toHaveLength(1);
      const [roll] = pages;
      const drawn = roll.items.filter((item) => item.str.trim() !== '');
      const lowest = Math.min(...drawn.map((item) => item.y));
      expect(drawn.find((item) => item.y === lowest)?.str).toContain('Thank you for trading with us');
      // The page ends a margin under its last line (PDF measures up from the foot of the page).
      expect(lowest).toBeGreaterThan(margin);
      expect(lowest).toBeLessThan(margin + 20);
      expect(roll.text).not.toMatch(/Page \d+ of/);
      expect(roll.colours).toEqual(['#000000']);
      expect(roll.fillsShapes).toBe(false);
    },
  );

  it('draws the cancellation stamp before the content of every page', () => {
    for (const page of pages) expect(page.glyphRuns[0]).toBe('CANCELLED');
  });
});

describe('a document that fits one page', () => {
  it.each(PAPERS)('shows no page number and no number in its footer on $paper', async ({ paper }) => {
    const settings = settingsFor(paper);
    // The header, one line and the totals: short enough for one page of every paper.
    const blocks = sampleBlocks(theme, settings, null, sampleLines(1)).slice(0, 6);
    const document = new PdfDocument(theme, { title: 'Invoice', author: settings.business_name });
    document.addPage(new DocumentBuilder(theme, settings).singlePage(blocks, null, SAMPLE_NUMBER));
    const pages = await readPdf(await document.save());
    expect(pages).toHaveLength(1);
    expect(pages[0].text).not.toMatch(/Page \d+ of/);
    // The number stands in the header alone.
    expect(pages[0].text.split(SAMPLE_NUMBER)).toHaveLength(2);
    expect(pages[0].text).toContain('Thank you for trading with us');
  });
});
