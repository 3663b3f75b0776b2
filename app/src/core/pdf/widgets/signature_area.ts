import type { Content } from 'pdfmake/interfaces';
import type { PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';

/** Signature places side by side, each a line to sign on with its label and "Name / Date" under it. */
export class PdfSignatureArea implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly labels: readonly string[] = ['Prepared by', 'Authorised signature', 'Received by'],
    readonly spacing = 22,
  ) {}

  build(availableWidth: number): Content {
    const t = this.theme;
    const count = Math.max(1, this.labels.length);
    const placeWidth = Math.max(16, (availableWidth - this.spacing * (count - 1)) / count);
    return {
      columns: this.labels.map((label) => ({
        width: '*',
        stack: [
          {
            canvas: [
              { type: 'line', x1: 8, y1: 30, x2: placeWidth - 8, y2: 30, lineWidth: 0.8, lineColor: t.ink },
            ],
          },
          {
            text: label,
            ...t.style({ size: 8.5, color: t.muted }),
            alignment: 'center',
            margin: [0, 3, 0, 0],
          },
          {
            text: 'Name / Date',
            ...t.style({ size: 7.5, color: t.muted }),
            alignment: 'center',
            margin: [0, 10, 0, 0],
          },
        ],
      })),
      columnGap: this.spacing,
      unbreakable: true,
    } as Content;
  }
}
