import type { Content, TableCell } from 'pdfmake/interfaces';
import { AppFormat } from '../../format/app_formatter';
import type { PdfPaymentRow, PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { figureLine } from './figure_line';
import {
  DOCUMENT_HEADING,
  documentColumnWidth,
  documentContentWidths,
  documentHeadingCell,
  documentTableLayout,
  narrowDocumentTable,
  WIDE_ROW_PADDING,
  withoutBodySeams,
} from './table_style';

interface PaymentColumn {
  readonly label: string;
  readonly weight: number;
  readonly alignment: 'left' | 'right';
  /** A figure (the date, the amount) is kept whole; a text column keeps only its words whole. */
  readonly figure: boolean;
}

const COLUMNS: readonly PaymentColumn[] = [
  { label: 'Date', weight: 1.1, alignment: 'left', figure: true },
  { label: 'Type', weight: 1.0, alignment: 'left', figure: false },
  { label: 'Method', weight: 1.4, alignment: 'left', figure: false },
  { label: 'Reference', weight: 1.2, alignment: 'left', figure: false },
  { label: 'Amount', weight: 1.1, alignment: 'right', figure: true },
];
const BODY_SIZE = 9;
// A text column asks for no more than this to keep its longest word whole; a longer word may break.
const TEXT_NEED_LIMIT = 72;

/** A payment's texts in column order. */
function cellTexts(row: PdfPaymentRow): string[] {
  return [
    row.date,
    row.type,
    row.method,
    row.reference === '' ? '\u2014' : row.reference,
    AppFormat.money(row.refund ? -row.amount : row.amount, { showSign: row.refund }),
  ];
}

/**
 * The table of a document's payments and refunds. The columns share the width in their proportions while every
 * date, amount and word fits its column; else each takes what its content needs, and where even that does not
 * fit (a thermal roll) each payment takes two lines: date and amount, then type, method and reference.
 */
export class PdfPaymentHistoryTable implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly rows: readonly PdfPaymentRow[],
    readonly emptyText = 'No payments recorded yet.',
  ) {}

  build(availableWidth: number): Content {
    const t = this.theme;
    if (this.rows.length === 0) return { text: this.emptyText, ...t.style({ size: 9.5, color: t.muted }) };
    const texts = this.rows.map(cellTexts);
    const needs = COLUMNS.map((column, i) =>
      this.need(
        column,
        texts.map((row) => row[i]),
      ),
    );
    const widths = columnWidths(availableWidth, needs);
    return widths === null ? this.narrow(texts, availableWidth) : this.wide(texts, widths);
  }

  /** The least outer width of a column: its widest figure or word, and its heading's widest word. */
  private need(column: PaymentColumn, cells: readonly string[]): number {
    const m = this.theme.measure;
    let widest = m.widestWord(column.label.toUpperCase(), DOCUMENT_HEADING);
    const bold = column.label === 'Amount';
    for (const cell of cells) {
      const style = { size: BODY_SIZE, bold };
      widest = Math.max(widest, column.figure ? m.width(cell, style) : m.widestWord(cell, style));
    }
    return column.figure
      ? documentColumnWidth(widest)
      : Math.min(TEXT_NEED_LIMIT, documentColumnWidth(widest));
  }

  private wide(texts: readonly string[][], outer: readonly number[]): Content {
    const t = this.theme;
    const body: TableCell[][] = [COLUMNS.map((c) => documentHeadingCell(t, c.label, c.alignment))];
    this.rows.forEach((row, index) => {
      const [date, type, method, reference, amount] = texts[index];
      const cell = (text: string) => t.text(text, t.style({ size: BODY_SIZE })) as TableCell;
      body.push([
        { ...(cell(date) as object), noWrap: true } as TableCell,
        cell(type),
        cell(method),
        cell(reference),
        this.amountCell(row, amount),
      ]);
    });
    return {
      table: {
        headerRows: 1,
        // A line is never cut in two at a page break: it moves to the next page whole.
        dontBreakRows: true,
        widths: documentContentWidths(outer),
        body: withoutBodySeams(body),
      },
      layout: documentTableLayout(t, WIDE_ROW_PADDING),
    };
  }

  private narrow(texts: readonly string[][], availableWidth: number): Content {
    const t = this.theme;
    const m = t.measure;
    const inner = documentContentWidths([availableWidth])[0];
    const rows = this.rows.map((row, index): TableCell => {
      const [date, type, method, reference, amount] = texts[index];
      return {
        stack: [
          figureLine(
            { ...(t.text(date, t.style({ size: BODY_SIZE })) as object), noWrap: true } as Content,
            m.width(date, { size: BODY_SIZE }),
            this.amountCell(row, amount) as Content,
            m.width(amount, { size: BODY_SIZE, bold: true }),
            inner,
          ),
          t.text([type, method, reference].join(' \u00b7 '), t.small),
        ],
      } as TableCell;
    });
    return narrowDocumentTable(t, 'Date', 'Amount', rows);
  }

  private amountCell(row: PdfPaymentRow, amount: string): TableCell {
    const t = this.theme;
    return {
      text: amount,
      ...t.style({ size: BODY_SIZE, bold: true, color: row.refund ? t.danger : t.ink }),
      alignment: 'right',
      noWrap: true,
    };
  }
}

/**
 * The columns' outer widths: the shares of their weights when every column gets what it needs so, else what each
 * needs and the rest shared by weight among the text columns; null when the needs do not fit at all.
 */
function columnWidths(width: number, needs: readonly number[]): number[] | null {
  const totalWeight = COLUMNS.reduce((sum, column) => sum + column.weight, 0);
  const shares = COLUMNS.map((column) => (width * column.weight) / totalWeight);
  if (shares.every((share, i) => share >= needs[i])) return shares;
  const spare = width - needs.reduce((a, b) => a + b, 0);
  if (spare < 0) return null;
  const textWeight = COLUMNS.reduce((sum, column) => sum + (column.figure ? 0 : column.weight), 0);
  return COLUMNS.map((column, i) =>
    column.figure ? needs[i] : needs[i] + (spare * column.weight) / textWeight,
  );
}
