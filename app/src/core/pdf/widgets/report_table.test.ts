import { describe, expect, it } from 'vitest';
import { PdfFonts } from '../pdf_fonts';
import { PdfTheme } from '../pdf_theme';
import { PdfReportTable, reportColumnWidths, reportTextSize } from './report_table';

const A4_REPORT_WIDTH = 535.28;
const sum = (widths: number[]) => widths.reduce((a, b) => a + b, 0);

describe('report table', () => {
  it.each([
    [1, 8.4],
    [6, 8.4],
    [7, 8.2],
    [8, 8.2],
    [9, 8.0],
    [10, 7.8],
    [14, 7.8],
  ])('%d columns print at %d points', (count, size) => {
    expect(reportTextSize(count)).toBe(size);
  });

  it('shares five equal text columns evenly', () => {
    const widths = reportColumnWidths(A4_REPORT_WIDTH, 5, new Set(), new Map());
    for (const w of widths) expect(w).toBeCloseTo(107.056, 3);
  });

  it('shares the spare width by weight', () => {
    const widths = reportColumnWidths(A4_REPORT_WIDTH, 5, new Set(), new Map([[0, 2]]));
    expect(widths[0]).toBeCloseTo(150.43, 2);
    for (const w of widths.slice(1)) expect(w).toBeCloseTo(96.21, 2);
    expect(sum(widths)).toBeCloseTo(A4_REPORT_WIDTH, 6);
  });

  it('shrinks all columns in proportion when the minimums do not fit', () => {
    const numbers = new Set(Array.from({ length: 14 }, (_, i) => i));
    const widths = reportColumnWidths(A4_REPORT_WIDTH, 14, numbers, new Map());
    for (const w of widths) expect(w).toBeCloseTo(38.23, 2);
    expect(sum(widths)).toBeCloseTo(A4_REPORT_WIDTH, 6);
  });

  it.each([
    [0, [52, 42]],
    [Number.NaN, [52, 42]],
    [Number.POSITIVE_INFINITY, [52, 42]],
  ])('gives the minimums for a width of %d', (width, widths) => {
    expect(reportColumnWidths(width, 2, new Set([0]), new Map())).toEqual(widths);
  });

  it('splits the spare width evenly when the weights add up to nothing', () => {
    expect(
      reportColumnWidths(
        200,
        2,
        new Set(),
        new Map([
          [0, 0],
          [1, 0],
        ]),
      ),
    ).toEqual([100, 100]);
  });

  it('draws side lines in the heading row only, so that no seam notches the rules between body rows', () => {
    const theme = new PdfTheme(PdfFonts.builtIn());
    const table = new PdfReportTable(theme, {
      headings: ['Name', 'Total'],
      rows: [
        ['A', '1'],
        ['B', '2'],
      ],
      numberColumns: new Set([1]),
      totals: ['Total', '3'],
    }).build(A4_REPORT_WIDTH) as { table: { body: { border?: boolean[] }[][]; dontBreakRows?: boolean } };
    const [heading, ...rest] = table.table.body;
    expect(heading.every((cell) => cell.border === undefined)).toBe(true);
    for (const cell of rest.flat()) expect(cell.border).toEqual([false, true, false, true]);
    expect(table.table.dontBreakRows).toBe(true);
  });
});
