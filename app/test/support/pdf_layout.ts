// Reading a PDF's layout back for tests: where its text was drawn, line by line.
import type { PdfPageText } from './node_fonts';

export interface DrawnLine {
  readonly page: number;
  readonly y: number;
  /** The line's texts left to right, joined without spaces between them. */
  readonly text: string;
}

/** The upright text of every page grouped into lines by their baseline. */
export function drawnLines(pages: readonly PdfPageText[]): DrawnLine[] {
  const lines: DrawnLine[] = [];
  pages.forEach((page, index) => {
    const rows = new Map<number, { x: number; str: string }[]>();
    for (const item of page.items) {
      if (item.rotated || item.str === '') continue;
      const key = [...rows.keys()].find((y) => Math.abs(y - item.y) < 1) ?? item.y;
      rows.set(key, [...(rows.get(key) ?? []), { x: item.x, str: item.str }]);
    }
    for (const [y, items] of [...rows.entries()].sort((a, b) => b[0] - a[0])) {
      const text = items
        .sort((a, b) => a.x - b.x)
        .map((item) => item.str)
        .join('');
      lines.push({ page: index, y, text });
    }
  });
  return lines;
}

/** Texts drawn outside the page's left and right margins, as "text @ x..x+width". */
export function outsideMargins(pages: readonly PdfPageText[], left: number, right: number): string[] {
  const outside: string[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (item.rotated || item.str.trim() === '') continue;
      if (item.x < left - 0.5 || item.x + item.width > page.width - right + 0.5)
        outside.push(`${item.str} @ ${item.x.toFixed(1)}..${(item.x + item.width).toFixed(1)}`);
    }
  }
  return outside;
}

/** The figures that no single drawn line holds whole: split across lines, cut or missing. */
export function brokenFigures(pages: readonly PdfPageText[], figures: Iterable<string>): string[] {
  const lines = drawnLines(pages).map((line) => line.text.replace(/\s+/g, ''));
  return [...new Set(figures)].filter((figure) => {
    const whole = figure.replace(/\s+/g, '');
    return !lines.some((line) => line.includes(whole));
  });
}

/** The pages (from 0) on which a text is drawn. */
export function pagesWith(pages: readonly PdfPageText[], text: string): number[] {
  const pattern = text.replace(/\s+/g, '');
  return pages.flatMap((page, i) =>
    drawnLines([page]).some((l) => l.text.replace(/\s+/g, '').includes(pattern)) ? [i] : [],
  );
}
