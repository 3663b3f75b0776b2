// @vitest-environment node
import ExcelJS from 'exceljs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppFormat, type FormatSnapshot } from '../format/app_formatter';
import { DocumentAssets } from '../pdf/document_assets';
import { PrintSettings } from '../pdf/print_settings';
import type { PdfTheme } from '../pdf/pdf_theme';
import { nodeTheme, readPdf } from '../../../test/support/node_fonts';
import { salesReport } from '../../../test/support/fixtures/report_document';
import { runDocumentJob } from './document_jobs';
import type { PrintedReport } from './report_format';

/**
 * The symbol here is "Rs", yet the tests expect "$": the currency symbol comes from the report
 * itself, not from this display format.
 */
const format: FormatSnapshot = {
  currencySymbol: 'Rs',
  currencyName: 'Rupees',
  decimalPlaces: 2,
  datePattern: 'yyyy-MM-dd',
};

let theme: PdfTheme;
// Loaded once and shared by the two PDF tests; the workbook tests need no theme.
beforeAll(async () => {
  theme = await nodeTheme();
});
afterEach(() => AppFormat.reset());

/**
 * Runs the workbook job and reads its bytes back with ExcelJS, so the tests see what a spreadsheet
 * program would load from the file.
 */
async function workbookOf(report: PrintedReport) {
  // A job reaches the worker as a structured clone.
  const bytes = await runDocumentJob('reportWorkbook', structuredClone({ report, format }));
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

/**
 * ExcelJS numbers columns from 1 and leaves index 0 of a row's values empty, so the slice makes
 * the first cell element 0.
 */
const values = (sheet: ExcelJS.Worksheet, row: number) => (sheet.getRow(row).values as unknown[]).slice(1);

describe('report files', () => {
  // The settings' business name "ignored" must lose to the report's own "Acme Traders". 120 rows
  // are enough to overflow one page, which lets the test see the heading row repeated. The grand
  // total follows from revenues of 100, 200, and so on up to 12,000: 100 × 7,260 = 726,000.
  it('prints the header, every row with its report symbol, the totals and the notes', async () => {
    const assets = new DocumentAssets(theme, PrintSettings.fromJson({ business_name: 'ignored' }), null);
    const report = salesReport(120);
    const bytes = await runDocumentJob(
      'reportPdf',
      structuredClone({ report, assets: assets.toPlain(), format }),
    );
    const pages = await readPdf(bytes);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].text).toContain('Acme Traders');
    expect(pages[0].text).toContain('SALES REPORT');
    expect(pages[0].text).toContain('Period: 2024-01-01 to 2024-01-31');
    expect(pages[0].text).toContain('Sales by product');
    expect(pages[0].text).toContain('$100.00');
    // The heading row comes back on the next page, under the compact business header.
    expect(pages[1].text).toContain('Acme Traders');
    expect(pages[1].text).toContain('Revenue');
    const last = pages[pages.length - 1].text;
    expect(last).toContain('Total');
    expect(last).toContain('$726,000.00');
    expect(last).toContain('Revenue excludes tax.');
    expect(last).not.toContain('Page');
  });

  // With the totals emptied as well, the headings must still print, all on one page, and no
  // "Total" row may appear.
  it('prints one empty row for a table without rows', async () => {
    const assets = new DocumentAssets(theme, PrintSettings.fromJson({}), null);
    const report = { ...salesReport(0, []), tables: [{ ...salesReport(0).tables[0], totals: {} }] };
    const pages = await readPdf(
      await runDocumentJob('reportPdf', structuredClone({ report, assets: assets.toPlain(), format })),
    );
    expect(pages).toHaveLength(1);
    expect(pages[0].text).toContain('Product');
    expect(pages[0].text).not.toContain('Total');
  });

  // The second table holds the awkward input: a label that looks like a formula, numbers given as
  // strings, and a title with a colon, which a sheet name cannot hold.
  it('writes a sheet per table with typed cells, text never as a formula', async () => {
    const base = salesReport(2);
    const second = {
      ...base.tables[0],
      title: 'Sales: by store',
      rows: [{ label: '=HYPERLINK("x")', documents: '3.9', quantity: '1,250.5', revenue: 5, margin: 12.5 }],
    };
    const workbook = await workbookOf({ ...base, tables: [base.tables[0], second] });
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Sheet1', 'Sales  by store_1']);
    const sheet = workbook.worksheets[0];
    expect(values(sheet, 1)).toEqual(['Acme Traders']);
    expect(values(sheet, 2)).toEqual(['Sales Report']);
    expect(values(sheet, 3)).toEqual(['Sales by product']);
    expect(values(sheet, 4)).toEqual(['From', '2024-01-01', 'To', '2024-01-31']);
    expect(values(sheet, 5)[0]).toBe('Printed');
    // The slice skips the print time in the second cell, which is not a fixed value to compare
    // with.
    expect(values(sheet, 5).slice(2)).toEqual(['Currency', '$']);
    expect(values(sheet, 7)).toEqual(['Product', 'Documents', 'Quantity', 'Revenue', 'Margin']);
    expect(values(sheet, 8)).toEqual(['Product 1', 1, 1.5, 100, 12.5]);
    // Headings stand on row 7 and the two products on rows 8 and 9, so the totals land on row 10:
    // documents 1 + 2 = 3, revenue 100 + 200 = 300. Row 11 separates them from the note on row 12.
    expect(values(sheet, 10)).toEqual(['Total', 3, 4.5, 300, 12.5]);
    expect(values(sheet, 12)).toEqual(['Revenue excludes tax.']);
    const other = workbook.worksheets[1];
    const cell = other.getRow(8).getCell(1);
    // The cell type is checked as well as the value, since a formula cell would be evaluated when
    // the file is opened.
    expect(cell.type).toBe(ExcelJS.ValueType.String);
    expect(cell.value).toBe('=HYPERLINK("x")');
    // Strings become numbers by column type: "3.9" in a whole-number column is cut to 3, and
    // "1,250.5" loses its comma to become 1250.5.
    expect(values(other, 8).slice(1)).toEqual([3, 1250.5, 5, 12.5]);
  });

  it('writes only the title for a report without tables, and only headings for an empty table', async () => {
    const bare = await workbookOf({ ...salesReport(), tables: [] });
    expect(bare.worksheets).toHaveLength(1);
    expect(bare.worksheets[0].rowCount).toBe(1);
    expect(values(bare.worksheets[0], 1)).toEqual(['Sales Report']);
    const empty = salesReport(0, []);
    const workbook = await workbookOf({ ...empty, tables: [{ ...empty.tables[0], totals: {} }] });
    // Seven rows means the sheet stops at its headings, with neither a totals row nor notes below.
    expect(workbook.worksheets[0].rowCount).toBe(7);
  });
});
