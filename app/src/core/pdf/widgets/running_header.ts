import type { Content } from 'pdfmake/interfaces';
import type { PdfTheme } from '../pdf_theme';
import { DocumentHeader } from './document_header';

/** The header of a long document's later pages: the compact business header; nothing on the first page. */
export class PdfRunningHeader {
  private readonly header: DocumentHeader;

  constructor(
    readonly theme: PdfTheme,
    readonly businessName: string,
    readonly title: string,
    logo: Uint8Array | null | undefined,
  ) {
    // The compact form shows the name and logo only; the title is kept for the record.
    this.header = new DocumentHeader(businessName, logo, theme, title, { compact: true });
  }

  get hasLogo(): boolean {
    return this.header.hasLogo;
  }

  buildFor(pageNumber: number, availableWidth: number): Content | null {
    if (pageNumber <= 1) return null;
    return { stack: [this.header.build(availableWidth)], margin: [0, 0, 0, 6] };
  }
}
