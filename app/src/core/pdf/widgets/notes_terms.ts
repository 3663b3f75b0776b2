import type { Content } from 'pdfmake/interfaces';
import { withProps } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';

export interface NotesTermsTitles {
  notes: string;
  terms: string;
  payment: string;
}

/** Notes, terms and payment details, each as a titled section when it is not blank. */
export class PdfNotesTerms {
  constructor(
    readonly theme: PdfTheme,
    readonly notes: string | null | undefined,
    readonly terms: string,
    readonly paymentDetails: string,
    readonly titles: NotesTermsTitles = {
      notes: 'Notes',
      terms: 'Terms & Conditions',
      payment: 'Payment details',
    },
  ) {}

  /** Given the width it is laid out in, a right-to-left text is broken into lines that read in order. */
  build(availableWidth?: number): Content {
    const t = this.theme;
    const sections: [string, string][] = [
      [this.titles.notes, this.notes ?? ''],
      [this.titles.terms, this.terms],
      [this.titles.payment, this.paymentDetails],
    ];
    const stack: Content[] = [];
    for (const [title, body] of sections) {
      const text = body.trim();
      if (text === '') continue;
      stack.push({
        stack: [
          {
            text: title.toUpperCase(),
            ...t.style({ size: 8, bold: true, color: t.muted, letterSpacing: 0.4 }),
          },
          withProps(t.text(text, t.style({ size: 9, lineHeight: 1.35 }), availableWidth), {
            margin: [0, 2, 0, 0],
          }),
        ],
        margin: [0, 0, 0, 8],
        // A title never stands alone at the foot of a page.
        unbreakable: true,
      });
    }
    return stack.length === 0 ? { text: '' } : { stack };
  }
}
