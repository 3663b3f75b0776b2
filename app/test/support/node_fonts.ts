// For tests that run in Node: the document fonts read from the app's assets on disk, and the PDF read back.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { PdfFonts } from '../../src/core/pdf/pdf_fonts';
import { PdfTheme } from '../../src/core/pdf/pdf_theme';

const FONT_DIR = fileURLToPath(new URL('../../public/assets/fonts/', import.meta.url));

/** A theme with the real fonts, read from disk. */
export async function nodeTheme(): Promise<PdfTheme> {
  PdfFonts.setAssetReader(async (name) => new Uint8Array(await readFile(FONT_DIR + name)));
  return PdfTheme.load();
}

export interface PdfPageText {
  /** The page's text runs, in the order they are drawn. */
  items: { str: string; x: number; y: number; width: number; size: number; rotated: boolean }[];
  /** The page's size in points. */
  width: number;
  height: number;
  /** All of the page's text joined by spaces. */
  text: string;
  /** The characters of each text-showing operation, in drawing (visual) order. */
  glyphRuns: string[];
  /** Every colour the page sets for filling or stroking (text, rules and shapes), as "#rrggbb". */
  colours: string[];
  /** Whether the page paints a shape filled (a bar, a shaded row, a box), beyond its text. */
  fillsShapes: boolean;
}

/** Reads every page's text back with pdf.js. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPageText[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    verbosity: 0,
    disableFontFace: true,
  }).promise;
  const pages: PdfPageText[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const content = await page.getTextContent({ disableNormalization: true });
    const items = content.items
      .filter((item) => 'str' in item)
      .map((item) => {
        const text = item as { str: string; transform: number[]; width: number };
        const size = Math.hypot(text.transform[0], text.transform[1]);
        const rotated = Math.abs(text.transform[1]) > 1e-6;
        return {
          str: text.str,
          x: text.transform[4],
          y: text.transform[5],
          width: text.width,
          size,
          rotated,
        };
      });
    const operators = await page.getOperatorList();
    const glyphRuns: string[] = [];
    const colours = new Set<string>();
    const colourOps = new Set<number>([pdfjs.OPS.setFillRGBColor, pdfjs.OPS.setStrokeRGBColor]);
    const fillOps = new Set<number>([
      pdfjs.OPS.fill,
      pdfjs.OPS.eoFill,
      pdfjs.OPS.fillStroke,
      pdfjs.OPS.eoFillStroke,
    ]);
    let fillsShapes = false;
    operators.fnArray.forEach((fn, i) => {
      if (colourOps.has(fn)) colours.add(String(operators.argsArray[i][0]).toLowerCase());
      // A path carries its painting operator and its bounds; the builder also fills empty paths, which paint
      // nothing.
      if (fn === pdfjs.OPS.constructPath && fillOps.has(operators.argsArray[i][0])) {
        const bounds = operators.argsArray[i][2] as ArrayLike<number> | null;
        if (bounds && bounds[2] > bounds[0] && bounds[3] > bounds[1]) fillsShapes = true;
      }
      if (fn !== pdfjs.OPS.showText) return;
      const glyphs = operators.argsArray[i][0] as ({ unicode?: string } | number)[];
      glyphRuns.push(
        glyphs.map((g) => (typeof g === 'object' && g !== null ? (g.unicode ?? '') : '')).join(''),
      );
    });
    const [, , width, height] = page.view;
    pages.push({
      items,
      text: items.map((i) => i.str).join(' '),
      glyphRuns,
      width,
      height,
      colours: [...colours].sort(),
      fillsShapes,
    });
  }
  await document.destroy();
  return pages;
}
