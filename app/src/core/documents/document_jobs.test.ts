// @vitest-environment node
import ExcelJS from 'exceljs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listPdfBytes } from '../export/list_export_files';
import { AppFormat, type FormatSnapshot } from '../format/app_formatter';
import { DocumentAssets } from '../pdf/document_assets';
import { PrintSettings } from '../pdf/print_settings';
import type { PdfTheme } from '../pdf/pdf_theme';
import { nodeTheme, readPdf } from '../../../test/support/node_fonts';
import { invoiceExport } from '../../../test/support/fixtures/list_export';
import { printedInvoice } from '../../../test/support/fixtures/printed_invoice';
import { runDocumentJob, type DocumentJob, type DocumentJobInputs } from './document_jobs';

// A job reaches the worker as a structured clone: class instances arrive as plain objects. Each case sends its
// input through the same copy, in a display format the test's own copy of the code does not have.
const sent = <K extends DocumentJob>(input: DocumentJobInputs[K]): DocumentJobInputs[K] =>
  structuredClone(input);
/**
 * Three decimals and the euro sign make the format visible in the output: 1010.5 must print as
 * €1,010.500, which shows that the job used the format sent with its input.
 */
const euros: FormatSnapshot = {
  currencySymbol: '€',
  currencyName: 'Euros',
  decimalPlaces: 3,
  datePattern: 'yyyy-MM-dd',
};

let theme: PdfTheme;
// The theme is loaded once for all the cases, which read it only inside their bodies because it is
// unset before this hook has run.
beforeAll(async () => {
  theme = await nodeTheme();
});
// The job runs in the test's own process here and configures the shared AppFormat. Without the
// reset, euros would leak into the next test, which prints directly and takes a snapshot of the
// current format.
afterEach(() => AppFormat.reset());

describe('document jobs', () => {
  it('builds the list PDF from plain values, with the settings, the logo-less header and the page format', async () => {
    const settings = PrintSettings.fromJson({
      business_name: 'Acme Traders',
      phone: '0300 1234567',
      show_logo: false,
    });
    const assets = new DocumentAssets(theme, settings, null);
    const bytes = await runDocumentJob(
      'listPdf',
      sent<'listPdf'>({ data: invoiceExport(60), assets: assets.toPlain(), format: euros }),
    );
    const pages = await readPdf(bytes);
    // The fixture has to spill over one page, or the page numbers and the total on the last page
    // would prove little.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].text).toContain('Acme Traders');
    expect(pages[0].text).toContain('Phone: 0300 1234567');
    expect(pages[0].text).toContain('INVOICES');
    expect(pages[0].text).toContain('€1,010.500');
    // Checks the number and the count on each page, so the count must already be the final one on
    // page 1.
    pages.forEach((page, i) => expect(page.text).toContain(`Page ${i + 1} of ${pages.length}`));
    expect(pages[pages.length - 1].text).toContain('€79,215.000');
  });

  it('prints the same document as the page does, the Arabic face included', async () => {
    // The Arabic name makes the document need the Arabic face, so a face lost on the way through
    // toPlain and the clone would show up as a difference.
    const settings = PrintSettings.fromJson({ business_name: 'شركة السلام', address: '12 Market Road' });
    const assets = new DocumentAssets(theme, settings, null);
    // Built directly from the class instances, with no job and no clone, as the reference for the
    // copy below.
    const here = await readPdf(
      await listPdfBytes(invoiceExport(5), assets.logo, assets.settings, assets.theme),
    );
    const there = await readPdf(
      await runDocumentJob(
        'listPdf',
        sent<'listPdf'>({ data: invoiceExport(5), assets: assets.toPlain(), format: AppFormat.snapshot() }),
      ),
    );
    // The print stamp carries the minute: compare everything else.
    const withoutStamp = (pages: typeof here) =>
      pages.map((p) => p.glyphRuns.filter((r) => !/Printed/.test(r)));
    // Compares the glyph runs rather than the plain text, after dropping the runs that contain
    // "Printed".
    expect(withoutStamp(there)).toEqual(withoutStamp(here));
  });

  it('builds the spreadsheet from plain values with typed cells', async () => {
    const bytes = await runDocumentJob(
      'listSpreadsheet',
      sent<'listSpreadsheet'>({ data: invoiceExport(3), businessName: 'Acme Traders', format: euros }),
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    const first = (row: number) => sheet.getRow(row).getCell(1).value;
    expect([first(1), first(2), first(3), first(4)]).toEqual([
      'Acme Traders',
      'Invoices',
      '3 invoices',
      'Printed',
    ]);
    // ExcelJS numbers the cells of a row from 1, so index 0 of `values` is undefined.
    expect(sheet.getRow(6).values).toEqual([
      undefined,
      'Invoice',
      'Date',
      'Customer',
      'Items',
      'Unit price',
      'Total',
      'Paid',
      'Status',
    ]);
    // Row 7 is the first row under the headings and column 6 is the unit price. The cell holds the
    // number 1010.5, not the text €1,010.500, so a spreadsheet can calculate with it.
    expect(sheet.getRow(7).getCell(6).value).toBe(1010.5);
    // Three invoices fill rows 7 to 9, which puts the total in row 10.
    expect(sheet.getRow(10).getCell(1).value).toBe('Total');
  });

  // Each case gives its name, the settings to switch, the texts that must be printed and the texts
  // that must not.
  it.each([
    [
      'the switches on, a tax label and the business’s texts',
      { show_signature: true, show_amount_words: true },
      ['GST', 'Amount in words', 'Authorised signature', 'Pay within 30 days', 'Meezan Bank 0101'],
      [],
    ],
    [
      'the switches off',
      { show_signature: false, show_amount_words: false },
      ['GST'],
      ['Amount in words', 'Authorised signature'],
    ],
  ])('prints an invoice with %s', async (_case, switches, shown, hidden) => {
    // The switches are spread in last, so a case can override any of the settings before them.
    const settings = PrintSettings.fromJson({
      business_name: 'Bilal Traders',
      tax_label: 'GST',
      terms_text: 'Pay within 30 days',
      bank_details: 'Meezan Bank 0101',
      paper_size: 'a5',
      ...switches,
    });
    const assets = new DocumentAssets(theme, settings, null);
    const bytes = await runDocumentJob(
      'invoice',
      sent<'invoice'>({ invoice: printedInvoice(), assets: assets.toPlain(), format: euros }),
    );
    const pages = await readPdf(bytes);
    // On the settings' A5 paper; the signatures may move on to a second page whole.
    expect(pages.map((p) => Math.round(p.width))).toEqual(pages.map(() => 420));
    // Joins the pages, since a section may land on either of them.
    const page = { text: pages.map((p) => p.text).join(' ') };
    for (const text of [
      'Bilal Traders',
      'INVOICE',
      'BT-0001',
      '2026-03-05',
      'Sample Customer',
      '€1,100.000',
      ...shown,
    ]) {
      expect(page.text).toContain(text);
    }
    // Searched over all pages too, so a switched-off section cannot pass by having moved to page
    // 2.
    for (const text of hidden) expect(page.text).not.toContain(text);
  });
});
