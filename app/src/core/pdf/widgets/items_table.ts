import type { Content, TableCell } from 'pdfmake/interfaces';
import { AppFormat } from '../../format/app_formatter';
import type { PdfLineItem } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout, documentTableLayout, SEAM_WIDTH, withoutBodySeams } from './table_style';

interface ItemColumn {
  readonly label: string;
  /** Outer width in points, or null for the column that takes the width left over. */
  readonly width: number | null;
  readonly alignment: 'left' | 'right';
}

const INSET = 12; // 6 on either side of every cell

function headingCell(theme: PdfTheme, label: string, alignment: 'left' | 'right'): TableCell {
  return {
    text: label.toUpperCase(),
    ...theme.style({ size: 8.2, bold: true, color: '#FFFFFF', letterSpacing: 0.4 }),
    alignment,
  };
}

/** The table of a document's item lines, repeating its heading row on every page it runs over. */
export class PdfItemsTable {
  constructor(
    readonly theme: PdfTheme,
    readonly items: readonly PdfLineItem[],
    readonly showDiscount: boolean,
    readonly emptyText: string,
  ) {}

  private columns(): ItemColumn[] {
    const columns: ItemColumn[] = [
      { label: '#', width: 22, alignment: 'left' },
      { label: 'Description', width: null, alignment: 'left' },
      { label: 'Qty', width: 44, alignment: 'right' },
      { label: 'Unit Price', width: 64, alignment: 'right' },
    ];
    if (this.showDiscount) columns.push({ label: 'Discount', width: 56, alignment: 'right' });
    columns.push({ label: 'Amount', width: 74, alignment: 'right' });
    return columns;
  }

  build(): Content {
    const t = this.theme;
    if (this.items.length === 0) {
      return {
        table: {
          widths: ['*'],
          body: [[{ text: this.emptyText, ...t.style({ size: 9.5, color: t.muted }) }]],
        },
        layout: boxLayout(t.stripe, t.border, [10, 10, 10, 10]),
      };
    }
    const columns = this.columns();
    const body: TableCell[][] = [columns.map((c) => headingCell(t, c.label, c.alignment))];
    this.items.forEach((item, index) => {
      const description: Content[] = [
        t.text(item.name === '' ? 'Item' : item.name, t.style({ size: 9, bold: true })),
      ];
      if (item.detail) description.push(t.text(item.detail, t.small));
      const quantity = AppFormat.number(item.quantity, { trimTrailingZeros: true });
      const row: TableCell[] = [
        // Line numbers never wrap: from 10 on they are a little wider than the narrow column's inside.
        { text: String(index + 1), ...t.style({ size: 9 }), noWrap: true },
        { stack: description },
        t.text(item.unitLabel === '' ? quantity : `${quantity} ${item.unitLabel}`, {
          ...t.style({ size: 9 }),
          alignment: 'right',
        }) as TableCell,
        { text: AppFormat.money(item.unitPrice), ...t.style({ size: 9 }), alignment: 'right' },
      ];
      if (this.showDiscount) row.push({ text: '\u2014', ...t.style({ size: 9 }), alignment: 'right' });
      row.push({
        text: AppFormat.money(item.amount),
        ...t.style({ size: 9, bold: true }),
        alignment: 'right',
      });
      body.push(row);
    });
    return {
      table: {
        headerRows: 1,
        // A line is never cut in two at a page break: it moves to the next page whole.
        dontBreakRows: true,
        widths: columns.map((c) => (c.width === null ? '*' : Math.max(1, c.width - INSET - SEAM_WIDTH))),
        body: withoutBodySeams(body),
      },
      layout: documentTableLayout(t),
    };
  }
}
