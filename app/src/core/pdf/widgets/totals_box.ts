import type { Content } from 'pdfmake/interfaces';
import type { PdfTotalLine, PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';

/** The column of total lines at the right edge of the content. Never wider than the content itself. */
export class PdfTotalsBox implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly lines: readonly PdfTotalLine[],
    readonly width = 218,
  ) {}

  build(availableWidth: number): Content {
    const t = this.theme;
    const width =
      Number.isFinite(availableWidth) && availableWidth > 0
        ? Math.min(this.width, availableWidth)
        : this.width;
    const stack: Content[] = [];
    for (const line of this.lines) {
      if (line.divider) {
        stack.push({
          canvas: [{ type: 'line', x1: 0, y1: 5.5, x2: width, y2: 5.5, lineWidth: 0.6, lineColor: t.border }],
          margin: [0, 0, 0, 5],
        });
      }
      const bold = line.bold ?? false;
      stack.push({
        columns: [
          { width: '*', ...(t.text(line.label, t.style({ size: bold ? 10 : 9, bold })) as object) },
          {
            width: 'auto',
            ...(t.text(
              line.value,
              t.style({ size: bold ? 10.5 : 9, bold, color: line.color ?? t.ink }),
            ) as object),
            alignment: 'right',
          },
        ],
        columnGap: 8,
        margin: [0, 2.2, 0, 2.2],
      } as Content);
    }
    return {
      columns: [
        { width: '*', text: '' },
        { width, stack },
      ],
      columnGap: 0,
    };
  }
}
