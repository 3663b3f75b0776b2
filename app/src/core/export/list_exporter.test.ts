// @vitest-environment node
import ExcelJS from 'exceljs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { PrintSettings } from '../pdf/print_settings';
import type { PdfTheme } from '../pdf/pdf_theme';
import { nodeTheme, readPdf } from '../../../test/support/node_fonts';
import { ListColumn, ListColumnType, ListExport } from './list_export';
import { excelCell, ListExporter, pdfCell } from './list_exporter';
import { excelNumberFormat } from './list_spreadsheet';
import { invoiceExport, wideExport } from '../../../test/support/fixtures/list_export';
import { brokenFigures, outsideMargins } from '../../../test/support/pdf_layout';

/**
 * One column of each kind the basic tests need. The text column comes first because the totals
 * label replaces whatever the first cell of the totals row holds. Qty gives no weight and so takes
 * the default of 1.
 */
const columns = [
  new ListColumn('Name', ListColumnType.text, 1.7),
  new ListColumn('Amount', ListColumnType.money, 1.1),
  new ListColumn('Qty', ListColumnType.number),
];

/**
 * Reads the written bytes back through ExcelJS, so the tests check what a spreadsheet program
 * would open and not the exporter's objects in memory. The sheet name is checked here, so each
 * test that uses this helper covers it.
 */
async function readSheet(bytes: Uint8Array): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  expect(sheet.name).toBe('Sheet1');
  const rows: unknown[][] = [];
  // ExcelJS numbers rows and cells from 1, while the arrays returned start at 0: sheet row 6 is
  // rows[5].
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    // Three cells are read whatever the row holds, to match the three shared columns. An absent
    // cell becomes null, while an empty text stays '', which lets the tests tell the blank spacer
    // row from missing values.
    rows.push(Array.from({ length: 3 }, (_, c) => row.getCell(c + 1).value ?? null));
  }
  return rows;
}

// AppFormat keeps its settings for the whole module, so the money texts expected below, such as
// "Rs1,250.50", depend on this call.
beforeAll(() => {
  AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2, datePattern: 'd MMM yyyy' });
});

describe('cell rules', () => {
  // Each row gives a value, its column type, the expected spreadsheet cell and the expected PDF
  // text. Text that is no number counts as 0 in a money column, but a missing or empty value stays
  // blank: null in the sheet and '' in the PDF.
  it.each([
    ['Bilal', ListColumnType.text, 'Bilal', 'Bilal'],
    ['=SUM(A1:A9)', ListColumnType.text, '=SUM(A1:A9)', '=SUM(A1:A9)'],
    [12, ListColumnType.text, '12', '12'],
    ['1,250.50', ListColumnType.money, 1250.5, 'Rs1,250.50'],
    ['abc', ListColumnType.money, 0, 'Rs0.00'],
    [2.5, ListColumnType.number, 2.5, '2.5'],
    [12.3456, ListColumnType.price, 12.3456, '12.3456'],
    [null, ListColumnType.money, null, ''],
    ['', ListColumnType.money, null, ''],
    [undefined, ListColumnType.text, null, ''],
  ])('%j as %s', (value, type, excel, pdf) => {
    // toBe compares without conversion, so the number 12 in a text column has to come out as the
    // text "12".
    expect(excelCell(value, type)).toBe(excel);
    expect(pdfCell(value, type)).toBe(pdf);
  });
});

describe('spreadsheet', () => {
  it('writes the heading rows, the header, the rows as typed cells and the totals', async () => {
    // The second and third rows are shorter than the column list on purpose: their missing cells
    // have to stay empty and not shift or become zero. The first total, "ignored", has to give way
    // to the label "Total".
    const data = new ListExport({
      title: 'Customers',
      subtitle: '3 customers',
      columns,
      rows: [['=HYPERLINK("x")', '1,250.50', 2], ['+1 555', null], ['Short']],
      totals: ['ignored', 1250.5, 2],
    });
    const rows = await readSheet(await ListExporter.excelBytes(data, ' Acme Traders '));
    // The business name keeps its outer spaces: blanks matter only when nothing else is left, as
    // the next test shows.
    expect(rows[0]).toEqual([' Acme Traders ', null, null]);
    expect(rows[1]).toEqual(['Customers', null, null]);
    expect(rows[2]).toEqual(['3 customers', null, null]);
    expect(rows[3][0]).toBe('Printed');
    // The print time is the moment of the run, so only its shape can be checked, for example "5
    // Jan 2026 09:30".
    expect(rows[3][1]).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/);
    expect(rows[4]).toEqual(['', null, null]);
    expect(rows[5]).toEqual(['Name', 'Amount', 'Qty']);
    // A text that starts with "=" or "+" stays a text: never a formula.
    expect(rows[6]).toEqual(['=HYPERLINK("x")', 1250.5, 2]);
    expect(rows[7]).toEqual(['+1 555', null, null]);
    expect(rows[8]).toEqual(['Short', null, null]);
    expect(rows[9]).toEqual(['Total', 1250.5, 2]);
    // Six rows down to the headings, three data rows and one totals row make 10, so nothing is
    // written after the totals.
    expect(rows).toHaveLength(10);
  });

  it('leaves out a blank business name and subtitle, and the totals when there are none', async () => {
    const data = new ListExport({ title: 'Roles', subtitle: '  ', columns, rows: [] });
    const rows = await readSheet(await ListExporter.excelBytes(data, '  '));
    // Four rows remain: title, print time, spacer and headings. Leaving out totals makes
    // ListExport hold null, which is what suppresses the totals row.
    expect(rows.map((r) => r[0])).toEqual(['Roles', 'Printed', '', 'Name']);
  });
});

describe('spreadsheet an accountant reads', () => {
  // There is no subtitle here, so the headings land on row 5, one row higher than in the first
  // spreadsheet test. The amount total is 12,345,678.9 + 5, and the empty texts in the other
  // totals have to give blank cells.
  const data = new ListExport({
    title: 'Ledger',
    columns: [
      new ListColumn('Date', ListColumnType.text),
      new ListColumn('Description', ListColumnType.text),
      new ListColumn('Amount', ListColumnType.money),
      new ListColumn('Price', ListColumnType.price),
      new ListColumn('Qty', ListColumnType.number),
    ],
    rows: [
      ['2026-01-05', 'Opening balance', 12_345_678.9, 12.3456, 12_345_678.9],
      ['2026-01-06', 'x'.repeat(200), 5, 1, 2],
    ],
    totals: ['', '', 12_345_683.9, '', ''],
  });

  async function sheetOf(bytes: Uint8Array) {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    return workbook.worksheets[0];
  }

  // The lower bounds count the text as shown. The amount column needs room for "12,345,683.90", 13
  // characters plus 2, because its total is longer in the grouped format than the bare number.
  it('sizes each column to its longest value, within bounds', async () => {
    const sheet = await sheetOf(await ListExporter.excelBytes(data, 'Acme Traders'));
    const width = (n: number) => sheet.getColumn(n).width ?? 0;
    // The date and the grouped amount are shown whole; the 200-letter text is held to the bound.
    expect(width(1)).toBeGreaterThanOrEqual('2026-01-05'.length + 2);
    expect(width(2)).toBe(60);
    expect(width(3)).toBeGreaterThanOrEqual('12,345,683.90'.length + 2);
    expect(width(5)).toBeGreaterThanOrEqual('12345678.9'.length + 2);
  });

  it('writes a width of exactly 9 too, which the library would leave to the spreadsheet program', async () => {
    // "Status" and "Active" are 6 long: with the room beside them the column is 9 wide.
    const nine = new ListExport({
      title: 'Roles',
      columns: [new ListColumn('Status', ListColumnType.text), new ListColumn('Name', ListColumnType.text)],
      rows: [['Active', 'A much longer name']],
    });
    const sheet = await sheetOf(await ListExporter.excelBytes(nine, 'Acme Traders'));
    // 6 characters and 3 of room give 9, and the 18 of "A much longer name" give 21. "Acme
    // Traders" in the same first column has 12 characters, so this also shows that the title rows
    // do not widen a column.
    expect(sheet.getColumn(1).width).toBe(9);
    expect(sheet.getColumn(2).width).toBe(21);
  });

  it.each([
    ['five columns upright', 5, 'portrait'],
    ['fourteen columns on its side', 14, 'landscape'],
  ])('prints %s, one page wide, the header row on every page', async (_case, count, orientation) => {
    const wide = new ListExport({
      title: 'Invoices',
      columns: Array.from(
        { length: count },
        (_, i) => new ListColumn(`Column ${i + 1}`, ListColumnType.text),
      ),
      rows: Array.from({ length: 3 }, (_, r) => Array.from({ length: count }, (_, i) => `Cell ${r}-${i}`)),
    });
    const sheet = await sheetOf(await ListExporter.excelBytes(wide, 'Acme Traders'));
    // A fitToHeight of 0 leaves the number of pages downwards open, so long lists are not shrunk
    // onto a single page. The repeated row 5:5 has to follow the header row, which the last check
    // of this test pins to row 5.
    expect(sheet.pageSetup).toMatchObject({
      orientation,
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
      paperSize: 9,
      printTitlesRow: '5:5',
    });
    expect(sheet.getRow(5).getCell(1).value).toBe('Column 1');
  });

  it('formats amounts and prices in the business decimals and keeps the full number in the cell', async () => {
    // The format changes only what is displayed: 12.3456 is still the stored value, though two
    // decimals show it as 12.35. The quantity column has no format at all.
    const sheet = await sheetOf(await ListExporter.excelBytes(data, 'Acme Traders'));
    const cell = (row: number, column: number) => sheet.getRow(row).getCell(column);
    // Rows: business, title, printed, blank, header (5), two rows, totals.
    expect(cell(6, 3).value).toBe(12_345_678.9);
    expect(cell(6, 3).numFmt).toBe('#,##0.00');
    expect(cell(6, 4).value).toBe(12.3456);
    expect(cell(6, 4).numFmt).toBe('#,##0.00');
    expect(cell(8, 3).numFmt).toBe('#,##0.00');
    expect(cell(6, 5).numFmt).toBeUndefined();
    expect(cell(6, 1).value).toBe('2026-01-05');
  });

  it('has a bold header row frozen under the title rows and a filter over the rows, not the totals', async () => {
    const sheet = await sheetOf(await ListExporter.excelBytes(data, 'Acme Traders'));
    expect(sheet.getRow(5).getCell(1).value).toBe('Date');
    expect(sheet.getRow(5).getCell(1).font?.bold).toBe(true);
    // A plain cell may carry no font object, so the check accepts undefined as well as false.
    expect(sheet.getRow(2).getCell(1).font?.bold).toBeFalsy();
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 5 });
    // Row 5 holds the headings and rows 6 and 7 the data. The totals on row 8 stay outside the
    // range, so sorting or filtering cannot move or hide them.
    expect(sheet.autoFilter).toBe('A5:E7');
  });

  it.each([
    [ListColumnType.money, 2, '#,##0.00'],
    [ListColumnType.price, 4, '#,##0.0000'],
    [ListColumnType.money, 0, '#,##0'],
    [ListColumnType.number, 2, null],
    [ListColumnType.text, 2, null],
  ])('a %s column with %d decimals has the format %j', (type, decimals, format) => {
    // The decimals are passed in, so these cases do not depend on the AppFormat settings made at
    // the top.
    expect(excelNumberFormat(type, decimals)).toBe(format);
  });
});

describe('PDF', () => {
  let theme: PdfTheme;
  beforeAll(async () => {
    // The theme is loaded once and shared by the PDF tests, which pass it on without changing it.
    theme = await nodeTheme();
  });

  it('prints a multi-page A4 export with its header, row count, page numbers and totals', async () => {
    const settings = PrintSettings.fromJson({ business_name: 'Acme Traders', phone: '0300 1234567' });
    const pages = await readPdf(await ListExporter.pdfBytes(invoiceExport(60), null, settings, theme));
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].text).toContain('INVOICES');
    expect(pages[0].text).toContain('60 invoices');
    // The space between label and value is matched loosely, since text read back from a PDF does
    // not keep a fixed spacing.
    expect(pages[0].text).toMatch(/Rows:\s+60/);
    pages.forEach((page, i) => expect(page.text).toContain(`Page ${i + 1} of ${pages.length}`));
    const last = pages[pages.length - 1].text;
    expect(last).toContain('INV-0060');
    expect(last).toContain('Total');
    expect(last).toContain('Rs79,215.00');
  });

  it('prints empty values empty, in a money column too, and a list without rows as its header alone', async () => {
    const settings = PrintSettings.fromJson({ business_name: 'Acme Traders' });
    const data = new ListExport({ title: 'Ledger', columns, rows: [['Opening', null, 1]] });
    const [page] = await readPdf(await ListExporter.pdfBytes(data, null, settings, theme));
    expect(page.text).toContain('Opening');
    expect(page.text).not.toContain('Rs0.00');
    // An empty totals list is not null, so the totals row still prints: its first cell is the
    // label and the others, having no value, are blank.
    const empty = new ListExport({ title: 'Ledger', columns, rows: [], totals: [] });
    const [emptyPage] = await readPdf(await ListExporter.pdfBytes(empty, null, settings, theme));
    expect(emptyPage.text).toMatch(/Rows:\s+0/);
    expect(emptyPage.text).toContain('Amount');
    expect(emptyPage.text).toContain('Total');
  });

  describe.each([8, 10, 14])('a list of %d columns with the widest figures of four decimals', (count) => {
    it('keeps every number whole, inside the margins, in text no smaller than 6.5 points', async () => {
      // Four decimals make the figures longer, which puts the most strain on the column widths.
      // The setting has to be in place for both pdfBytes and the pdfCell calls below, or the
      // expected texts would not match the printed ones.
      AppFormat.configure({ decimalPlaces: 4 });
      try {
        const data = wideExport(count);
        const settings = PrintSettings.fromJson({ business_name: 'Acme Traders' });
        const pages = await readPdf(await ListExporter.pdfBytes(data, null, settings, theme));
        // Collects the printed text of each figure, totals included, by the same pdfCell rule the
        // PDF uses. Text columns are left out because only numbers have to stay whole.
        const numbers = data.columns.flatMap((column, i) =>
          column.type === ListColumnType.text
            ? []
            : [...data.rows.map((row) => row[i]), data.totals?.[i]].map((value) =>
                pdfCell(value, column.type),
              ),
        );
        // Guards against an empty pass: with few or no figures collected, the check for broken
        // ones would succeed without testing anything.
        expect(numbers.filter((n) => n !== '').length).toBeGreaterThan(data.rows.length);
        expect(
          brokenFigures(
            pages,
            numbers.filter((n) => n !== ''),
          ),
        ).toEqual([]);
        expect(outsideMargins(pages, 30, 30)).toEqual([]);
        const sizes = pages.flatMap((page) =>
          page.items.filter((item) => item.str.trim() !== '').map((i) => i.size),
        );
        // The 0.01 allows for rounding in the sizes read back from the PDF, so 6.495 passes and
        // 6.4 fails.
        expect(Math.min(...sizes)).toBeGreaterThanOrEqual(6.5 - 0.01);
      } finally {
        // Runs even when a check above fails, so a failing case does not leave four decimals
        // behind for the tests that follow.
        AppFormat.configure({ decimalPlaces: 2 });
      }
    });
  });
});
