import type { Content, TableCell } from 'pdfmake/interfaces';
import { AppFormat } from '../../format/app_formatter';
import { withProps, type PdfLineItem, type PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { words } from '../text/text_measure';
import { figureLine } from './figure_line';
import {
  boxLayout,
  DOCUMENT_HEADING,
  documentColumnWidth,
  documentContentWidths,
  documentHeadingCell,
  documentTableLayout,
  narrowDocumentTable,
  WIDE_ROW_PADDING,
  withoutBodySeams,
} from './table_style';

interface ItemColumn {
  readonly label: string;
  /** The least outer width in points; the description takes the width left over. */
  readonly minimum: number | null;
  readonly alignment: 'left' | 'right';
  /** The texts of the column's cells, to find the widest. */
  readonly cells: readonly string[];
  readonly bold: boolean;
}

// Below this the description would wrap every few letters: the table turns to its narrow layout instead.
const DESCRIPTION_MINIMUM = 90;
// The description keeps at least this when the quantity column widens to hold each quantity whole.
const DESCRIPTION_ROOMY = 160;
const BODY_SIZE = 9;

// Between a line's name and its SKU on one line.
const DETAIL_SEPARATOR = '   ';

/** A line's figures as the table prints them. */
interface LineTexts {
  /** The quantity with the first word of its unit ("125 pcs", "2 Box"), which never part. */
  readonly quantity: string;
  /** The rest of the unit ("(24 pcs)"), which may wrap under it. */
  readonly unitRest: string;
  readonly price: string;
  readonly amount: string;
}

function quantityText(line: LineTexts): string {
  return line.unitRest === '' ? line.quantity : `${line.quantity} ${line.unitRest}`;
}

/**
 * The table of a document's item lines, repeating its heading row on every page it runs over. It fits itself to
 * the width it is given: a column for each figure, each as wide as its widest value, where the description keeps
 * room enough; else (on a thermal roll) the narrow layout, each line's name on a line of its own and the
 * quantity, price and amount under it. A figure is never broken across lines.
 */
export class PdfItemsTable implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly items: readonly PdfLineItem[],
    readonly showDiscount: boolean,
    readonly emptyText: string,
  ) {}

  build(availableWidth: number): Content {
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
    const texts = this.items.map((item): LineTexts => {
      const number = AppFormat.number(item.quantity, { trimTrailingZeros: true });
      const [unit = '', ...rest] = item.unitLabel.trim().split(/\s+/);
      return {
        quantity: unit === '' ? number : `${number} ${unit}`,
        unitRest: rest.join(' '),
        price: AppFormat.money(item.unitPrice),
        amount: AppFormat.money(item.amount),
      };
    });
    // Each quantity on one line with its whole unit where the description keeps room enough; else the unit's
    // rest may wrap under the quantity.
    for (const wholeQuantity of [true, false]) {
      const columns = this.columns(texts, wholeQuantity);
      const outer = columns.map((column) => (column.minimum === null ? 0 : this.columnWidth(column)));
      const description = availableWidth - outer.reduce((a, b) => a + b, 0);
      if (wholeQuantity ? description < DESCRIPTION_ROOMY : !(description >= DESCRIPTION_MINIMUM)) continue;
      return this.wide(
        columns,
        outer.map((w) => (w === 0 ? description : w)),
        texts,
        wholeQuantity,
      );
    }
    return this.narrow(texts, availableWidth);
  }

  private columns(texts: readonly LineTexts[], wholeQuantity: boolean): ItemColumn[] {
    const columns: ItemColumn[] = [
      { label: '#', minimum: 22, alignment: 'left', cells: texts.map((_, i) => String(i + 1)), bold: false },
      { label: 'Description', minimum: null, alignment: 'left', cells: [], bold: false },
      {
        label: 'Qty',
        minimum: 44,
        alignment: 'right',
        cells: texts.flatMap((x) => (wholeQuantity ? [quantityText(x)] : [x.quantity, ...words(x.unitRest)])),
        bold: false,
      },
      { label: 'Unit Price', minimum: 64, alignment: 'right', cells: texts.map((x) => x.price), bold: false },
    ];
    if (this.showDiscount)
      columns.push({ label: 'Discount', minimum: 56, alignment: 'right', cells: ['\u2014'], bold: false });
    columns.push({
      label: 'Amount',
      minimum: 74,
      alignment: 'right',
      cells: texts.map((x) => x.amount),
      bold: true,
    });
    return columns;
  }

  /** A figure column's outer width: its minimum, or more for its widest value or heading word. */
  private columnWidth(column: ItemColumn): number {
    const m = this.theme.measure;
    const heading = m.widestWord(column.label.toUpperCase(), DOCUMENT_HEADING);
    let widest = heading;
    for (const cell of column.cells)
      widest = Math.max(widest, m.width(cell, { size: BODY_SIZE, bold: column.bold }));
    return Math.max(column.minimum ?? 0, documentColumnWidth(widest));
  }

  private wide(
    columns: readonly ItemColumn[],
    outer: readonly number[],
    texts: readonly LineTexts[],
    wholeQuantity: boolean,
  ): Content {
    const t = this.theme;
    const body: TableCell[][] = [columns.map((c) => documentHeadingCell(t, c.label, c.alignment))];
    const widths = documentContentWidths(outer);
    const descriptionWidth = widths[columns.findIndex((c) => c.minimum === null)];
    this.items.forEach((item, index) => {
      const line = texts[index];
      const figure = (text: string, bold = false): TableCell => ({
        text,
        ...t.style({ size: BODY_SIZE, bold }),
        alignment: 'right',
        noWrap: true,
      });
      const row: TableCell[] = [
        { text: String(index + 1), ...t.style({ size: BODY_SIZE }), noWrap: true },
        { stack: this.description(item, descriptionWidth, true) },
        {
          text: this.quantityInlines(line),
          ...t.style({ size: BODY_SIZE }),
          alignment: 'right',
          ...(wholeQuantity ? { noWrap: true } : {}),
        } as TableCell,
        figure(line.price),
      ];
      if (this.showDiscount) row.push(figure('\u2014'));
      row.push(figure(line.amount, true));
      body.push(row);
    });
    return {
      table: {
        headerRows: 1,
        // A line is never cut in two at a page break: it moves to the next page whole.
        dontBreakRows: true,
        widths,
        body: withoutBodySeams(body),
      },
      layout: documentTableLayout(t, WIDE_ROW_PADDING),
    };
  }

  /** One column: the name (numbered) on its own line, the detail, then quantity x price and the amount. */
  private narrow(texts: readonly LineTexts[], availableWidth: number): Content {
    const t = this.theme;
    const m = t.measure;
    const inner = documentContentWidths([availableWidth])[0];
    const rows = this.items.map((item, index): TableCell => {
      const line = texts[index];
      const number = { text: `${index + 1}. `, ...t.style({ size: BODY_SIZE, color: t.muted }) };
      const [name, ...details] = this.description(
        item,
        inner - m.width(number.text, { size: BODY_SIZE }),
        false,
      );
      const figures: Content[] = [
        ...this.quantityInlines(line),
        { text: ' x ' },
        { text: line.price, noWrap: true },
      ];
      return {
        stack: [
          { text: [number, name] } as Content,
          ...details,
          withProps(
            figureLine(
              { text: figures, ...t.style({ size: BODY_SIZE }) },
              Math.max(
                ...[line.quantity, line.price, ...words(line.unitRest)].map((x) =>
                  m.width(x, { size: BODY_SIZE }),
                ),
              ),
              { text: line.amount, ...t.style({ size: BODY_SIZE, bold: true }) },
              m.width(line.amount, { size: BODY_SIZE, bold: true }),
              inner,
            ),
            { margin: [0, 2, 0, 0] },
          ),
        ],
      };
    });
    return narrowDocumentTable(t, 'Description', 'Amount', rows);
  }

  /**
   * The name and detail; given their width, a right-to-left text is broken into lines that read in order. The
   * detail (the SKU) stands after the name on its line when `beside` and both fit on it, else on a line of its own.
   */
  private description(item: PdfLineItem, width: number, beside: boolean): Content[] {
    const t = this.theme;
    const name = item.name === '' ? 'Item' : item.name;
    const nameStyle = t.style({ size: BODY_SIZE, bold: true });
    const detail = item.detail?.trim() ?? '';
    if (detail === '') return [t.text(name, nameStyle, width)];
    const separated = `${DETAIL_SEPARATOR}${detail}`;
    const oneLine =
      t.measure.width(name, { size: BODY_SIZE, bold: true }) +
      t.measure.width(separated, { size: t.small.fontSize ?? 8 });
    if (beside && oneLine <= width) {
      return [
        {
          text: [
            { text: t.inlines(name), ...nameStyle },
            { text: t.inlines(separated), ...t.small },
          ],
          noWrap: true,
        } as Content,
      ];
    }
    return [t.text(name, nameStyle, width), t.text(detail, t.small, width)];
  }

  /** The quantity and its unit's first word, kept together, then the rest of the unit. */
  private quantityInlines(line: LineTexts): Content[] {
    const inlines = (text: string, props: Record<string, unknown> = {}): Content[] => {
      const runs = this.theme.inlines(text);
      return typeof runs === 'string'
        ? [{ text: runs, ...props }]
        : runs.map((run) => ({ ...(run as object), ...props }) as unknown as Content);
    };
    const quantity = inlines(line.quantity, { noWrap: true });
    return line.unitRest === '' ? quantity : [...quantity, ...inlines(` ${line.unitRest}`)];
  }
}
