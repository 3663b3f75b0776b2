import type { Content, Style } from 'pdfmake/interfaces';
import { PdfFonts, type PdfFontTheme } from './pdf_fonts';
import { hasRightToLeft, visualRuns } from './text/bidi_text';
import { TextMeasure } from './text/text_measure';

export interface PdfTextStyleOptions {
  bold?: boolean;
  color?: string;
  letterSpacing?: number;
  lineHeight?: number;
  size?: number;
}

/** The one look of every printed document: ten colours, a base text size of 9.5 points and the fonts. */
export class PdfTheme {
  readonly primary = '#1E3A8A';
  readonly primaryDark = '#172554';
  readonly ink = '#1F2937';
  readonly muted = '#6B7280';
  readonly border = '#D1D5DB';
  readonly fill = '#F3F4F6';
  readonly stripe = '#F9FAFB';
  readonly success = '#15803D';
  readonly danger = '#B91C1C';
  readonly warning = '#B45309';
  readonly baseSize = 9.5;
  private readonly fontTheme: PdfFontTheme;
  private textMeasure: TextMeasure | null = null;

  constructor(readonly fonts: PdfFonts) {
    this.fontTheme = fonts.themeData();
  }

  /** Loads the fonts (once per run) and gives a theme drawn with them. Never fails. */
  static async load(): Promise<PdfTheme> {
    return new PdfTheme(await PdfFonts.load());
  }

  /** A text style: 9.5-point normal upright `ink` unless told otherwise. */
  style(options: PdfTextStyleOptions = {}): Style {
    const style: Style = {
      fontSize: options.size ?? this.baseSize,
      bold: options.bold ?? false,
      italics: false,
      color: options.color ?? this.ink,
    };
    if (options.letterSpacing !== undefined) style.characterSpacing = options.letterSpacing;
    if (options.lineHeight !== undefined) style.lineHeight = options.lineHeight;
    return style;
  }

  /** Small print: 8 points in `muted`. */
  get small(): Style {
    return this.style({ size: 8, color: this.muted });
  }

  themeData(): PdfFontTheme {
    return this.fontTheme;
  }

  /** Widths of text in these fonts, for blocks that fit themselves to the width they are given. */
  get measure(): TextMeasure {
    this.textMeasure ??= new TextMeasure(this.fonts);
    return this.textMeasure;
  }

  /**
   * A text node for any text that may come from the business's data. Right-to-left text is put into visual order
   * and Arabic script is shaped and printed in the Naskh face; everything else stays a plain text. Given the width
   * the text is laid out in, a right-to-left paragraph is broken into lines first, so that they read in order.
   */
  text(value: string, style: Style = {}, width?: number): Content {
    return { text: this.inlines(value, width === undefined ? undefined : { width, style }), ...style };
  }

  /** The text as the builder's inline runs (a plain string when it holds no right-to-left script). */
  inlines(value: string, wrap?: { width: number; style: Style }): string | Content[] {
    if (!hasRightToLeft(value)) return value;
    const arabicFont = this.fontTheme.arabicFont;
    const breakLines =
      wrap === undefined
        ? undefined
        : (paragraph: string) =>
            this.measure.wrap(
              paragraph,
              {
                size: wrap.style.fontSize ?? this.baseSize,
                bold: wrap.style.bold ?? false,
                letterSpacing: wrap.style.characterSpacing,
              },
              wrap.width,
            );
    return visualRuns(value, breakLines).map((run): Content =>
      run.arabic && arabicFont !== null ? { text: run.text, font: arabicFont } : { text: run.text },
    );
  }
}
