import type { Content } from 'pdfmake/interfaces';

const GAP = 8;

/**
 * A text at the left and a figure at the right of one line, where both fit the width with their unbreakable parts
 * whole; else the figure goes on a line of its own under the text, at the right. A block that would put them side
 * by side regardless would grow wider than its cell and run off the paper.
 */
export function figureLine(
  left: Content,
  leftLeast: number,
  figure: Content,
  figureWidth: number,
  width: number,
): Content {
  if (leftLeast + GAP + figureWidth <= width) {
    return {
      columns: [
        { width: '*', ...(left as object) },
        { width: 'auto', ...(figure as object), alignment: 'right', noWrap: true },
      ],
      columnGap: GAP,
    } as Content;
  }
  return { stack: [left, { ...(figure as object), alignment: 'right', noWrap: true }] } as Content;
}
