// The PDF of a computed report: the document header with its period and print time, then each table with its
// title, its heading row repeated on every page it runs onto, and the notes. Made from plain values only: it runs
// in the documents worker as well as on the page.
import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import type { PdfPage } from '../pdf/document_builder';
import type { DocumentAssets } from '../pdf/document_assets';
import { PdfDocument } from '../pdf/pdf_document';
import { gap, PdfInfoRow } from '../pdf/pdf_models';
import type { PdfTheme } from '../pdf/pdf_theme';
import { compactHeaderHeight, DocumentHeader } from '../pdf/widgets/document_header';
import { PdfRunningHeader } from '../pdf/widgets/running_header';
import {
  hasTotals,
  isRightAligned,
  ReportFormat,
  reportPrintedAt,
  type PrintedReport,
  type PrintedReportTable,
} from './report_format';

/** A4 upright, in points, and the margin on every side. */
export const REPORT_PAGE = { width: 595.28, height: 841.89, margin: 28 } as const;
/** The width the tables are laid out in: 539.28 points. */
export const REPORT_CONTENT_WIDTH = REPORT_PAGE.width - 2 * REPORT_PAGE.margin;

const BORDER = { width: 0.4, color: '#BDBDBD' } as const;
const CELL_PADDING = { side: 4, end: 3 } as const;
const TEXT_SIZE = 9;

/**
 * The column widths of a table, adding up to the width offered: 52 points for a right-aligned column and 42 for
 * any other, scaled down to fit, or sharing the spare width equally. Without a usable width, the base widths.
 */
export function reportTableWidths(table: PrintedReportTable, maxWidth: number): number[] {
  const base = table.columns.map((column) => (isRightAligned(column) ? 52 : 42));
  if (base.length === 0) return [];
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return base;
  const sum = base.reduce((total, width) => total + width, 0);
  if (maxWidth <= sum) return base.map((width) => (width * maxWidth) / sum);
  const share = (maxWidth - sum) / base.length;
  return base.map((width) => width + share);
}

/** The texts of one table as the PDF prints them: heading, one line a row, the totals, or one empty line. */
export function reportPdfRows(table: PrintedReportTable, currencySymbol: string): string[][] {
  const cells = (values: Readonly<Record<string, unknown>>) =>
    table.columns.map((column) => ReportFormat.cell(column, values[column.key], currencySymbol));
  const rows = table.rows.map(cells);
  if (hasTotals(table)) {
    const totals = cells(table.totals);
    if (totals.length > 0) totals[0] = table.totalLabel;
    rows.push(totals);
  }
  if (rows.length === 0) rows.push(table.columns.map(() => ''));
  return rows;
}

function pdfTable(theme: PdfTheme, table: PrintedReportTable, currencySymbol: string): Content {
  if (table.columns.length === 0) return { text: '' };
  const alignments = table.columns.map((column) => (isRightAligned(column) ? 'right' : 'left'));
  const cell = (text: string, i: number, bold: boolean): TableCell => ({
    text: theme.inlines(text),
    alignment: alignments[i],
    bold,
    fontSize: TEXT_SIZE,
  });
  const body: TableCell[][] = [
    table.columns.map(
      (column, i) => ({ ...(cell(column.label, i, true) as object), fillColor: '#E0E0E0' }) as TableCell,
    ),
    ...reportPdfRows(table, currencySymbol).map((row) => row.map((text, i) => cell(text, i, false))),
  ];
  // pdfmake's widths leave out the cells' padding and the rules between them.
  const count = table.columns.length;
  const overhead = 2 * CELL_PADDING.side + (BORDER.width * (count + 1)) / count;
  const widths = reportTableWidths(table, REPORT_CONTENT_WIDTH).map((width) => Math.max(1, width - overhead));
  const layout: CustomTableLayout = {
    hLineWidth: () => BORDER.width,
    vLineWidth: () => BORDER.width,
    hLineColor: () => BORDER.color,
    vLineColor: () => BORDER.color,
    paddingLeft: () => CELL_PADDING.side,
    paddingRight: () => CELL_PADDING.side,
    paddingTop: () => CELL_PADDING.end,
    paddingBottom: () => CELL_PADDING.end,
  };
  return { table: { headerRows: 1, widths, body }, layout } as Content;
}

function reportBody(theme: PdfTheme, report: PrintedReport, logo: Uint8Array | null): Content[] {
  const header = new DocumentHeader(report.business.name, logo, theme, report.title, {
    meta: [
      new PdfInfoRow('Period', `${report.period.from} to ${report.period.to}`),
      new PdfInfoRow('Printed', reportPrintedAt(report)),
    ],
  });
  const content: Content[] = [header.build(REPORT_CONTENT_WIDTH)];
  for (const table of report.tables) {
    content.push(
      gap(14),
      theme.text(table.title, theme.style({ size: 12, bold: true, color: '#37474F' })),
      gap(6),
      pdfTable(theme, table, report.business.currencySymbol),
    );
  }
  if (report.notes.length > 0) {
    content.push(gap(14));
    for (const note of report.notes)
      content.push({
        ...(theme.text(note, theme.style({ size: 9, color: '#616161' })) as object),
        margin: [0, 0, 0, 4],
      } as Content);
  }
  return content;
}

/** The report as an A4 PDF: no footer; from the second page on, the compact business header. */
export function reportPdfBytes(report: PrintedReport, assets: DocumentAssets): Promise<Uint8Array> {
  const { theme, logo } = assets;
  const running = new PdfRunningHeader(theme, report.business.name, report.title, logo);
  const margin = REPORT_PAGE.margin;
  const headerHeight = compactHeaderHeight(running.hasLogo);
  // Later pages keep room for the running header; the first, which has none, starts at the margin.
  const content = [
    { text: '', margin: [0, -headerHeight, 0, 0], fontSize: 0.1, lineHeight: 0 } as Content,
    ...reportBody(theme, report, logo),
  ];
  const page: PdfPage = {
    width: REPORT_PAGE.width,
    height: REPORT_PAGE.height,
    pageMargins: [margin, margin + headerHeight, margin, margin],
    content,
    header: (pageNumber) => {
      const block = running.buildFor(pageNumber, REPORT_CONTENT_WIDTH);
      return block === null ? null : ({ stack: [block], margin: [margin, margin, margin, 0] } as Content);
    },
  };
  const document = new PdfDocument(theme, { title: report.title, author: report.business.name });
  document.addPage(page);
  return document.save();
}
