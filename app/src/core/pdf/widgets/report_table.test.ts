/*
 * Checks how a report table picks its text size and divides a page width among its columns. The
 * first cases call the sizing functions with bare numbers, so their expected widths follow from
 * the minimums of 52 and 42 and the weights alone. The later ones build tables from real texts and
 * look at the layout or the finished cells, measuring the expected widths with the same theme that
 * the table uses. A recurring rule is that the widths add up to the width given.
 */
import { describe, expect, it } from 'vitest';
import { PdfFonts } from '../pdf_fonts';
import { PdfTheme } from '../pdf_theme';
import { PdfReportTable, reportColumnWidths, reportTextSize } from './report_table';

const A4_REPORT_WIDTH = 535.28;
const sum = (widths: number[]) => widths.reduce((a, b) => a + b, 0);

describe('report table', () => {
  // The counts sit on both sides of each step: 6 and 7, 8 and 9, 9 and 10. From 10 columns on the
  // size stays at 7.8.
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
    // Five text minimums of 42 take 210, and the spare 325.28 gives each column 65.056 more, as a
    // column without a weight counts as 1.
    const widths = reportColumnWidths(A4_REPORT_WIDTH, 5, new Set(), new Map());
    for (const w of widths) expect(w).toBeCloseTo(107.056, 3);
  });

  it('shares the spare width by weight', () => {
    // The weights are 2, 1, 1, 1 and 1, so a sixth of the spare 325.28 is 54.21: column 0 gets 42
    // + 108.43, the others 42 + 54.21.
    const widths = reportColumnWidths(A4_REPORT_WIDTH, 5, new Set(), new Map([[0, 2]]));
    expect(widths[0]).toBeCloseTo(150.43, 2);
    for (const w of widths.slice(1)) expect(w).toBeCloseTo(96.21, 2);
    expect(sum(widths)).toBeCloseTo(A4_REPORT_WIDTH, 6);
  });

  it('shrinks all columns in proportion when the minimums do not fit', () => {
    const numbers = new Set(Array.from({ length: 14 }, (_, i) => i));
    // Fourteen number minimums of 52 need 728, more than the width, so each shrinks to 535.28 / 14
    // = 38.23.
    const widths = reportColumnWidths(A4_REPORT_WIDTH, 14, numbers, new Map());
    for (const w of widths) expect(w).toBeCloseTo(38.23, 2);
    expect(sum(widths)).toBeCloseTo(A4_REPORT_WIDTH, 6);
  });

  // These widths return before any sharing, so the result is 52 for the number column and 42 for
  // the text column, and does not add up to the width.
  it.each([
    [0, [52, 42]],
    [Number.NaN, [52, 42]],
    [Number.POSITIVE_INFINITY, [52, 42]],
  ])('gives the minimums for a width of %d', (width, widths) => {
    expect(reportColumnWidths(width, 2, new Set([0]), new Map())).toEqual(widths);
  });

  // An explicit weight of 0 is kept, not replaced by the default of 1. Dividing by the weight sum
  // would then give NaN, so the spare 200 - 84 = 116 is split as 58 each.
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
    // The order is left, top, right, bottom: the side lines are off and the rules stay. The totals
    // row is among these cells too.
    for (const cell of rest.flat()) expect(cell.border).toEqual([false, true, false, true]);
    expect(table.table.dontBreakRows).toBe(true);
  });

  describe('fitted to its content', () => {
    const theme = new PdfTheme(PdfFonts.builtIn());
    const amount = 'Rs18,598,719.9000';
    // Text columns come first, so the number columns start at index `texts`.
    const table = (numbers: number, texts = 0) =>
      new PdfReportTable(theme, {
        headings: [
          ...Array.from({ length: texts }, (_, i) => `Text ${i}`),
          ...Array.from({ length: numbers }, () => 'Total'),
        ],
        rows: [
          [
            ...Array.from({ length: texts }, () => 'Bilal Stores'),
            ...Array.from({ length: numbers }, () => amount),
          ],
        ],
        numberColumns: new Set(Array.from({ length: numbers }, (_, i) => texts + i)),
      });
    // The 8 is the cell inset of 4 on both sides, and 1.5 takes the place of the seam width that
    // the layout adds to each column's need.
    const amountWidth = (size: number) => theme.measure.width(amount, { size }) + 8 + 1.5;

    it('keeps the shares by weight while the content is narrower than the minimums', () => {
      const short = new PdfReportTable(theme, {
        headings: ['A', 'B', 'C', 'D', 'E'],
        rows: [['a', 'b', 'c', 'd', 'e']],
      });
      const layout = short.layout(A4_REPORT_WIDTH);
      expect(layout.size).toBe(8.4);
      for (const w of layout.widths) expect(w).toBeCloseTo(107.056, 3);
    });

    it.each([
      // columns of amounts, text columns, whether the text must step down from the size its count prints at
      [3, 2, false],
      [6, 2, true],
      [7, 0, true],
    ])('gives %d amount columns beside %d text columns their whole width', (numbers, texts, smaller) => {
      const layout = table(numbers, texts).layout(A4_REPORT_WIDTH);
      expect(layout.numbersWhole).toBe(true);
      const base = reportTextSize(numbers + texts);
      if (smaller) expect(layout.size).toBeLessThan(base);
      else expect(layout.size).toBe(base);
      expect(layout.size).toBeGreaterThanOrEqual(6.5);
      expect(sum([...layout.widths])).toBeCloseTo(A4_REPORT_WIDTH, 6);
      // The layout reports its size rounded to a tenth but measures at the stepped value, which
      // may carry a tiny floating-point error; the 1e-9 absorbs it.
      for (let i = texts; i < texts + numbers; i++)
        expect(layout.widths[i]).toBeGreaterThanOrEqual(amountWidth(layout.size) - 1e-9);
    });

    it('gives the spare width to keep short phrases, phone numbers and e-mails whole, and the rest to long texts', () => {
      const cells = {
        name: 'Bilal Stores (Private) Limited, wholesale and retail of household goods since 1987',
        phone: '0300 1234567',
        email: 'accounts.department@bilalstores.com.pk',
        stock: '700 pcs (14 box)',
        status: 'Active',
      };
      const contacts = new PdfReportTable(theme, {
        headings: ['Name', 'Phone', 'Email', 'Stock', 'Status', 'Balance'],
        rows: [
          [cells.name, cells.phone, cells.email, cells.stock, cells.status, amount],
          ['Ali', '042 111', 'ali@x.pk', '3 pcs', 'Inactive', 'Rs0.00'],
        ],
        numberColumns: new Set([5]),
        // A name weighed heavier than the rest: weights only share what is left once the others are whole.
        weights: new Map([[0, 1.7]]),
      });
      // Columns are made whole in order of what they lack, least first. The name lacks most, so it
      // comes last and takes the remaining room; the weights are not consulted on this path.
      const layout = contacts.layout(A4_REPORT_WIDTH);
      const whole = (text: string) => theme.measure.width(text, { size: layout.size }) + 8 + 1.5;
      expect(layout.size).toBe(8.4);
      expect(layout.widths[1]).toBeGreaterThanOrEqual(whole(cells.phone) - 1e-9);
      expect(layout.widths[2]).toBeGreaterThanOrEqual(whole(cells.email) - 1e-9);
      expect(layout.widths[3]).toBeGreaterThanOrEqual(whole(cells.stock) - 1e-9);
      // The longer status in the second row sets this column's need.
      expect(layout.widths[4]).toBeGreaterThanOrEqual(whole('Inactive') - 1e-9);
      expect(layout.widths[5]).toBeGreaterThanOrEqual(amountWidth(8.4) - 1e-9);
      // The long name takes all that is left, and wraps in it.
      expect(layout.widths[0]).toBeLessThan(whole(cells.name));
      expect(layout.widths[0]).toBeGreaterThan(100);
      expect(sum([...layout.widths])).toBeCloseTo(A4_REPORT_WIDTH, 6);
    });

    it('shares the spare width by weight once every column is whole', () => {
      const short = new PdfReportTable(theme, {
        headings: ['Name', 'Note'],
        rows: [['Ali', 'Paid']],
        weights: new Map([[0, 3]]),
      });
      const [name, note] = short.layout(A4_REPORT_WIDTH).widths;
      // Both columns start from the text minimum of 42, which already holds their short words. The
      // spare 451.28 splits 3 to 1, giving about 380.46 and 154.82.
      expect(name - 42).toBeCloseTo(3 * (note - 42), 6);
    });

    it('steps no lower than 6.5 points; past that the numbers can no longer stay whole', () => {
      // No size from 7.8 down to 6.5 fits fourteen amounts, so the widths fall back to shares of
      // the minimums, about 38.23 each.
      const layout = table(14).layout(A4_REPORT_WIDTH);
      expect(layout.size).toBe(6.5);
      expect(layout.numbersWhole).toBe(false);
      expect(sum([...layout.widths])).toBeCloseTo(A4_REPORT_WIDTH, 6);
      expect(table(10).layout(781.89).numbersWhole).toBe(true);
    });

    it('keeps number cells on one line only where they fit whole', () => {
      const cells = (width: number) =>
        (table(14).build(width) as { table: { body: { noWrap?: boolean }[][] } }).table.body[1].map(
          (c) => c.noWrap,
        );
      // With wrapping off, an amount wider than its column would run over its edge, so the cells
      // must be free to wrap here.
      expect(cells(A4_REPORT_WIDTH).every((noWrap) => !noWrap)).toBe(true);
      expect(cells(3000).every((noWrap) => noWrap === true)).toBe(true);
    });
  });
});
