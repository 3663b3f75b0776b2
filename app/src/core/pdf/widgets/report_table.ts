import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import type { PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import {
  layoutReportTable,
  REPORT_CELL_INSET,
  reportColumnWidths,
  reportTextSize,
  type ReportTableLayout,
} from './report_table_layout';
import { SEAM_WIDTH, seamlessVerticalLines, withoutBodySeams } from './table_style';

export { reportColumnWidths, reportTextSize } from './report_table_layout';

export interface PdfReportTableOptions {
  headings: readonly string[];
  rows: readonly (readonly string[])[];
  numberColumns?: ReadonlySet<number>;
  weights?: ReadonlyMap<number, number>;
  /** The totals row's cells, or null for no totals row (an empty list still prints an empty totals row). */
  totals?: readonly string[] | null;
}

/** A table of texts with any number of columns, fitted to the page width; repeats its heading row on every page. */
export class PdfReportTable implements PdfWidget {
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly numberColumns: ReadonlySet<number>;
  readonly weights: ReadonlyMap<number, number>;
  readonly totals: readonly string[] | null;

  constructor(
    readonly theme: PdfTheme,
    options: PdfReportTableOptions,
  ) {
    this.headings = options.headings;
    this.rows = options.rows;
    this.numberColumns = options.numberColumns ?? new Set();
    this.weights = options.weights ?? new Map();
    this.totals = options.totals ?? null;
  }

  /** The text size before the table steps down to fit its numbers. */
  get textSize(): number {
    return reportTextSize(this.headings.length);
  }

  columnWidths(width: number): number[] {
    return reportColumnWidths(width, this.headings.length, this.numberColumns, this.weights);
  }

  /** The text size and column widths the table takes at the width, numbers kept whole where they can be. */
  layout(width: number): ReportTableLayout {
    return layoutReportTable(this.theme.measure, this, width);
  }

  build(availableWidth: number): Content {
    const count = this.headings.length;
    if (count === 0) return { text: '' };
    const t = this.theme;
    const { size, widths: outerWidths, numbersWhole } = this.layout(availableWidth);
    const alignments = this.headings.map(
      (_, i) => (this.numberColumns.has(i) ? 'right' : 'left') as 'right' | 'left',
    );
    const body: TableCell[][] = [
      this.headings.map((heading, i) => ({
        text: t.inlines(heading),
        bold: true,
        color: '#FFFFFF',
        fontSize: size,
        alignment: alignments[i],
        margin: [0, 0.5, 0, 0.5],
      })) as TableCell[],
    ];
    // A number's column is as wide as its widest value: it never needs to wrap.
    const bodyCell = (text: string, i: number): TableCell =>
      alignments[i] === 'right'
        ? { text: t.inlines(text), alignment: 'right', noWrap: numbersWhole }
        : { text: t.inlines(text) };
    for (const row of this.rows) {
      const cells: TableCell[] = new Array(count);
      for (let i = 0; i < count; i++) cells[i] = bodyCell(row[i] ?? '', i);
      body.push(cells);
    }
    if (this.totals !== null) {
      const totals = this.totals;
      body.push(
        this.headings.map((_, i) => ({
          text: t.inlines(totals[i] ?? ''),
          bold: true,
          alignment: alignments[i],
          noWrap: alignments[i] === 'right' && numbersWhole,
        })),
      );
    }
    // The inner seam lines take their width from the columns, so that the table still spans exactly its width.
    const seamShare = (SEAM_WIDTH * (count - 1)) / count;
    const widths = outerWidths.map((w) => Math.max(0.5, w - 2 * REPORT_CELL_INSET - seamShare));
    const lastRow = body.length;
    const totalsRow = this.totals !== null ? body.length - 1 : -1;
    const fillFor = (rowIndex: number) =>
      rowIndex === 0 ? t.primary : rowIndex === totalsRow ? t.stripe : rowIndex % 2 === 0 ? t.fill : null;
    const layout: CustomTableLayout = {
      hLineWidth: (i) => (i === 0 ? 0.5 : i === lastRow ? 0.8 : 0.4),
      hLineColor: (i) => (i === 0 ? t.primary : t.border),
      ...seamlessVerticalLines(fillFor),
      paddingLeft: () => REPORT_CELL_INSET,
      paddingRight: () => REPORT_CELL_INSET,
      paddingTop: () => 4,
      paddingBottom: () => 4,
      fillColor: fillFor,
    };
    return {
      // A row is never cut in two at a page break: it moves to the next page whole.
      table: { headerRows: 1, dontBreakRows: true, widths, body: withoutBodySeams(body) },
      layout,
      fontSize: size,
      color: t.ink,
    } as Content;
  }
}
