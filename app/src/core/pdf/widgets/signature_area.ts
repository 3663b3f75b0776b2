import type { Content } from 'pdfmake/interfaces';
import type { PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';

const LINE_INSET = 8;
const LABEL_STYLE = { size: 8.5 } as const;
const NOTE_STYLE = { size: 7.5 } as const;
const NOTE = 'Name / Date';

/**
 * Signature places side by side, each a line to sign on with its label and "Name / Date" under it, kept in one
 * piece. Where a place would be too narrow for a word of its label (a thermal roll), they stand one under another.
 */
export class PdfSignatureArea implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly labels: readonly string[] = ['Prepared by', 'Authorised signature', 'Received by'],
    readonly spacing = 22,
    /** The room above each line to sign in. */
    readonly signingRoom = 30,
  ) {}

  /** Whether the places stand side by side at the width. */
  sideBySide(availableWidth: number): boolean {
    const m = this.theme.measure;
    const count = Math.max(1, this.labels.length);
    const placeWidth = (availableWidth - this.spacing * (count - 1)) / count;
    const widestWord = Math.max(
      m.widestWord(NOTE, NOTE_STYLE),
      ...this.labels.map((label) => m.widestWord(label, LABEL_STYLE)),
    );
    return placeWidth - 2 * LINE_INSET >= widestWord;
  }

  build(availableWidth: number): Content {
    const count = Math.max(1, this.labels.length);
    if (this.sideBySide(availableWidth)) {
      const placeWidth = (availableWidth - this.spacing * (count - 1)) / count;
      return {
        columns: this.labels.map((label) => ({ width: '*', stack: this.place(label, placeWidth) })),
        columnGap: this.spacing,
        unbreakable: true,
      } as Content;
    }
    return {
      stack: this.labels.map((label, i) => ({
        stack: this.place(label, availableWidth),
        margin: [0, i === 0 ? 0 : 8, 0, 0],
      })),
      unbreakable: true,
    } as Content;
  }

  private place(label: string, width: number): Content[] {
    const t = this.theme;
    return [
      {
        canvas: [
          {
            type: 'line',
            x1: LINE_INSET,
            y1: this.signingRoom,
            x2: Math.max(LINE_INSET, width - LINE_INSET),
            y2: this.signingRoom,
            lineWidth: 0.8,
            lineColor: t.ink,
          },
        ],
      },
      {
        ...(t.text(label, t.style({ ...LABEL_STYLE, color: t.muted })) as object),
        alignment: 'center',
        margin: [0, 3, 0, 0],
      } as Content,
      {
        text: NOTE,
        ...t.style({ ...NOTE_STYLE, color: t.muted }),
        alignment: 'center',
        margin: [0, 10, 0, 0],
      },
    ];
  }
}
