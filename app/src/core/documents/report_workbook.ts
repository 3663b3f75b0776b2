// The workbook of a computed report: one sheet per table, each headed by the business, the report, the table's
// title, the period, the print time and the currency, then the table with its totals and the report's notes. Made
// from plain values only (it runs in the documents worker too).
import type { Workbook, Worksheet } from 'exceljs';
import { AppFormat } from '../format/app_formatter';
import { loadExcel } from '../export/list_spreadsheet';
import {
  hasTotals,
  isBlankCell,
  plainText,
  reportPrintedAt,
  type PrintedReport,
  type PrintedReportColumn,
} from './report_format';

/** What a sheet name may not hold. */
const SHEET_STRIP = /[[\]*?/\\:]/g;
const DEFAULT_SHEET = 'Sheet1';
const SHEET_NAME_LENGTH = 24;

/**
 * The name of the sheet of the table at `index` (1 and up; the first table takes the default sheet): the title
 * without the characters a sheet name may not hold, nor apostrophes at either end, cut to 24 characters, then "_"
 * and the index, so the names of one workbook never clash.
 */
export function uniqueSheetName(title: string, index: number): string {
  let name = title
    .replace(SHEET_STRIP, ' ')
    .trim()
    .replace(/^'+|'+$/g, '')
    .trim();
  if (name === '') name = `Table ${index + 1}`;
  return `${Array.from(name).slice(0, SHEET_NAME_LENGTH).join('')}_${index}`;
}

/** A cell as the workbook keeps it: numbers as numbers (no symbol), whole numbers truncated, text as text. */
export function reportExcelCell(column: PrintedReportColumn, value: unknown): string | number | null {
  if (isBlankCell(value)) return null;
  switch (column.type) {
    case 'money':
    case 'number':
    case 'percent':
      return AppFormat.toDouble(value);
    case 'int':
      return Math.trunc(AppFormat.toDouble(value)) + 0;
    default:
      return plainText(value);
  }
}

/** Every text goes in as a string value, so a text that starts with "=" is never a formula. */
function addTextRow(sheet: Worksheet, texts: readonly string[]): void {
  sheet.addRow([...texts]);
}

function fillWorkbook(workbook: Workbook, report: PrintedReport): void {
  const first = workbook.addWorksheet(DEFAULT_SHEET);
  if (report.tables.length === 0) {
    addTextRow(first, [report.title]);
    return;
  }
  const printed = reportPrintedAt(report);
  report.tables.forEach((table, index) => {
    const sheet = index === 0 ? first : workbook.addWorksheet(uniqueSheetName(table.title, index));
    addTextRow(sheet, [report.business.name]);
    addTextRow(sheet, [report.title]);
    addTextRow(sheet, [table.title]);
    addTextRow(sheet, ['From', report.period.from, 'To', report.period.to]);
    addTextRow(sheet, ['Printed', printed, 'Currency', report.business.currencySymbol]);
    addTextRow(sheet, ['']);
    const header = sheet.addRow(table.columns.map((column) => column.label));
    header.font = { bold: true };
    for (const row of table.rows)
      sheet.addRow(table.columns.map((column) => reportExcelCell(column, row[column.key])));
    if (hasTotals(table)) {
      const totals = sheet.addRow(
        table.columns.map((column, i) =>
          i === 0 ? table.totalLabel : reportExcelCell(column, table.totals[column.key]),
        ),
      );
      totals.font = { bold: true };
    }
    if (report.notes.length > 0) {
      addTextRow(sheet, ['']);
      for (const note of report.notes) addTextRow(sheet, [note]);
    }
  });
}

/** The report's .xlsx bytes; empty when the writer gave nothing. */
export async function reportWorkbookBytes(report: PrintedReport): Promise<Uint8Array> {
  const ExcelJS = await loadExcel();
  const workbook = new ExcelJS.Workbook();
  fillWorkbook(workbook, report);
  const buffer = await workbook.xlsx.writeBuffer();
  if (!buffer) return new Uint8Array(0);
  return buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer as ArrayBuffer);
}
