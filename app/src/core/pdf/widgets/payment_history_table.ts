import type { Content, TableCell } from 'pdfmake/interfaces';
import { AppFormat } from '../../format/app_formatter';
import type { PdfPaymentRow } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { documentTableLayout, withoutBodySeams } from './table_style';

const COLUMNS: readonly [string, number, 'left' | 'right'][] = [
  ['Date', 1.1, 'left'],
  ['Type', 1.0, 'left'],
  ['Method', 1.4, 'left'],
  ['Reference', 1.2, 'left'],
  ['Amount', 1.1, 'right'],
];

/** The table of a document's payments and refunds. */
export class PdfPaymentHistoryTable {
  constructor(
    readonly theme: PdfTheme,
    readonly rows: readonly PdfPaymentRow[],
    readonly emptyText = 'No payments recorded yet.',
  ) {}

  build(): Content {
    const t = this.theme;
    if (this.rows.length === 0) return { text: this.emptyText, ...t.style({ size: 9.5, color: t.muted }) };
    const body: TableCell[][] = [
      COLUMNS.map(([label, , alignment]) => ({
        text: label.toUpperCase(),
        ...t.style({ size: 8.2, bold: true, color: '#FFFFFF', letterSpacing: 0.4 }),
        alignment,
      })),
    ];
    for (const row of this.rows) {
      const cell = (text: string) => t.text(text, t.style({ size: 9 })) as TableCell;
      body.push([
        cell(row.date),
        cell(row.type),
        cell(row.method),
        cell(row.reference === '' ? '\u2014' : row.reference),
        {
          text: AppFormat.money(row.refund ? -row.amount : row.amount, { showSign: row.refund }),
          ...t.style({ size: 9, bold: true, color: row.refund ? t.danger : t.ink }),
          alignment: 'right',
        },
      ]);
    }
    const totalWeight = COLUMNS.reduce((sum, [, weight]) => sum + weight, 0);
    return {
      table: {
        headerRows: 1,
        // A line is never cut in two at a page break: it moves to the next page whole.
        dontBreakRows: true,
        widths: COLUMNS.map(([, weight]) => `${(weight / totalWeight) * 100}%`),
        body: withoutBodySeams(body),
      },
      layout: documentTableLayout(t),
    };
  }
}
