import type { Content } from 'pdfmake/interfaces';
import type { PdfInfoBlock, PdfInfoRow, PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout } from './table_style';

const LABEL_WIDTH = 78;
const LABEL_GAP = 6;
const INSET = 9;
const BORDER = 0.5;
const LABEL_STYLE = { size: 8.5 } as const;
const VALUE_SIZE = 9;
// Blocks narrower than this stand one under the other rather than side by side.
const SIDE_BY_SIDE_MINIMUM = 150;

/** How a block sets its rows out: the label in a column of this width beside the value, or above it (null). */
type LabelColumn = number | null;

function shownRows(block: PdfInfoBlock): PdfInfoRow[] {
  return block.rows.filter((row) => row.value.trim() !== '');
}

/** The widest word of the values that holds a digit: an amount, a number, a date; those are never broken. */
function widestFigure(theme: PdfTheme, rows: readonly PdfInfoRow[]): number {
  let widest = 0;
  for (const row of rows) {
    for (const word of row.value.split(/\s+/)) {
      if (/\d/.test(word))
        widest = Math.max(widest, theme.measure.width(word, { size: VALUE_SIZE, bold: row.bold }));
    }
  }
  return widest;
}

/**
 * The label column for a block of the given outer width: 78 points when the values keep their figures whole
 * beside it, else just as wide as the labels, else none (each label above its value).
 */
function labelColumn(theme: PdfTheme, block: PdfInfoBlock, width: number): LabelColumn {
  const rows = shownRows(block);
  const inner = width - 2 * INSET - 2 * BORDER;
  const figure = widestFigure(theme, rows);
  if (inner - LABEL_WIDTH >= figure) return LABEL_WIDTH;
  const labels = Math.max(0, ...rows.map((row) => theme.measure.width(row.label, LABEL_STYLE))) + LABEL_GAP;
  if (labels < LABEL_WIDTH && inner - labels >= figure) return labels;
  return null;
}

/** One titled group of label and value rows in a light box. */
export class PdfInfoBlockView {
  constructor(
    readonly theme: PdfTheme,
    readonly block: PdfInfoBlock,
    readonly labelWidth: LabelColumn = LABEL_WIDTH,
    /** The block's outer width, when known: a right-to-left value is then broken into lines that read in order. */
    readonly width?: number,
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
    for (const row of shownRows(this.block)) {
      const label = t.text(row.label, t.style({ ...LABEL_STYLE, color: t.muted }));
      const value = t.text(
        row.value,
        t.style({ size: VALUE_SIZE, bold: row.bold, color: row.color ?? t.ink }),
      );
      parts.push(
        this.labelWidth === null
          ? { stack: [label, value], margin: [0, 0, 0, 3] }
          : ({
              columns: [
                { width: this.labelWidth, ...(label as object) },
                { width: '*', ...(value as object) },
              ],
              margin: [0, 0, 0, 3],
            } as Content),
      );
    }
    return {
      table: { widths: ['*'], body: [[{ stack: parts }]] },
      layout: boxLayout(t.stripe, t.border, [INSET, INSET, INSET, INSET], BORDER),
    };
  }
}

/**
 * Information blocks side by side, of equal width; where that would leave a block too narrow to hold its
 * figures beside their labels (a thermal roll), one under the other at the full width.
 */
export class PdfInfoBlocksRow implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly blocks: readonly PdfInfoBlock[],
    readonly spacing = 10,
  ) {}

  /** Whether the blocks stand side by side at the width. */
  sideBySide(availableWidth: number): boolean {
    const count = this.blocks.length;
    const width = (availableWidth - this.spacing * (count - 1)) / count;
    if (count <= 1) return true;
    if (width < SIDE_BY_SIDE_MINIMUM) return false;
    return this.blocks.every((block) => labelColumn(this.theme, block, width) !== null);
  }

  build(availableWidth: number): Content {
    const count = this.blocks.length;
    if (count === 0) return { text: '' };
    if (this.sideBySide(availableWidth)) {
      const width = (availableWidth - this.spacing * (count - 1)) / count;
      return {
        columns: this.blocks.map((block) => ({
          width: '*',
          ...(new PdfInfoBlockView(
            this.theme,
            block,
            labelColumn(this.theme, block, width),
            width,
          ).build() as object),
        })),
        columnGap: this.spacing,
      } as Content;
    }
    return {
      stack: this.blocks.map((block, i) => ({
        ...(new PdfInfoBlockView(
          this.theme,
          block,
          labelColumn(this.theme, block, availableWidth),
          availableWidth,
        ).build() as object),
        margin: [0, i === 0 ? 0 : this.spacing, 0, 0],
      })),
    } as Content;
  }
}
