import { PdfFonts, type PlainPdfFonts } from './pdf_fonts';
import { PdfTheme } from './pdf_theme';
import { PrintSettings } from './print_settings';

/** The assets as plain values that can be posted to a worker: settings fields, logo bytes and font faces. */
export interface PlainDocumentAssets {
  settings: Record<string, unknown>;
  logo: Uint8Array | null;
  fonts: PlainPdfFonts;
}

/** What every document builder is handed: the theme, the print settings and the logo's bytes. */
export class DocumentAssets {
  constructor(
    readonly theme: PdfTheme,
    readonly settings: PrintSettings,
    readonly logo: Uint8Array | null,
  ) {
    Object.freeze(this);
  }

  toPlain(): PlainDocumentAssets {
    return { settings: { ...this.settings }, logo: this.logo, fonts: this.theme.fonts.toPlain() };
  }

  static fromPlain(plain: PlainDocumentAssets): DocumentAssets {
    return new DocumentAssets(
      new PdfTheme(PdfFonts.fromPlain(plain.fonts)),
      PrintSettings.fromJson(plain.settings),
      plain.logo,
    );
  }
}
