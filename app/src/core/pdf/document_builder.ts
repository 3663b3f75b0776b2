import type { Content } from 'pdfmake/interfaces';
import { blackOnWhite, INK } from './black_on_white';
import { gap, resolveBlock, type PdfBlock } from './pdf_models';
import { PageFormats } from './page_format';
import type { PrintSettings } from './print_settings';
import type { PdfTheme } from './pdf_theme';
import { compactHeaderHeight } from './widgets/document_header';
import { PdfPageFooter } from './widgets/page_footer';
import type { PdfRunningHeader } from './widgets/running_header';
import { diagonalWatermark, stampLine } from './widgets/watermark';

export type Margins = readonly [left: number, top: number, right: number, bottom: number];

/** One flow of pages for the PDF document: its paper, margins, content and per-page furniture. */
export interface PdfPage {
  readonly width: number;
  /** "auto": one page as long as its content (a thermal roll). */
  readonly height: number | 'auto';
  /** Where the content flows, inside the header and footer. */
  readonly pageMargins: Margins;
  readonly content: Content[];
  readonly header?: (pageNumber: number, pageCount: number) => Content | null;
  readonly footer?: (pageNumber: number, pageCount: number) => Content | null;
  /** Drawn behind the content of every page. */
  readonly background?: (pageNumber: number) => Content | null;
  readonly orientation?: 'portrait' | 'landscape';
  /** The colour of text that names none; the theme's ink when absent. */
  readonly textColor?: string;
}

export interface MultiPageOptions {
  /** A4 turned on its side, for a table too wide for the upright page. */
  landscape?: boolean;
}

// The page number of a long document is at most this wide: the footer keeps room for it.
const WIDEST_PAGE_NUMBER = 999;

export const SINGLE_PAGE_MARGINS: Margins = [34, 28, 34, 30];
export const THERMAL_MARGINS: Margins = [10, 8, 10, 10];
export const REPORT_MARGINS: Margins = [30, 28, 30, 30];

/** The footer at the content's width, between the page's side margins. */
function placed(footer: PdfPageFooter, width: number, left: number, right: number): Content {
  return { ...(footer.build(width) as object), margin: [left, 0, right, 0] } as Content;
}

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
   * diagonal watermark behind the content. Lines that do not fit one page go on to the next (a table repeats its
   * heading row, and a block that must stay whole moves on whole); every page of a document that runs over then
   * carries the document's number (`reference`) and "Page n of N" in its footer.
   */
  singlePage(children: readonly PdfBlock[], watermark?: string | null, reference?: string | null): PdfPage {
    if (this.settings.isThermal) return this.roll(children, watermark);
    const format = this.settings.pageFormat;
    const [left, top, right, bottom] = this.singlePageMargins;
    const width = this.contentWidth;
    const footerOf = (pageNumber: number | null, pageCount: number | null) =>
      this.footer(pageNumber, pageCount, '', pageNumber === null ? '' : (reference ?? ''));
    // Room for the longest footer: one with the number and the page number beside it.
    const footerHeight = Math.max(
      footerOf(null, null).height(width),
      footerOf(WIDEST_PAGE_NUMBER, WIDEST_PAGE_NUMBER).height(width),
    );
    const stamp = watermark && watermark.trim() !== '' ? watermark : null;
    return {
      width: format.width,
      height: format.height,
      pageMargins: [left, top, right, bottom + footerHeight],
      content: children.map((block) => resolveBlock(block, width)),
      footer: (pageNumber, pageCount) =>
        placed(pageCount > 1 ? footerOf(pageNumber, pageCount) : footerOf(null, null), width, left, right),
      background:
        stamp === null ? undefined : () => diagonalWatermark(this.theme, stamp, format.width, format.height),
    };
  }

  /**
   * A document on a thermal roll: one page as long as its content, which is torn off where it ends, printed black
   * on white. The footer follows the last block, and a stamp (a cancellation) heads the document in a box instead
   * of lying faintly across a page that has no fixed height.
   */
  private roll(children: readonly PdfBlock[], watermark?: string | null): PdfPage {
    const format = this.settings.pageFormat;
    const [left, top, right, bottom] = THERMAL_MARGINS;
    const width = this.contentWidth;
    const stamp = watermark && watermark.trim() !== '' ? watermark : null;
    const content: Content[] = [
      ...(stamp === null ? [] : [stampLine(this.theme, stamp), gap(8)]),
      ...children.map((block) => resolveBlock(block, width)),
      gap(10),
      this.footer(null, null, '', '').build(width),
    ];
    return {
      width: format.width,
      height: 'auto',
      pageMargins: [left, top, right, bottom],
      content: content.map(blackOnWhite),
      textColor: INK,
    };
  }

  /**
   * A report flowing over as many A4 pages as it needs: the running header from the second page on, and on every
   * page a footer with the print stamp and "Page n of N".
   */
  multiPage(
    build: () => readonly PdfBlock[],
    printed: string,
    header: PdfRunningHeader,
    options: MultiPageOptions = {},
  ): PdfPage {
    const a4 = PageFormats.a4;
    const format = options.landscape ? { width: a4.height, height: a4.width } : a4;
    const [left, top, right, bottom] = REPORT_MARGINS;
    const width = format.width - left - right;
    const footerOf = (pageNumber: number, pageCount: number) =>
      this.footer(pageNumber, pageCount, printed, '');
    const footerHeight = footerOf(WIDEST_PAGE_NUMBER, WIDEST_PAGE_NUMBER).height(width);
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
      pageMargins: [left, top + headerHeight, right, bottom + footerHeight],
      orientation: options.landscape ? 'landscape' : 'portrait',
      content,
      header: (pageNumber) => {
        const block = header.buildFor(pageNumber, width);
        return block === null ? null : ({ stack: [block], margin: [left, top, right, 0] } as Content);
      },
      footer: (pageNumber, pageCount) => placed(footerOf(pageNumber, pageCount), width, left, right),
    };
  }

  private footer(pageNumber: number | null, pageCount: number | null, printed: string, reference: string) {
    const { business_name, footer_text } = this.settings;
    return new PdfPageFooter(
      this.theme,
      business_name,
      footer_text,
      pageNumber,
      pageCount,
      printed,
      reference,
    );
  }

  /** The width the blocks of a multi-page report are laid out in. */
  static reportWidth(options: MultiPageOptions = {}): number {
    const a4 = PageFormats.a4;
    const [left, , right] = REPORT_MARGINS;
    return (options.landscape ? a4.height : a4.width) - left - right;
  }
}
