import type { Content } from 'pdfmake/interfaces';
import type { PdfInfoBlock } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout } from './table_style';

/** One titled group of label and value rows in a light box. */
export class PdfInfoBlockView {
  constructor(
    readonly theme: PdfTheme,
    readonly block: PdfInfoBlock,
  ) {}

  build(): Content {
    const t = this.theme;
    const parts: Content[] = [];
    if (this.block.title !== '') {
      parts.push({
        text: this.block.title.toUpperCase(),
        ...t.style({ size: 7.5, bold: true, color: t.muted, letterSpacing: 0.5 }),
        margin: [0, 0, 0, 5],
      });
    }
    for (const row of this.block.rows) {
      if (row.value.trim() === '') continue;
      parts.push({
        columns: [
          { width: 78, ...(t.text(row.label, t.style({ size: 8.5, color: t.muted })) as object) },
          {
            width: '*',
            ...(t.text(row.value, t.style({ size: 9, bold: row.bold, color: row.color ?? t.ink })) as object),
          },
        ],
        margin: [0, 0, 0, 3],
      } as Content);
    }
    return {
      table: { widths: ['*'], body: [[{ stack: parts }]] },
      layout: boxLayout(t.stripe, t.border, [9, 9, 9, 9]),
    };
  }
}

/** Information blocks side by side, of equal width. */
export class PdfInfoBlocksRow {
  constructor(
    readonly theme: PdfTheme,
    readonly blocks: readonly PdfInfoBlock[],
    readonly spacing = 10,
  ) {}

  build(): Content {
    if (this.blocks.length === 0) return { text: '' };
    return {
      columns: this.blocks.map((block) => ({
        width: '*',
        ...(new PdfInfoBlockView(this.theme, block).build() as object),
      })),
      columnGap: this.spacing,
    } as Content;
  }
}
