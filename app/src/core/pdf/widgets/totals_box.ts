import type { Content } from 'pdfmake/interfaces';
import { withProps, type PdfTotalLine, type PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { figureLine } from './figure_line';

/**
 * The column of total lines at the right edge of the content, never wider than the content itself and never
 * split between pages. A value is never broken: a long label wraps beside it, or stands above it on a roll.
 */
export class PdfTotalsBox implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly lines: readonly PdfTotalLine[],
    readonly width = 218,
    /** The space above and below each line. */
    readonly lineSpacing = 2.2,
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
      const labelStyle = { size: bold ? 10 : 9, bold };
      const valueStyle = { size: bold ? 10.5 : 9, bold };
      stack.push(
        withProps(
          figureLine(
            t.text(line.label, t.style(labelStyle)),
            t.measure.widestWord(line.label, labelStyle),
            t.text(line.value, t.style({ ...valueStyle, color: line.color ?? t.ink })),
            t.measure.width(line.value, valueStyle),
            width,
          ),
          { margin: [0, this.lineSpacing, 0, this.lineSpacing] },
        ),
      );
    }
    return {
      columns: [
        { width: '*', text: '' },
        { width, stack },
      ],
      columnGap: 0,
      unbreakable: true,
    };
  }
}
