import type { Content } from 'pdfmake/interfaces';
import { withProps, type PdfWidget } from '../pdf_models';
import type { PdfTheme } from '../pdf_theme';

/** Height the footer takes at the foot of a page: space, rule, space and one 8-point line. */
export const PAGE_FOOTER_HEIGHT = 6 + 0.6 + 5 + 8 * 1.36;

/** The footer of every page: the footer text (or business name) at the left, print stamp and page at the right. */
export class PdfPageFooter implements PdfWidget {
  constructor(
    readonly theme: PdfTheme,
    readonly businessName: string,
    readonly footerText: string,
    readonly pageNumber: number | null = null,
    readonly pageCount: number | null = null,
    readonly printed = '',
  ) {}

  get leftText(): string {
    const footer = this.footerText.trim();
    return footer !== '' ? footer : this.businessName;
  }

  get rightText(): string {
    const parts: string[] = [];
    if (this.printed.trim() !== '') parts.push(`Printed ${this.printed}`);
    if (this.pageNumber !== null && this.pageCount !== null)
      parts.push(`Page ${this.pageNumber} of ${this.pageCount}`);
    return parts.join('   \u00b7   ');
  }

  build(availableWidth: number): Content {
    const t = this.theme;
    const style = t.style({ size: 8, color: t.muted });
    const right = this.rightText;
    const columns: Content[] = [withProps(t.text(this.leftText, style), { width: '*' })];
    if (right !== '')
      columns.push(withProps({ text: right, ...style }, { width: 'auto', alignment: 'right' }));
    return {
      stack: [
        {
          canvas: [
            { type: 'line', x1: 0, y1: 6, x2: availableWidth, y2: 6, lineWidth: 0.6, lineColor: t.border },
          ],
        },
        { columns, columnGap: 8, margin: [0, 5, 0, 0] },
      ],
    };
  }
}
