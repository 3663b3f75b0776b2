/*
 * Joins one page flow with a theme, a title and an author into a pdfmake definition, and renders
 * that to bytes. addPage() must come first and only once: a second call throws, as does building
 * the definition without a page. The theme supplies the default font, the base size and the text
 * colour used when the page has none, and its font data goes to the renderer too.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfPage } from './document_builder';
import type { PdfTheme } from './pdf_theme';
import { renderPdf } from './pdf_engine';

export interface PdfDocumentInfo {
  title: string;
  author: string;
}

/** A PDF document being put together: its metadata and its flow of pages, saved to bytes at the end. */
export class PdfDocument {
  private page: PdfPage | null = null;

  constructor(
    readonly theme: PdfTheme,
    readonly info: PdfDocumentInfo,
  ) {}

  addPage(page: PdfPage): void {
    if (this.page !== null) throw new Error('A document holds one page flow.');
    this.page = page;
  }

  definition(): TDocumentDefinitions {
    // Held in a const so that the null check still narrows it inside the header and footer
    // callbacks.
    const page = this.page;
    if (page === null) throw new Error('The document has no pages.');
    const fonts = this.theme.themeData();
    return {
      info: {
        title: this.info.title,
        author: this.info.author,
        creator: this.info.author,
        producer: this.info.author,
      },
      // The size is given as it is printed, already turned for a landscape page.
      pageSize: { width: page.width, height: page.height },
      pageOrientation: page.orientation ?? 'portrait',
      pageMargins: [...page.pageMargins] as [number, number, number, number],
      defaultStyle: {
        font: fonts.defaultFont,
        fontSize: this.theme.baseSize,
        color: page.textColor ?? this.theme.ink,
      },
      content: page.content,
      header: page.header
        ? (current: number, count: number) => page.header?.(current, count) ?? null
        : undefined,
      footer: page.footer
        ? (current: number, count: number) => page.footer?.(current, count) ?? null
        : undefined,
      background: page.background ? (current: number) => page.background?.(current) ?? null : undefined,
    } as TDocumentDefinitions;
  }

  /**
   * Not async, so a document without a page throws here at once instead of rejecting the promise.
   */
  save(): Promise<Uint8Array> {
    return renderPdf(this.definition(), this.theme.themeData());
  }
}
