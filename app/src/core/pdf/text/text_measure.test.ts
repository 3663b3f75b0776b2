// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeTheme, readPdf } from '../../../../test/support/node_fonts';
import { DocumentBuilder } from '../document_builder';
import { PdfDocument } from '../pdf_document';
import { PdfFonts } from '../pdf_fonts';
import { withProps } from '../pdf_models';
import { PdfTheme } from '../pdf_theme';
import { PrintSettings } from '../print_settings';
import { words } from './text_measure';

/**
 * Text, font size and bold. The sizes differ so that the measure is checked for scaling as well as
 * for each face.
 */
const SAMPLES: readonly [string, number, boolean][] = [
  ['Rs1,543,125.0000', 9, false],
  ['Rs18,598,719.90', 10.5, true],
  ['AVATAR Tea (Pvt) Ltd', 9, false],
  ['Authorised signature', 8.5, false],
  ['2026-01-05', 6.5, true],
  ['WWW iii', 14, true],
];

/** Each sample printed on a line of its own, and the width the PDF drew it at. */
async function drawnWidths(theme: PdfTheme, texts: readonly [string, number, boolean][]): Promise<number[]> {
  const document = new PdfDocument(theme, { title: 'Widths', author: '' });
  const content = texts.map(([text, size, bold]) => withProps(theme.text(text), { fontSize: size, bold }));
  document.addPage(new DocumentBuilder(theme, PrintSettings.fromJson({})).singlePage(content, null));
  // Only the first page is read, so the samples must all fit on it.
  const [page] = await readPdf(await document.save());
  // The lines from the top of the page, each as wide as from its first drawn text to the end of its last.
  const lines = new Map<number, { left: number; right: number }>();
  for (const item of page.items) {
    if (item.str === '') continue;
    // Pieces of one line are grouped by their rounded height, so tiny differences in y do not
    // split a line.
    const y = Math.round(item.y);
    const line = lines.get(y) ?? { left: Infinity, right: -Infinity };
    lines.set(y, { left: Math.min(line.left, item.x), right: Math.max(line.right, item.x + item.width) });
  }
  // PDF heights grow upwards, so the largest y is the top line. Sorting downwards puts the widths
  // in the order of the texts, and the slice drops whatever is drawn below them.
  return [...lines.entries()]
    .sort((a, b) => b[0] - a[0])
    .slice(0, texts.length)
    .map(([, line]) => line.right - line.left);
}

describe('text measure', () => {
  let noto: PdfTheme;
  beforeAll(async () => {
    noto = await nodeTheme();
  });

  // The themes are given as functions because the table is built before beforeAll has filled noto;
  // a plain value would be undefined.
  it.each([
    ['the document fonts', () => noto],
    ['the built-in Helvetica', () => new PdfTheme(PdfFonts.builtIn())],
  ])('never measures a text narrower than it is drawn in %s', async (_name, themeOf) => {
    const theme = themeOf();
    const drawn = await drawnWidths(theme, SAMPLES);
    SAMPLES.forEach(([text, size, bold], i) => {
      const measured = theme.measure.width(text, { size, bold });
      // The lower bound matters most: text measured too narrow could overflow the space reserved
      // for it.
      expect(measured, text).toBeGreaterThanOrEqual(drawn[i]);
      // Wider only by what the builder's kerning takes off ("AVATAR" the most).
      expect(measured, text).toBeLessThanOrEqual(drawn[i] * 1.08 + 0.5);
    });
  });

  it('measures Arabic in the Arabic face, as shaped', async () => {
    const text = 'شركة السلام';
    // The line's width runs from its leftmost to its rightmost piece, so the order in which the
    // Arabic is drawn does not matter.
    const [drawn] = await drawnWidths(noto, [[text, 9, false]]);
    const measured = noto.measure.width(text, { size: 9 });
    expect(measured).toBeGreaterThanOrEqual(drawn);
    expect(measured).toBeLessThanOrEqual(drawn * 1.03 + 0.5);
  });

  it('adds the letter spacing after every character, as the builder does', () => {
    const plain = noto.measure.width('TOTAL', { size: 8 });
    // Five characters at 0.4 add 2 points, and the measure's 1% allowance covers the spacing too,
    // making 2.02.
    expect(noto.measure.width('TOTAL', { size: 8, letterSpacing: 0.4 })).toBeCloseTo(
      plain + 5 * 0.4 * 1.01,
      6,
    );
  });

  it('breaks lines at spaces, keeping the text its own line breaks', () => {
    const style = { size: 9 };
    // The limit is exactly the width of the first expected line, so a line that just fits must not
    // be broken. "30" would exceed it and moves down, and the line break in the text starts a new
    // line whatever room is left.
    const width = noto.measure.width('Payment within', style);
    expect(noto.measure.wrap('Payment within 30 days\nof the date', style, width)).toEqual([
      'Payment within',
      '30 days',
      'of the date',
    ]);
  });
});

describe('words a line may break between', () => {
  // Runs of spaces vanish, while a hyphen or slash stays at the end of the word before it:
  // 'kg/pack' gives 'kg/' and 'pack'.
  it.each([
    ['Cash box  counter', ['Cash', 'box', 'counter']],
    ['cash-box kg/pack', ['cash-', 'box', 'kg/', 'pack']],
    // No break before a digit: codes and dates stay whole.
    ['INV-0001 2026-01-05 1/2', ['INV-0001', '2026-01-05', '1/2']],
  ])('%j', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});
