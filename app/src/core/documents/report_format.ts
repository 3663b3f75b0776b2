// A computed report as plain values, and the text of its cells. The reports page holds the report it read from
// the server; the report's PDF and workbook are built from the same values in the documents worker, so this file
// reaches no network, storage or view.
import { toFixedExact } from '../../../../common/rounding';
import { AppFormat } from '../format/app_formatter';

/** One column of a report table: the key of its cells, its heading, how its cells read and how they align. */
export interface PrintedReportColumn {
  readonly key: string;
  readonly label: string;
  /** "money", "number", "int" or "percent"; anything else is plain text. */
  readonly type: string;
  /** "right" right-aligns the column; anything else aligns it left. */
  readonly align: string;
}

export type ReportCells = Readonly<Record<string, unknown>>;

export interface PrintedReportTable {
  readonly title: string;
  readonly columns: readonly PrintedReportColumn[];
  readonly rows: readonly ReportCells[];
  /** Empty when the table has no totals row. */
  readonly totals: ReportCells;
  readonly totalLabel: string;
}

export interface PrintedReport {
  readonly title: string;
  readonly business: { readonly name: string; readonly currencySymbol: string };
  readonly period: { readonly from: string; readonly to: string };
  readonly tables: readonly PrintedReportTable[];
  /** When the server computed the report, as it wrote it. */
  readonly generatedAt: string;
  readonly notes: readonly string[];
}

export function hasTotals(table: PrintedReportTable): boolean {
  return Object.keys(table.totals).length > 0;
}

export function isRightAligned(column: PrintedReportColumn): boolean {
  return column.align === 'right';
}

/** A missing value: nothing, null or the empty text. */
export function isBlankCell(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The value's text form as it came: a text stays itself, a number or a flag is written out. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const ReportFormat = {
  /** The text one cell shows on screen and in the PDF. */
  cell(column: PrintedReportColumn, value: unknown, currencySymbol: string): string {
    if (isBlankCell(value)) return '';
    switch (column.type) {
      case 'money':
        return AppFormat.money(AppFormat.toDouble(value), { symbol: currencySymbol });
      case 'number':
        return AppFormat.quantity(AppFormat.toDouble(value));
      case 'int':
        return String(Math.trunc(AppFormat.toDouble(value)) + 0);
      case 'percent':
        return ReportFormat.percent(AppFormat.toDouble(value));
      default:
        return plainText(value);
    }
  },

  /** A percentage already in percent (12.5 is 12.5 %): whole ones without decimals, others with one. */
  percent(x: number): string {
    if (!Number.isFinite(x)) return '0%';
    if (Number.isInteger(x)) return `${x + 0}%`;
    return `${toFixedExact(x, 1)}%`;
  },
};

const UNSAFE = /[^a-z0-9]+/g;
// What a file name keeps besides letters and digits: the dashes of the period's days.
const UNSAFE_IN_NAME = /[^a-z0-9-]/g;

/**
 * The base of the report's file names: the title in lower case with every run of other characters one "_"
 * ("report" when nothing is left), then the period's days. Whatever the server sends, the name keeps only a-z,
 * 0-9, "-" and "_", so it can never name a folder or a hidden file.
 */
export function reportFileBaseName(report: PrintedReport): string {
  const title =
    report.title
      .toLowerCase()
      .replace(UNSAFE, '_')
      .replace(/^_+|_+$/g, '') || 'report';
  const day = (text: string) => text.toLowerCase().replace(UNSAFE_IN_NAME, '_');
  return `${title}_${day(report.period.from)}_${day(report.period.to)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** When the report was computed, in local time as "yyyy-MM-dd HH:mm"; the present moment when unreadable. */
export function reportPrintedAt(report: PrintedReport, now: () => Date = () => new Date()): string {
  const moment = AppFormat.parseDate(report.generatedAt) ?? now();
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ` +
    `${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}
