// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { shapeArabic } from './arabic_shaping';
import { DocumentBuilder } from './document_builder';
import { PdfDocument } from './pdf_document';
import { PdfFonts } from './pdf_fonts';
import { PdfTheme } from './pdf_theme';
import { gap, PdfInfoBlock, PdfInfoRow, type PdfLineItem } from './pdf_models';
import { PrintSettings } from './print_settings';
import { nodeTheme, readPdf } from '../../../test/support/node_fonts';
import { drawnLines } from '../../../test/support/pdf_layout';
import { DocumentHeader } from './widgets/document_header';
import { PdfInfoBlocksRow } from './widgets/info_blocks';
import { PdfItemsTable } from './widgets/items_table';
import { PdfReportTable } from './widgets/report_table';
import { PdfRunningHeader } from './widgets/running_header';
import { PdfTotalsBox } from './widgets/totals_box';
import { PdfAmountInWords } from './widgets/amount_in_words_box';
import { PdfNotesTerms } from './widgets/notes_terms';
import { PdfSignatureArea } from './widgets/signature_area';
import { PdfPaymentHistoryTable } from './widgets/payment_history_table';

/**
 * Set in beforeAll because loading the fonts is asynchronous, so it can be used only inside tests
 * and the helpers they call.
 */
let theme: PdfTheme;

const settings = PrintSettings.fromJson({
  business_name: 'Acme Traders',
  address: '12 Market Road',
  phone: '0300 1234567',
  email: 'hello@acme.test',
  tax_number: 'NTN 42',
  currency_symbol: 'Rs',
  footer_text: 'Thank you for trading with us',
  terms_text: 'Payment within 30 days.',
});

/**
 * Each line is 2 × 10 = 20, so a table of n lines totals n × 20. The number in the name and the
 * detail lets a test find which page a line landed on.
 */
function lines(count: number): PdfLineItem[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Product ${i + 1}`,
    detail: `SKU-${i + 1}`,
    unitLabel: 'pcs',
    quantity: 2,
    unitPrice: 10,
    discount: 0,
    amount: 20,
  }));
}

/**
 * The parts of an invoice in printing order. Two inputs are there for their edge cases: a due date
 * of blanks only, whose row must not be printed, and a refund given as a positive 100, which must
 * come out negative.
 */
function invoiceBlocks(items: PdfLineItem[], status: string, label: string) {
  return [
    new DocumentHeader(settings.business_name, null, theme, 'Invoice', {
      address: settings.address,
      phone: settings.phone,
      email: settings.email,
      taxNumber: settings.tax_number,
      status,
      statusLabel: label,
      meta: [new PdfInfoRow('Number', 'INV-0007', true), new PdfInfoRow('Due date', '   ')],
    }),
    new PdfInfoBlocksRow(theme, [
      new PdfInfoBlock('Bill To', [new PdfInfoRow('Customer', 'Bilal Stores', true)]),
      new PdfInfoBlock('Payment summary', [new PdfInfoRow('Status', label, false, theme.warning)]),
    ]),
    gap(14),
    new PdfItemsTable(theme, items, false, 'No items.'),
    gap(12),
    new PdfTotalsBox(theme, [
      { label: 'Subtotal (all products)', value: AppFormat.money(items.length * 20) },
      { label: '', value: '', divider: true },
      { label: 'Total', value: AppFormat.money(items.length * 20), bold: true },
    ]),
    new PdfAmountInWords(theme, 'Rupees Forty Only', 'Amount in words'),
    new PdfPaymentHistoryTable(theme, [
      { date: '5 Jan 2026', type: 'Refund', amount: 100, method: 'Cash box', reference: '', refund: true },
    ]),
    gap(16),
    new PdfNotesTerms(theme, 'Deliver to the back door', settings.terms_text, '').build(),
    new PdfSignatureArea(theme),
  ];
}

/**
 * Runs the whole path, from blocks through the page flow to PDF bytes, and reads the pages back,
 * so the tests judge what is printed and not the definition. A null watermark means none.
 */
async function singlePagePdf(items: PdfLineItem[], status: string, label: string, watermark: string | null) {
  const document = new PdfDocument(theme, { title: 'Invoice INV-0007', author: settings.business_name });
  document.addPage(
    new DocumentBuilder(theme, settings).singlePage(invoiceBlocks(items, status, label), watermark),
  );
  return readPdf(await document.save());
}

beforeAll(async () => {
  // The blocks format their amounts while they are being built, so the currency and decimals have
  // to be set before any test runs.
  AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2 });
  theme = await nodeTheme();
});

describe('single-page documents', () => {
  it('prints the header, the status badge in capitals, the blocks and the footer without page numbers', async () => {
    // Taking the remaining pages apart from the first lets the next line prove that three items
    // fit on one page.
    const [page, ...rest] = await singlePagePdf(lines(3), 'part_paid', 'Part paid', null);
    expect(rest).toHaveLength(0);
    for (const text of [
      'Acme Traders',
      'INVOICE',
      'PART PAID',
      'Number:',
      'INV-0007',
      'BILL TO',
      'Bilal Stores',
    ]) {
      expect(page.text).toContain(text);
    }
    expect(page.text).toContain('Phone: 0300 1234567');
    // The row's value is only spaces, so its label must be left out as well.
    expect(page.text).not.toContain('Due date');
    expect(page.text).toContain('Thank you for trading with us');
    // Page numbers belong to the multi-page reports; a single-page document has the footer text
    // alone.
    expect(page.text).not.toMatch(/Page \d+ of/);
    // The amount went in as 100 with the refund flag; the minus sign comes from the flag.
    expect(page.text).toContain('-Rs100.00');
    expect(page.text).not.toContain('CANCELLED');
  });

  it('draws the cancellation watermark', async () => {
    const [page] = await singlePagePdf(lines(1), 'cancelled', 'Cancelled', 'CANCELLED');
    expect(page.text).toContain('CANCELLED');
  });

  it('continues a long item table on further pages, heading repeated, with the totals after the last line', async () => {
    // Eighty lines overflow one sheet, so the flow called a single page still breaks over several.
    const pages = await singlePagePdf(lines(80), 'unpaid', 'Unpaid', null);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      // The column heading has to be on each page, the last included, which also holds the totals.
      expect(page.text).toContain('DESCRIPTION');
      expect(page.text).toContain('Thank you for trading with us');
    }
    const last = pages[pages.length - 1];
    expect(last.text).toContain('Product 80');
    expect(last.text).toContain('Subtotal (all products)');
    expect(last.text).toContain('Authorised signature');
    // The totals follow the table in the flow, so they must not appear before its last line has
    // been printed.
    expect(pages[0].text).not.toContain('Subtotal (all products)');
    // A line moves to the next page whole: its name and its detail stand on the same page.
    for (let n = 1; n <= 80; n++) {
      const pageOf = (pattern: RegExp) => pages.findIndex((page) => pattern.test(page.text));
      expect(pageOf(new RegExp(`SKU-${n}\\b`)), `line ${n}`).toBe(pageOf(new RegExp(`Product ${n}\\b`)));
    }
  });
});

describe('thermal rolls', () => {
  it('feed as much paper as the receipt holds: the narrow margins, the centred header, the footer under it', async () => {
    // No footer text is set here, so the footer falls back to the business name, which is why that
    // name is looked for twice below.
    const roll = PrintSettings.fromJson({ business_name: 'Acme Traders', paper_size: 'thermal80' });
    const builder = new DocumentBuilder(theme, roll);
    // The roll is 80 × 72 / 25.4 = 226.77 points wide, and 206.77 leaves 20 points for the two
    // side margins, 10 each.
    expect(builder.contentWidth).toBeCloseTo(206.77, 2);
    const document = new PdfDocument(theme, { title: 'Receipt', author: roll.business_name });
    document.addPage(
      builder.singlePage(
        [
          new DocumentHeader(roll.business_name, null, theme, 'Cash Receipt', {
            centered: true,
            phone: '0300',
            status: 'paid',
            statusLabel: 'Paid',
          }),
          new PdfItemsTable(theme, lines(1), false, 'No items.'),
          new PdfTotalsBox(theme, [{ label: 'TOTAL', value: 'Rs10.00', bold: true, color: theme.success }]),
        ],
        null,
      ),
    );
    // The thermal80 format has a nominal height of 500 mm, about 1417 points. The limit of 400
    // points below is some 141 mm, so the test fails if that nominal height is used for the page.
    const [page, ...rest] = await readPdf(await document.save());
    expect(rest).toHaveLength(0);
    // A one-line receipt is a few centimetres long, not the 50 cm of a fixed page.
    expect(page.height).toBeLessThan(400);
    // Spaces are removed before comparing, so the match does not depend on how the heading's
    // letters are spaced or split when the text is read back.
    expect(page.text.replace(/ /g, '')).toContain('CASHRECEIPT');
    const named = page.items.filter((item) => item.str === 'Acme Traders').map((item) => item.y);
    // Two lines read "Acme Traders": the header at the top of the roll and the footer at its foot.
    expect(Math.max(...named)).toBeGreaterThan(page.height - 40);
    expect(Math.min(...named)).toBeLessThan(30);
    const total = page.items.find((item) => item.str === 'Rs10.00');
    // The amount must start left of the right margin, at 226.77 - 10 = 216.77 points, or it would
    // run off the printable width.
    expect(total!.x).toBeLessThan(226.77 - 10);
    // The heading bar, the badge and the coloured total print as black text and rules, nothing filled.
    expect(page.colours).toEqual(['#000000']);
    expect(page.fillsShapes).toBe(false);
  });

  // The counterpart of the roll test: the same kind of table on a sheet must report a fill and the
  // theme's main colour, which also shows that the reader can detect them.
  it('keeps the colours and fills of a sheet of paper', async () => {
    const document = new PdfDocument(theme, { title: 'Receipt', author: settings.business_name });
    document.addPage(
      new DocumentBuilder(theme, settings).singlePage(
        [new PdfItemsTable(theme, lines(2), false, 'No items.')],
        null,
      ),
    );
    const [page] = await readPdf(await document.save());
    expect(page.fillsShapes).toBe(true);
    // The colours read back are lower-case hex, so the theme's value is lowered to match.
    expect(page.colours).toContain(theme.primary.toLowerCase());
  });
});

describe('multi-page reports', () => {
  it('numbers every page, shows the print stamp and repeats the compact header from page 2', async () => {
    const document = new PdfDocument(theme, { title: 'Products', author: settings.business_name });
    // The stock is the index, so the first row holds 0, and 150 rows are enough to fill at least
    // three pages.
    const rows = Array.from({ length: 150 }, (_, i) => [`Row ${i + 1}`, String(i)]);
    document.addPage(
      new DocumentBuilder(theme, settings).multiPage(
        () => [
          new DocumentHeader(settings.business_name, null, theme, 'Products', {
            meta: [new PdfInfoRow('Rows', '150')],
          }),
          new PdfReportTable(theme, { headings: ['Name', 'Stock'], rows, numberColumns: new Set([1]) }),
        ],
        '5 Jan 2026 14:30',
        new PdfRunningHeader(theme, settings.business_name, 'Products', null),
      ),
    );
    const pages = await readPdf(await document.save());
    // Three pages give a first, a middle and a last one, so repeated headers and numbering are
    // checked on a page that is neither end.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      // The total is known only once the layout is done, so it is compared with the number of
      // pages read back.
      expect(page.text).toContain(`Page ${i + 1} of ${pages.length}`);
      expect(page.text).toContain('Printed 5 Jan 2026 14:30');
      expect(page.text).toContain('Name');
    });
    // The default header (with its title and "Rows") only on page 1; the compact one (name alone) from page 2.
    expect(pages[0].text).toContain('PRODUCTS');
    // The title in capitals comes from the full header, so its absence here shows that page 2 has
    // the compact one.
    expect(pages[1].text).not.toContain('PRODUCTS');
    expect(pages[1].text).toContain('Acme Traders');
    // Finds the highest place a text is drawn at. A text that is not on the page gives -Infinity,
    // so a missing compact header fails the comparison below.
    const topOf = (page: (typeof pages)[number], text: string) =>
      Math.max(...page.items.filter((i) => i.str === text).map((i) => i.y));
    expect(topOf(pages[1], 'Acme Traders')).toBeGreaterThan(topOf(pages[1], 'Name'));
    expect(pages[pages.length - 1].text).toContain('Row 150');
  });
});

describe('a list of contacts', () => {
  it('prints short phrases, phone numbers and e-mail addresses each on one line, the long text wrapping', async () => {
    const document = new PdfDocument(theme, { title: 'Customers', author: settings.business_name });
    // The first cell is far too long for its column and has to wrap; the other five are short
    // values that are hard to read when broken. The index makes most of them differ from row to
    // row.
    const rows = Array.from({ length: 5 }, (_, i) => [
      `Customer ${i + 1} of the market road traders' association, wholesale and retail of household goods`,
      `0300 12345${i}7`,
      `accounts.department${i}@bilalstores.com.pk`,
      `${700 + i} pcs (14 box)`,
      'Active',
      'Rs1,250,000.00',
    ]);
    document.addPage(
      new DocumentBuilder(theme, settings).multiPage(
        () => [
          new PdfReportTable(theme, {
            headings: ['Name', 'Phone', 'Email', 'Stock', 'Status', 'Balance'],
            rows,
            numberColumns: new Set([5]),
          }),
        ],
        '5 Jan 2026 14:30',
        new PdfRunningHeader(theme, settings.business_name, 'Customers', null),
      ),
    );
    // Works on the lines as they are drawn, because the plain text of a page would not show
    // whether a cell was broken in two.
    const lines = drawnLines(await readPdf(await document.save())).map((line) => line.text);
    // Five rows of five short cells, each of which must lie whole within a single drawn line; the
    // cell is passed as the message so that a failure names it.
    for (const row of rows)
      for (const whole of row.slice(1))
        expect(
          lines.some((line) => line.includes(whole)),
          whole,
        ).toBe(true);
    // The long name must be wrapped: if it stood on one line, the test would not show that the
    // short columns keep their width under pressure.
    expect(lines.some((line) => line.includes(rows[0][0]))).toBe(false);
  });
});

describe('Arabic text', () => {
  // Prints one text as a document and joins its glyph runs in drawing order, leaving out the run
  // of the footer, which is on the page as well.
  async function drawnRuns(text: string): Promise<string> {
    const document = new PdfDocument(theme, { title: 'Arabic', author: '' });
    document.addPage(new DocumentBuilder(theme, settings).singlePage([theme.text(text)], null));
    const [page] = await readPdf(await document.save());
    // The builder draws each line left to right: the glyphs in drawing order are the line as it is seen.
    return page.glyphRuns.filter((run) => !run.includes(settings.footer_text)).join('');
  }
  // What a right-to-left word looks like when read from left to right. Shaping comes first because
  // a letter's form depends on its neighbours; reversing first would join the wrong sides.
  const seen = (arabic: string) => Array.from(shapeArabic(arabic)).reverse().join('');

  it('prints joined presentation forms in right-to-left visual order', async () => {
    const document = new PdfDocument(theme, { title: 'Arabic', author: '' });
    // "سلام" (salaam): seen initial, lam-alef ligature final, meem isolated.
    document.addPage(
      new DocumentBuilder(theme, settings).singlePage([theme.text('Customer: سلام عليكم')], null),
    );
    const [page] = await readPdf(await document.save());
    // Skips the Latin label and finds the first run with an Arabic presentation form; that run and
    // the two after it are a word, the space and the other word.
    const first = page.glyphRuns.findIndex((run) => /[\ufb50-\ufeff]/.test(run));
    const arabic = page.glyphRuns.slice(first, first + 3);
    // Words in visual order: the second word "عليكم" stands left of the first, each drawn right to left, and the
    // space between them stays between them (not pushed to a word's far side).
    expect(arabic).toEqual(['\ufee2\ufedc\ufef4\ufee0\ufecb', ' ', '\ufee1\ufefc\ufeb3']);
    expect(page.text).toContain('Customer:');
  });

  it('breaks a long Arabic note into lines that read from the top, each in its own order', async () => {
    const roll = PrintSettings.fromJson({ paper_size: 'thermal58' });
    // Nine items numbered 11 to 19. Two digits each make a reversed number show: 12 drawn
    // backwards would read 21 and break the list expected below.
    const note = Array.from({ length: 9 }, (_, i) => `البند ${i + 11}`).join(' ');
    const document = new PdfDocument(theme, { title: 'Note', author: '' });
    document.addPage(
      new DocumentBuilder(theme, roll).singlePage([new PdfNotesTerms(theme, note, '', '')], null),
    );
    // Keeps only lines with a digit, which are those of the note, so headings and the footer do
    // not count.
    const lines = drawnLines(await readPdf(await document.save())).filter((line) => /\d/.test(line.text));
    expect(lines.length).toBeGreaterThan(1);
    // The numbers of each line from left to right. A line holding items 11 to 13 gives 13, 12, 11.
    const numbers = lines.map((line) => (line.text.match(/\d+/g) ?? []).map(Number));
    // Top to bottom the items come in their order; within a line, right to left, the first at the right.
    expect(numbers.flat().sort((a, b) => a - b)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // Sorting changes an array in place, so a copy is sorted; otherwise the line would be compared
    // with itself and the check would pass whatever the order.
    for (const line of numbers) expect(line).toEqual([...line].sort((a, b) => b - a));
    // Each line must begin after the one above has ended: with 13, 12, 11 above 16, 15, 14, the
    // smallest below, 14, is greater than the largest above, 13.
    for (let i = 1; i < numbers.length; i++)
      expect(Math.min(...numbers[i])).toBeGreaterThan(Math.max(...numbers[i - 1]));
  });

  // The base direction follows the line's first word: Arabic first puts the end of the text at the
  // far left, while Latin first keeps the line left to right and turns only the Arabic stretch.
  it.each([
    // An Arabic line: the trailing number at the far left, the Latin name between the Arabic words.
    ['العميل Ahmed Khan رقم 42', () => `42 ${seen('رقم')} Ahmed Khan ${seen('العميل')}`],
    // Brackets mirrored: the amount reads "(Rs1,250.00)" left of the Arabic word.
    ['المبلغ (Rs1,250.00)', () => `(Rs1,250.00) ${seen('المبلغ')}`],
    // A Latin line keeps its order; the Arabic stretch in it reads right to left, number and all.
    ['Order 7: تسليم 3 صناديق', () => `Order 7: ${seen('صناديق')} 3 ${seen('تسليم')}`],
  ])('draws %j in the order it is read', async (text, expected) => {
    expect(await drawnRuns(text)).toContain(expected());
  });
});

describe('without the document fonts', () => {
  it('prints in the built-in Helvetica', async () => {
    // Uses a theme of its own rather than the shared one. The builder and the document get the
    // same theme, since the document takes its default font and the font data for rendering from
    // it.
    const helvetica = new PdfTheme(PdfFonts.builtIn());
    const document = new PdfDocument(helvetica, { title: 'Fallback', author: '' });
    document.addPage(
      new DocumentBuilder(helvetica, settings).singlePage([helvetica.text('Plain text')], 'CANCELLED'),
    );
    const [page] = await readPdf(await document.save());
    expect(page.text).toContain('Plain text');
    // The watermark is text too, so it must also print without the document fonts.
    expect(page.text).toContain('CANCELLED');
  });
});
