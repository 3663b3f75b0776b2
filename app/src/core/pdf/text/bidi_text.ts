// Right-to-left text for the PDF builder, which lays every line out left to right. Each line is put into visual
// order by the Unicode bidirectional algorithm (bidi-js), with mirrored brackets, after the Arabic letters have
// been given their joining forms.
import bidiFactory from 'bidi-js';
import { isArabicCodePoint, shapeArabic } from '../arabic_shaping';

export interface VisualRun {
  readonly text: string;
  /** Arabic script: printed in the Arabic face. */
  readonly arabic: boolean;
}

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** Whether the text holds a character of a right-to-left script. */
export function hasRightToLeft(text: string): boolean {
  return RIGHT_TO_LEFT.test(text);
}

let bidi: ReturnType<typeof bidiFactory> | null = null;

// Characters of the Arabic blocks that the font engine counts as common to all scripts (or as marks): a run of
// only these is drawn left to right like any other text.
const COMMON = new Set([0x060c, 0x061b, 0x061f, 0x0640, 0x06dd]);
const isMark = (cp: number) => (cp >= 0x064b && cp <= 0x0655) || cp === 0x0670;
const drawsRightToLeft = (run: string) =>
  Array.from(run).some((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return !COMMON.has(cp) && !isMark(cp);
  });

/**
 * One line in visual order, left to right, as runs of Arabic script and of other text. The font engine draws an
 * Arabic run's glyphs right to left by itself, so each Arabic run is handed over turned back into reading order;
 * everything else is handed over as it is to be seen.
 */
export function visualLine(line: string, direction: Direction = 'auto'): VisualRun[] {
  if (!hasRightToLeft(line)) return line === '' ? [] : [{ text: line, arabic: false }];
  bidi ??= bidiFactory();
  const shaped = shapeArabic(line);
  const levels = bidi.getEmbeddingLevels(shaped, direction);
  const mirrored = bidi.getMirroredCharactersMap(shaped, levels.levels);
  const order = bidi.getReorderedIndices(shaped, levels);
  const runs: VisualRun[] = [];
  let text = '';
  let arabic = false;
  const flush = () => {
    if (text === '') return;
    const run = keepSurrogatePairs(text);
    runs.push(arabic && drawsRightToLeft(run) ? { text: reverse(run), arabic } : { text: run, arabic });
    text = '';
  };
  for (const index of order) {
    const ch = mirrored.get(index) ?? shaped[index];
    const isArabic = isArabicCodePoint(ch.codePointAt(0) ?? 0);
    if (isArabic !== arabic) {
      flush();
      arabic = isArabic;
    }
    text += ch;
  }
  flush();
  return runs;
}

export type Direction = 'ltr' | 'rtl' | 'auto';

/** The direction of a paragraph: that of its first letter of a strong direction. */
function paragraphDirection(paragraph: string): Direction {
  bidi ??= bidiFactory();
  const [first] = bidi.getEmbeddingLevels(paragraph, 'auto').paragraphs;
  return first !== undefined && first.level % 2 === 1 ? 'rtl' : 'ltr';
}

/**
 * Every line of a text in visual order, a line break between them as a "\n" run. A paragraph that holds
 * right-to-left script is first broken into lines by `breakLines`, when given, so that each line is put into order
 * on its own, in the direction of its paragraph: the builder's own breaking of a reordered paragraph would put its
 * last words on its first line.
 */
export function visualRuns(text: string, breakLines?: (paragraph: string) => string[]): VisualRun[] {
  const runs: VisualRun[] = [];
  text.split('\n').forEach((paragraph, i) => {
    if (i > 0) runs.push({ text: '\n', arabic: false });
    if (breakLines === undefined || !hasRightToLeft(paragraph)) {
      runs.push(...visualLine(paragraph));
      return;
    }
    const direction = paragraphDirection(paragraph);
    breakLines(paragraph).forEach((line, j) => {
      if (j > 0) runs.push({ text: '\n', arabic: false });
      runs.push(...visualLine(line, direction));
    });
  });
  return runs;
}

/** A character outside the first plane turned round with its right-to-left neighbours is put together again. */
function keepSurrogatePairs(text: string): string {
  return text.replace(/([\udc00-\udfff])([\ud800-\udbff])/g, '$2$1');
}

function reverse(text: string): string {
  // Marks follow their letter in reading order: turning the run round puts them back after it.
  return Array.from(text).reverse().join('');
}
