import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import type { PdfTheme } from '../pdf_theme';

/** Width of the inner vertical lines that hide the seams between filled cells; tables take it off their widths. */
export const SEAM_WIDTH = 1.5;

/**
 * Filled cells that merely touch show hairline gaps in most viewers. The table has no visible vertical rules, so
 * its inner vertical lines are drawn in the row's own fill (white on unfilled rows), covering those gaps.
 */
export function seamlessVerticalLines(
  fillFor: (rowIndex: number) => string | null,
): Pick<CustomTableLayout, 'vLineWidth' | 'vLineColor'> {
  return {
    vLineWidth: (i, node) => (i === 0 || i === node.table.widths?.length ? 0 : SEAM_WIDTH),
    vLineColor: (_i, _node, rowIndex) => fillFor(rowIndex ?? 0) ?? '#FFFFFF',
  };
}

/**
 * Body cells draw no side lines: a seam line runs over the rules above and below its row and would notch them at
 * every column edge. Only the heading row keeps them, where the seam and the table's top rule share one colour;
 * the light body fills meet without a visible seam.
 */
export function withoutBodySeams(body: TableCell[][]): TableCell[][] {
  return body.map((row, index) =>
    index === 0
      ? row
      : row.map((cell) => {
          const content = typeof cell === 'object' && cell !== null ? cell : { text: String(cell ?? '') };
          return { ...content, border: [false, true, false, true] } as TableCell;
        }),
  );
}

/** Space between a cell's edge and its text in the items and payment tables, left and right. */
export const DOCUMENT_CELL_INSET = 6;

/** The outer width a document table's column needs for a text of this width: the insets and its seam. */
export function documentColumnWidth(textWidth: number): number {
  return textWidth + 2 * DOCUMENT_CELL_INSET + SEAM_WIDTH;
}

/** The builder's widths (inside the insets and seams) of columns of the given outer widths. */
export function documentContentWidths(outer: readonly number[]): number[] {
  const seamShare = (SEAM_WIDTH * (outer.length - 1)) / outer.length;
  return outer.map((w) => Math.max(0.5, w - 2 * DOCUMENT_CELL_INSET - seamShare));
}

/** The heading cell of the items and payment tables: the label in capitals, white on the primary fill. */
export function documentHeadingCell(theme: PdfTheme, label: string, alignment: 'left' | 'right'): TableCell {
  return { text: label.toUpperCase(), ...theme.style(DOCUMENT_HEADING), alignment };
}

/** How the heading of the items and payment tables is drawn, for measuring too. */
export const DOCUMENT_HEADING = { size: 8.2, bold: true, color: '#FFFFFF', letterSpacing: 0.4 } as const;

/**
 * Space above and below a row's text. The wide tables of a page keep their rows tight, so that a page holds ten
 * lines and every other section; the narrow (roll) form keeps more room, for a roll has length to spare.
 */
export const WIDE_ROW_PADDING = 3;
export const NARROW_ROW_PADDING = 5;

/** The rules and fills shared by the items and payment tables: a primary heading row and striped body rows. */
export function documentTableLayout(theme: PdfTheme, rowPadding: number): CustomTableLayout {
  const fillFor = (rowIndex: number) =>
    rowIndex === 0 ? theme.primary : rowIndex % 2 === 0 ? theme.fill : null;
  return {
    hLineWidth: (i, node) => (i === 0 ? 0.5 : i === node.table.body.length ? 0.8 : 0.5),
    hLineColor: (i) => (i === 0 ? theme.primary : theme.border),
    ...seamlessVerticalLines(fillFor),
    paddingLeft: () => DOCUMENT_CELL_INSET,
    paddingRight: () => DOCUMENT_CELL_INSET,
    paddingTop: () => rowPadding,
    paddingBottom: () => rowPadding,
    fillColor: fillFor,
  };
}

/** A one-cell box: filled, with an optional thin border, and the given inset. */
export function boxLayout(
  fillColor: string | null,
  borderColor: string | null,
  inset: readonly [number, number, number, number],
  borderWidth = 0.5,
): CustomTableLayout {
  const width = borderColor === null ? 0 : borderWidth;
  return {
    hLineWidth: () => width,
    vLineWidth: () => width,
    hLineColor: () => borderColor ?? '#FFFFFF',
    vLineColor: () => borderColor ?? '#FFFFFF',
    paddingLeft: () => inset[0],
    paddingTop: () => inset[1],
    paddingRight: () => inset[2],
    paddingBottom: () => inset[3],
    fillColor: () => fillColor,
  };
}

/**
 * The narrow form of the items and payment tables: one column under a heading row of two labels, one at the left
 * and one at the right, each body row a cell of its own.
 */
export function narrowDocumentTable(
  theme: PdfTheme,
  left: string,
  right: string,
  rows: readonly TableCell[],
): Content {
  const heading: TableCell = {
    columns: [
      { width: '*', ...(documentHeadingCell(theme, left, 'left') as object) },
      { width: 'auto', ...(documentHeadingCell(theme, right, 'right') as object) },
    ],
    columnGap: 8,
  } as TableCell;
  const body: TableCell[][] = [[heading], ...rows.map((row) => [row])];
  return {
    // A row is never cut in two at a page break: it moves to the next page whole.
    table: { headerRows: 1, dontBreakRows: true, widths: ['*'], body: withoutBodySeams(body) },
    layout: documentTableLayout(theme, NARROW_ROW_PADDING),
  };
}
