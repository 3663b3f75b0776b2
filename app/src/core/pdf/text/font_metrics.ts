// Advance widths of a TrueType font, read straight from its tables, so that a block can measure its text before
// the PDF builder lays it out. Kerning is left out: it narrows most pairs, so the sum of the advances is a width
// the builder's own measure does not exceed by more than a hair (the measure adds a small allowance for that).

/** The widths of one face: how wide a character is, in thousandths of the font size. */
export interface FontMetrics {
  advance(codePoint: number): number;
}

interface TableDirectory {
  readonly [tag: string]: { offset: number; length: number };
}

function tables(view: DataView): TableDirectory {
  const count = view.getUint16(4);
  const directory: Record<string, { offset: number; length: number }> = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    directory[tag] = { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
  }
  return directory;
}

/** Character to glyph index, from the Unicode subtable of the 'cmap' table (format 12 preferred, else 4). */
function characterMap(view: DataView, cmapOffset: number): (codePoint: number) => number {
  const count = view.getUint16(cmapOffset + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const at = cmapOffset + 4 + i * 8;
    const platform = view.getUint16(at);
    const encoding = view.getUint16(at + 2);
    const offset = cmapOffset + view.getUint32(at + 4);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12 && format12 < 0) format12 = offset;
    if (format === 4 && format4 < 0) format4 = offset;
  }
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    return (cp) => {
      let low = 0;
      let high = groups - 1;
      while (low <= high) {
        const mid = (low + high) >> 1;
        const at = format12 + 16 + mid * 12;
        const start = view.getUint32(at);
        const end = view.getUint32(at + 4);
        if (cp < start) high = mid - 1;
        else if (cp > end) low = mid + 1;
        else return view.getUint32(at + 8) + (cp - start);
      }
      return 0;
    };
  }
  if (format4 >= 0) {
    const segments = view.getUint16(format4 + 6) / 2;
    const ends = format4 + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    return (cp) => {
      if (cp > 0xffff) return 0;
      for (let i = 0; i < segments; i++) {
        if (cp > view.getUint16(ends + i * 2)) continue;
        const start = view.getUint16(starts + i * 2);
        if (cp < start) return 0;
        const delta = view.getInt16(deltas + i * 2);
        const rangeOffset = view.getUint16(rangeOffsets + i * 2);
        if (rangeOffset === 0) return (cp + delta) & 0xffff;
        const glyphAt = rangeOffsets + i * 2 + rangeOffset + (cp - start) * 2;
        const glyph = view.getUint16(glyphAt);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  return () => 0;
}

/** The metrics of a TrueType font given as its bytes. Throws on bytes that are not a TrueType font. */
export function trueTypeMetrics(bytes: Uint8Array): FontMetrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const directory = tables(view);
  const { head, hhea, hmtx, cmap } = directory;
  if (!head || !hhea || !hmtx || !cmap) throw new Error('Not a TrueType font');
  const unitsPerEm = view.getUint16(head.offset + 18);
  const longMetrics = view.getUint16(hhea.offset + 34);
  const glyphOf = characterMap(view, cmap.offset);
  const advanceOfGlyph = (glyph: number) =>
    view.getUint16(hmtx.offset + Math.min(glyph, longMetrics - 1) * 4);
  const cache = new Map<number, number>();
  return {
    advance(cp) {
      let width = cache.get(cp);
      if (width === undefined) {
        width = (advanceOfGlyph(glyphOf(cp)) * 1000) / unitsPerEm;
        cache.set(cp, width);
      }
      return width;
    },
  };
}

// Helvetica and Helvetica-Bold, the builder's standard fonts, from space (32) to tilde (126); other characters
// take the width of a digit.
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const HELVETICA_BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

export function standardFontMetrics(bold: boolean): FontMetrics {
  const widths = bold ? HELVETICA_BOLD : HELVETICA;
  return { advance: (cp) => (cp >= 32 && cp <= 126 ? widths[cp - 32] : 556) };
}
