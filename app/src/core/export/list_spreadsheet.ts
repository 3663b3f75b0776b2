// The spreadsheet of a list, made from plain values only (it runs in the documents worker too). An accountant opens
// it with readable columns: each as wide as its longest value, amounts and prices in the business's decimals (the
// cell keeps the full number), a bold header row frozen under the title rows, and a filter on the table. Printed,
// it fits one page wide, turned on its side when its columns need it, with the header row on every page.
import type { Column, Worksheet } from 'exceljs';
import { AppFormat } from '../format/app_formatter';
import { ListColumnType, type ListColumn, type ListExport, type ListValue } from './list_export';
import { isEmpty } from './list_export_files';

/** Column widths, in characters, are kept within these. */
export const COLUMN_WIDTH_LIMITS = { least: 6, most: 60 } as const;
// Room beside the longest value: the filter button and a little space.
const WIDTH_PADDING = 3;
/** Columns wider than this many characters in all print on an A4 page turned on its side. */
export const UPRIGHT_PAGE_CHARACTERS = 90;
// The paper the list PDFs print on too.
const A4_PAPER = 9;

/**
 * A spreadsheet cell's value. Texts stay texts (a text that starts with "=" is never a formula); the other types
 * are numbers, read leniently; a missing value is an empty cell.
 */
export function excelCell(value: ListValue, type: ListColumnType): string | number | null {
  if (isEmpty(value)) return null;
  if (type === ListColumnType.text) return String(value);
  return AppFormat.toDouble(value);
}

/** The number format of a column's cells: amounts and prices in the business's decimals, grouped by thousands. */
export function excelNumberFormat(type: ListColumnType, decimals = AppFormat.decimalPlaces): string | null {
  if (type !== ListColumnType.money && type !== ListColumnType.price) return null;
  return decimals > 0 ? `#,##0.${'0'.repeat(decimals)}` : '#,##0';
}

/** A cell's text as the spreadsheet shows it, to size its column. */
function shownText(value: string | number | null, type: ListColumnType): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (excelNumberFormat(type) !== null) return AppFormat.number(value, { decimals: AppFormat.decimalPlaces });
  return String(value);
}

function longestLine(text: string): number {
  return Math.max(0, ...text.split('\n').map((line) => Array.from(line).length));
}

/** The width of a column, in characters: its longest value and heading, within the limits. */
export function excelColumnWidth(texts: Iterable<string>): number {
  let longest = 0;
  for (const text of texts) longest = Math.max(longest, longestLine(text));
  return Math.min(COLUMN_WIDTH_LIMITS.most, Math.max(COLUMN_WIDTH_LIMITS.least, longest + WIDTH_PADDING));
}

/** The list as a spreadsheet: the heading rows, the header, one row per list row, and the totals. */
export async function listSpreadsheetBytes(data: ListExport, businessName: string): Promise<Uint8Array> {
  const ExcelJS = await loadExcel();
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  if (businessName.trim() !== '') sheet.addRow([businessName]);
  sheet.addRow([data.title]);
  if (data.subtitle.trim() !== '') sheet.addRow([data.subtitle]);
  sheet.addRow(['Printed', AppFormat.dateTime(new Date())]);
  sheet.addRow(['']);
  const columns = data.columns;
  const header = sheet.addRow(columns.map((column) => column.label));
  header.font = { bold: true };
  const table: (string | number | null)[][] = data.rows.map((row) =>
    columns.map((column, i) => excelCell(row[i], column.type)),
  );
  for (const values of table) sheet.addRow(values);
  const lastDataRow = header.number + table.length;
  if (data.totals !== null) {
    const totals = data.totals;
    const values = columns.map((column, i) =>
      i === 0 ? data.totalsLabel : excelCell(totals[i], column.type),
    );
    table.push(values);
    sheet.addRow(values);
  }
  const widths = shapeTable(sheet, columns, header.number, table);
  sheet.views = [{ state: 'frozen', xSplit: 0, ySplit: header.number }];
  sheet.pageSetup = printSetup(widths, header.number);
  if (columns.length > 0)
    sheet.autoFilter = {
      from: { row: header.number, column: 1 },
      to: { row: lastDataRow, column: columns.length },
    };
  const buffer = await workbook.xlsx.writeBuffer();
  if (!buffer) return new Uint8Array(0);
  return buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer as ArrayBuffer);
}

/**
 * How the sheet prints: one page wide and as many pages tall as it takes, upright or on its side by the columns'
 * width, the header row repeated on every page.
 */
export function printSetup(widths: readonly number[], headerRow: number): Worksheet['pageSetup'] {
  const total = widths.reduce((sum, width) => sum + width, 0);
  return {
    paperSize: A4_PAPER,
    orientation: total > UPRIGHT_PAGE_CHARACTERS ? 'landscape' : 'portrait',
    fitToPage: true,
    fitToWidth: 1,
    fitToHeight: 0,
    printTitlesRow: `${headerRow}:${headerRow}`,
  };
}

/**
 * Gives a column its width, written out even when it is the library's default of 9, which the library would
 * otherwise leave out of the file: a spreadsheet program then shows its own default width instead.
 */
function setWidth(column: Column, width: number): void {
  column.width = width;
  Object.defineProperty(column, 'isDefault', { configurable: true, get: () => false });
}

/** Each column's width from its values, and the number format of its amounts below the header; gives the widths. */
function shapeTable(
  sheet: Worksheet,
  columns: readonly ListColumn[],
  headerRow: number,
  table: readonly (readonly (string | number | null)[])[],
): number[] {
  return columns.map((column, i) => {
    const texts = [column.label, ...table.map((values) => shownText(values[i], column.type))];
    const width = excelColumnWidth(texts);
    setWidth(sheet.getColumn(i + 1), width);
    const format = excelNumberFormat(column.type);
    if (format !== null) {
      table.forEach((values, r) => {
        if (typeof values[i] === 'number') sheet.getCell(headerRow + 1 + r, i + 1).numFmt = format;
      });
    }
    return width;
  });
}

type ExcelModule = typeof import('exceljs');

let excel: Promise<ExcelModule> | null = null;

/** The spreadsheet writer is loaded only when a spreadsheet is made. */
export function loadExcel(): Promise<ExcelModule> {
  excel ??= import('exceljs')
    .then((module) => ((module as { default?: ExcelModule }).default ?? module) as ExcelModule)
    .catch((error: unknown) => {
      excel = null;
      throw error;
    });
  return excel;
}
