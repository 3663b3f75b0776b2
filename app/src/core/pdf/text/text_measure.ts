import { hasArabic, isArabicCodePoint, shapeArabic } from '../arabic_shaping';
import type { PdfFontFace, PdfFonts } from '../pdf_fonts';
import { standardFontMetrics, trueTypeMetrics, type FontMetrics } from './font_metrics';

export interface MeasureStyle {
  readonly size: number;
  readonly bold?: boolean;
  /** Extra space after every character, as the builder's character spacing. */
  readonly letterSpacing?: number;
}

// The builder kerns and we do not: a small allowance keeps our width at or above the one it lays out with.
const ALLOWANCE = 1.01;
const ALLOWANCE_POINTS = 0.3;

const faceMetrics = new WeakMap<Uint8Array, FontMetrics>();

function metricsOf(face: PdfFontFace, bold: boolean): FontMetrics {
  if (typeof face === 'string') return standardFontMetrics(bold);
  let metrics = faceMetrics.get(face);
  if (metrics === undefined) {
    try {
      metrics = trueTypeMetrics(face);
    } catch {
      metrics = standardFontMetrics(bold);
    }
    faceMetrics.set(face, metrics);
  }
  return metrics;
}

/** Widths of text as the documents print it, in points, from the fonts' own advance widths. */
export class TextMeasure {
  private readonly latin: readonly [FontMetrics, FontMetrics];
  private readonly arabic: readonly [FontMetrics, FontMetrics] | null;

  constructor(fonts: PdfFonts) {
    this.latin = [metricsOf(fonts.base, false), metricsOf(fonts.bold, true)];
    const [naskh, naskhBold] = fonts.fallback;
    this.arabic = naskh === undefined ? null : [metricsOf(naskh, false), metricsOf(naskhBold ?? naskh, true)];
  }

  /** The width of the text on one line, unbroken. */
  width(text: string, style: MeasureStyle): number {
    return this.scale(this.units(text, style.bold ?? false), text, style);
  }

  /**
   * The text's advance in thousandths of the font size, without letter spacing: a value to measure many texts
   * once and then find their widths at several sizes with `widthAt`.
   */
  units(text: string, bold: boolean): number {
    const printed = hasArabic(text) ? shapeArabic(text) : text;
    const face = bold ? 1 : 0;
    let units = 0;
    for (const ch of printed) {
      const cp = ch.codePointAt(0) ?? 0;
      const faces = this.arabic !== null && isArabicCodePoint(cp) ? this.arabic : this.latin;
      units += faces[face].advance(cp);
    }
    return units;
  }

  /** The width of a text of the given advance (from `units`) and character count at a size. */
  widthAt(units: number, characters: number, style: MeasureStyle): number {
    if (characters === 0) return 0;
    const width = (units * style.size) / 1000 + (style.letterSpacing ?? 0) * characters;
    return width * ALLOWANCE + ALLOWANCE_POINTS;
  }

  private scale(units: number, text: string, style: MeasureStyle): number {
    return this.widthAt(units, Array.from(text).length, style);
  }

  /** The width of the widest word: the least a column can be without breaking a word of the text. */
  widestWord(text: string, style: MeasureStyle): number {
    let widest = 0;
    for (const word of words(text)) widest = Math.max(widest, this.width(word, style));
    return widest;
  }

  /** The widest line of a text that keeps its line breaks. */
  widestLine(text: string, style: MeasureStyle): number {
    return Math.max(0, ...text.split('\n').map((line) => this.width(line, style)));
  }

  /** How many lines the text takes at the given width, broken at spaces (a word wider than a line breaks). */
  lineCount(text: string, style: MeasureStyle, width: number): number {
    return this.wrap(text, style, width).length;
  }

  /** The text broken into lines that fit the width, at spaces, keeping its own line breaks. */
  wrap(text: string, style: MeasureStyle, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(/(?<=[ \t])/)) {
        const candidate = line + word;
        if (line === '' || this.width(candidate.trimEnd(), style) <= width) line = candidate;
        else {
          lines.push(line.trimEnd());
          line = word;
        }
      }
      lines.push(line.trimEnd());
    }
    return lines;
  }
}

/**
 * The pieces a line may break between: words, and the parts of a word after a hyphen or a slash that a letter
 * follows ("cash-box", "kg/pack"). Before a digit there is no break: "INV-0001" and "2026-01-05" stay whole.
 */
export function words(text: string): string[] {
  return text.split(/\s+|(?<=[-/])(?=\p{L})/u).filter((word) => word !== '');
}
