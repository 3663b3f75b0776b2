import type { Content } from 'pdfmake/interfaces';
import { withProps, type PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';

const TEXT_SIZE = 8;
const GAP = 8;
// Space, rule and space above the text; each line of 8-point text is about 1.36 times its size high.
const RULE_HEIGHT = 6 + 0.6 + 5;
const LINE_HEIGHT = TEXT_SIZE * 1.36;

/** The footer of every page: the footer text (or business name) at the left, print stamp and page at the right. */
export class PdfPageFooter implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly businessName: string,
    readonly footerText: string,
    readonly pageNumber: number | null = null,
    readonly pageCount: number | null = null,
    readonly printed = '',
    /** The document's number, printed beside the page number of a document that runs over. */
    readonly reference = '',
  ) {}

  get leftText(): string {
    const footer = this.footerText.trim();
    return footer !== '' ? footer : this.businessName;
  }

  get rightText(): string {
    const parts: string[] = [];
    if (this.printed.trim() !== '') parts.push(`Printed ${this.printed}`);
    if (this.reference.trim() !== '') parts.push(this.reference.trim());
    if (this.pageNumber !== null && this.pageCount !== null)
      parts.push(`Page ${this.pageNumber} of ${this.pageCount}`);
    return parts.join('   \u00b7   ');
  }

  /** The height the footer takes at the width: the rule and the lines of its texts. */
  height(availableWidth: number): number {
    const { leftWidth, stacked } = this.arrangement(availableWidth);
    const lines = this.theme.measure.lineCount(this.leftText, { size: TEXT_SIZE }, leftWidth);
    return RULE_HEIGHT + (Math.max(1, lines) + (stacked ? 1 : 0)) * LINE_HEIGHT;
  }

  /** Side by side, unless the right text would leave the left one too little room: then it goes under it. */
  private arrangement(availableWidth: number): { leftWidth: number; stacked: boolean } {
    const right = this.rightText;
    if (right === '') return { leftWidth: availableWidth, stacked: false };
    const rightWidth = this.theme.measure.width(right, { size: TEXT_SIZE }) + GAP;
    const leftWidth = availableWidth - rightWidth;
    if (leftWidth < availableWidth * 0.45) return { leftWidth: availableWidth, stacked: true };
    return { leftWidth, stacked: false };
  }

  build(availableWidth: number): Content {
    const t = this.theme;
    const style = t.style({ size: TEXT_SIZE, color: t.muted });
    const right = this.rightText;
    const rule: Content = {
      canvas: [
        { type: 'line', x1: 0, y1: 6, x2: availableWidth, y2: 6, lineWidth: 0.6, lineColor: t.border },
      ],
    };
    const left = t.text(this.leftText, style);
    if (right !== '' && this.arrangement(availableWidth).stacked) {
      return {
        stack: [
          rule,
          withProps(left, { margin: [0, 5, 0, 0] }),
          { text: right, ...style, alignment: 'right' },
        ],
      };
    }
    const columns: Content[] = [withProps(left, { width: '*' })];
    if (right !== '')
      columns.push(withProps({ text: right, ...style }, { width: 'auto', alignment: 'right', noWrap: true }));
    return { stack: [rule, { columns, columnGap: GAP, margin: [0, 5, 0, 0] }] };
  }
}
