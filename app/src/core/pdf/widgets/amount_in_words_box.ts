import type { Content } from 'pdfmake/interfaces';
import type { PdfTheme } from '../pdf_theme';
import { boxLayout } from './table_style';

/** The "Amount in words" box; nothing when the words are blank. */
export class PdfAmountInWords {
  constructor(
    readonly theme: PdfTheme,
    readonly words: string,
    readonly title: string,
  ) {}

  build(): Content {
    const t = this.theme;
    if (this.words.trim() === '') return { text: '' };
    return {
      table: {
        widths: ['*'],
        body: [
          [
            {
              columns: [
                {
                  width: 'auto',
                  text: `${this.title}: `,
                  ...t.style({ size: 8.5, bold: true, color: t.muted }),
                },
                { width: '*', ...(t.text(this.words, t.style({ size: 9, bold: true })) as object) },
              ],
              columnGap: 2,
            } as Content,
          ],
        ],
      },
      layout: boxLayout(t.fill, t.border, [9, 7, 9, 7]),
      margin: [0, 6, 0, 0],
    };
  }
}
