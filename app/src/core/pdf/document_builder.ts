import type { Content, Watermark } from 'pdfmake/interfaces';
import { resolveBlock, type PdfBlock } from './pdf_models';
import { PageFormats } from './page_format';
import type { PrintSettings } from './print_settings';
import type { PdfTheme } from './pdf_theme';
import { compactHeaderHeight } from './widgets/document_header';
import { PAGE_FOOTER_HEIGHT, PdfPageFooter } from './widgets/page_footer';
import type { PdfRunningHeader } from './widgets/running_header';

export type Margins = readonly [left: number, top: number, right: number, bottom: number];

/** One flow of pages for the PDF document: its paper, margins, content and per-page furniture. */
export interface PdfPage {
  readonly width: number;
  readonly height: number;
  /** Where the content flows, inside the header and footer. */
  readonly pageMargins: Margins;
  readonly content: Content[];
  readonly header?: (pageNumber: number, pageCount: number) => Content | null;
  readonly footer?: (pageNumber: number, pageCount: number) => Content | null;
  readonly watermark?: Watermark;
}

export const SINGLE_PAGE_MARGINS: Margins = [34, 28, 34, 30];
export const THERMAL_MARGINS: Margins = [10, 8, 10, 10];
export const REPORT_MARGINS: Margins = [30, 28, 30, 30];

/** Turns document blocks into pages with the business's paper, margins, theme and footer. */
export class DocumentBuilder {
  constructor(
    readonly theme: PdfTheme,
    readonly settings: PrintSettings,
  ) {}

  /** The margins of a single-page document on the settings' paper. */
  get singlePageMargins(): Margins {
    return this.settings.isThermal ? THERMAL_MARGINS : SINGLE_PAGE_MARGINS;
  }

  /** The width the blocks of a single-page document are laid out in. */
  get contentWidth(): number {
    const [left, , right] = this.singlePageMargins;
    return this.settings.pageFormat.width - left - right;
  }

  /**
   * A document on the settings' paper: the blocks in order, the footer at the foot of the page and an optional
   * diagonal watermark. Lines that do not fit one page go on to the next (a table repeats its heading row), so
   * nothing is cut away; the footer then stands at the foot of every page.
   */
  singlePage(children: readonly PdfBlock[], watermark?: string | null): PdfPage {
    const format = this.settings.pageFormat;
    const [left, top, right, bottom] = this.singlePageMargins;
    const width = this.contentWidth;
    const footer = new PdfPageFooter(this.theme, this.settings.business_name, this.settings.footer_text);
    const footerContent = { ...(footer.build(width) as object), margin: [left, 0, right, 0] } as Content;
    const page: PdfPage = {
      width: format.width,
      height: format.height,
      pageMargins: [left, top, right, bottom + PAGE_FOOTER_HEIGHT],
      content: children.map((block) => resolveBlock(block, width)),
      footer: () => footerContent,
      watermark: watermark && watermark.trim() !== '' ? this.watermark(watermark) : undefined,
    };
    return page;
  }

  /**
   * A report flowing over as many A4 pages as it needs: the running header from the second page on, and on every
   * page a footer with the print stamp and "Page n of N".
   */
  multiPage(build: () => readonly PdfBlock[], printed: string, header: PdfRunningHeader): PdfPage {
    const format = PageFormats.a4;
    const [left, top, right, bottom] = REPORT_MARGINS;
    const width = format.width - left - right;
    const headerHeight = compactHeaderHeight(header.hasLogo);
    const content = build().map((block) => resolveBlock(block, width));
    // Later pages reserve room for the running header; the first page, which has none, starts higher up.
    if (content.length > 0)
      content.unshift({
        text: '',
        margin: [0, -headerHeight, 0, 0],
        fontSize: 0.1,
        lineHeight: 0,
      } as Content);
    return {
      width: format.width,
      height: format.height,
      pageMargins: [left, top + headerHeight, right, bottom + PAGE_FOOTER_HEIGHT],
      content,
      header: (pageNumber) => {
        const block = header.buildFor(pageNumber, width);
        return block === null ? null : ({ stack: [block], margin: [left, top, right, 0] } as Content);
      },
      footer: (pageNumber, pageCount) => {
        const footer = new PdfPageFooter(
          this.theme,
          this.settings.business_name,
          this.settings.footer_text,
          pageNumber,
          pageCount,
          printed,
        );
        return { ...(footer.build(width) as object), margin: [left, 0, right, 0] } as Content;
      },
    };
  }

  private watermark(text: string): Watermark {
    // No size given: the builder scales the text to fit the page, as the 45-degree stamp should.
    return { text, color: this.theme.danger, opacity: 38 / 255, bold: true, angle: -45 };
  }
}
