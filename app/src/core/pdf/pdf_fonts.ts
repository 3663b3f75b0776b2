import { logger } from '../logging/logger';

/** One face for the PDF builder: the TrueType bytes, or the name of one of the builder's standard fonts. */
export type PdfFontFace = Uint8Array | string;

/** The builder's font dictionary: family name to its four faces. */
export type PdfFontDictionary = Record<
  string,
  { normal: PdfFontFace; bold: PdfFontFace; italics: PdfFontFace; bolditalics: PdfFontFace }
>;

export interface PdfFontTheme {
  readonly fonts: PdfFontDictionary;
  /** The family every text prints in by default. */
  readonly defaultFont: string;
  /** The family for Arabic script, or null when the fonts have no Arabic glyphs. */
  readonly arabicFont: string | null;
  /** True when only the builder's standard fonts are in use. */
  readonly standard: boolean;
}

export const FONT_ASSETS = [
  'NotoSans-Regular.ttf',
  'NotoSans-Bold.ttf',
  'NotoSans-Italic.ttf',
  'NotoNaskhArabic-Regular.ttf',
  'NotoNaskhArabic-Bold.ttf',
] as const;

export type FontAssetReader = (fileName: string) => Promise<Uint8Array>;

/** Reads a font from the app's assets; a test in Node replaces it with a reader of the files on disk. */
let assetReader: FontAssetReader = async (fileName) => {
  // From the app's base, not the page's address: the address bar shows routes such as "/sales/invoices".
  const base = import.meta.env?.BASE_URL ?? '/';
  const response = await fetch(`${base}assets/fonts/${fileName}`);
  if (!response.ok) throw new Error(`Font ${fileName}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error(`Font ${fileName} is empty`);
  return bytes;
};

let loaded: PdfFonts | null = null;

/** The faces as plain values, for a copy of the fonts in a worker. */
export interface PlainPdfFonts {
  base: PdfFontFace;
  bold: PdfFontFace;
  italic: PdfFontFace;
  boldItalic: PdfFontFace;
  fallback: readonly PdfFontFace[];
}

/** The document fonts: Noto Sans for text, Noto Naskh Arabic for Arabic script. */
export class PdfFonts {
  constructor(
    readonly base: PdfFontFace,
    readonly bold: PdfFontFace,
    readonly italic: PdfFontFace,
    readonly boldItalic: PdfFontFace,
    readonly fallback: readonly PdfFontFace[],
  ) {}

  /** Loads the five font assets once per run; any failure gives the standard Helvetica set. Never fails. */
  static async load(): Promise<PdfFonts> {
    if (loaded) return loaded;
    let fonts: PdfFonts;
    try {
      const faces: Uint8Array[] = [];
      for (const name of FONT_ASSETS) faces.push(await assetReader(name));
      const [regular, bold, italic, naskh, naskhBold] = faces;
      fonts = new PdfFonts(regular, bold, italic, bold, [naskh, naskhBold]);
    } catch (error) {
      logger.warn('PdfFonts: document fonts not loaded, printing in Helvetica:', String(error));
      fonts = PdfFonts.builtIn();
    }
    loaded = fonts;
    return fonts;
  }

  static fromPlain(plain: PlainPdfFonts): PdfFonts {
    return new PdfFonts(plain.base, plain.bold, plain.italic, plain.boldItalic, plain.fallback);
  }

  toPlain(): PlainPdfFonts {
    const { base, bold, italic, boldItalic, fallback } = this;
    return { base, bold, italic, boldItalic, fallback };
  }

  static builtIn(): PdfFonts {
    return new PdfFonts('Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique', []);
  }

  /** For tests and tools that read the fonts from elsewhere; forgets the loaded set. */
  static setAssetReader(reader: FontAssetReader): void {
    assetReader = reader;
    loaded = null;
  }

  get isStandard(): boolean {
    return typeof this.base === 'string';
  }

  themeData(): PdfFontTheme {
    const fonts: PdfFontDictionary = {
      [this.isStandard ? 'Helvetica' : 'NotoSans']: {
        normal: this.base,
        bold: this.bold,
        italics: this.italic,
        bolditalics: this.boldItalic,
      },
    };
    let arabicFont: string | null = null;
    if (this.fallback.length > 0) {
      const regular = this.fallback[0];
      const bold = this.fallback[1] ?? regular;
      arabicFont = 'NotoNaskhArabic';
      fonts[arabicFont] = { normal: regular, bold, italics: regular, bolditalics: bold };
    }
    return {
      fonts,
      defaultFont: this.isStandard ? 'Helvetica' : 'NotoSans',
      arabicFont,
      standard: this.isStandard,
    };
  }
}
