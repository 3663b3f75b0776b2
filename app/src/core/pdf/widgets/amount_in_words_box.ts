import type { Content } from 'pdfmake/interfaces';
import type { PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout } from './table_style';

// Narrower than this, the title stands above the words rather than beside them.
const SIDE_BY_SIDE_MINIMUM = 260;

/** The "Amount in words" box, kept in one piece; nothing when the words are blank. */
export class PdfAmountInWords implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly words: string,
    readonly title: string,
  ) {}

  build(availableWidth: number): Content {
    const t = this.theme;
    if (this.words.trim() === '') return { text: '' };
    const titleText = `${this.title}: `;
    const title = { text: titleText, ...t.style({ size: 8.5, bold: true, color: t.muted }) };
    const words = t.text(this.words, t.style({ size: 9, bold: true }));
    const content: Content =
      availableWidth >= SIDE_BY_SIDE_MINIMUM
        ? ({
            columns: [
              // As wide as the title, so that the words beside it never squeeze it onto two lines.
              { width: t.measure.width(titleText, { size: 8.5, bold: true }), ...title },
              { width: '*', ...(words as object) },
            ],
            columnGap: 2,
          } as Content)
        : { stack: [title, words] };
    return {
      table: { widths: ['*'], body: [[content]] },
      layout: boxLayout(t.fill, t.border, [9, 7, 9, 7]),
      margin: [0, 6, 0, 0],
      unbreakable: true,
    };
  }
}
