// How a report table fits its columns to a width. Numbers are never broken: a number column is as wide as its
// widest value, text columns give way (their words wrap, and a word longer than its column may break), and when
// even that does not fit the text steps down, no lower than 6.5 points. Width to spare goes by what the columns
// hold: first to the text columns whose cells it keeps on one line (short phrases, phone numbers, e-mail
// addresses), the shortest need first, then to the long texts, and only what is left by the columns' weights.
import { words as wordsOf, type TextMeasure } from '../text/text_measure';
import { SEAM_WIDTH } from './table_style';

/** Space between a cell's edge and its text, on either side. */
export const REPORT_CELL_INSET = 4;
/** The smallest text a report table steps down to. */
export const REPORT_FLOOR_SIZE = 6.5;
const SIZE_STEP = 0.1;
const NUMBER_MINIMUM = 52;
const TEXT_MINIMUM = 42;
// A text column keeps a word up to this wide whole before the text steps down; a longer word may break.
const TEXT_WORD_LIMIT = 60;

/** Text size by the number of columns: more columns, smaller text. */
export function reportTextSize(columnCount: number): number {
  if (columnCount <= 6) return 8.4;
  if (columnCount <= 8) return 8.2;
  if (columnCount === 9) return 8.0;
  return 7.8;
}

/**
 * Column widths for the width W: each column gets its minimum (by default 52 for numbers, 42 for others) and a
 * share of the spare width by weight; when W cannot hold the minimums, all shrink in proportion to fill it exactly.
 */
export function reportColumnWidths(
  width: number,
  columnCount: number,
  numberColumns: ReadonlySet<number>,
  weights: ReadonlyMap<number, number>,
  minimums: readonly number[] = Array.from({ length: columnCount }, (_, i) =>
    numberColumns.has(i) ? NUMBER_MINIMUM : TEXT_MINIMUM,
  ),
): number[] {
  const shares = Array.from({ length: columnCount }, (_, i) => weights.get(i) ?? 1);
  if (!Number.isFinite(width) || !(width > 0)) return [...minimums];
  const minimumSum = minimums.reduce((a, b) => a + b, 0);
  if (width <= minimumSum) return minimums.map((m) => (m / minimumSum) * width);
  const spare = width - minimumSum;
  const shareSum = shares.reduce((a, b) => a + b, 0);
  if (shareSum <= 0) return minimums.map((m) => m + spare / columnCount);
  return minimums.map((m, i) => m + (spare * shares[i]) / shareSum);
}

/** What the table holds, measured once at the unit size. */
export interface ReportTableText {
  readonly headings: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly totals: readonly string[] | null;
  readonly numberColumns: ReadonlySet<number>;
  readonly weights: ReadonlyMap<number, number>;
}

export interface ReportTableLayout {
  /** The text size of every cell. */
  readonly size: number;
  /** Each column's outer width (insets included); they add up to the width. */
  readonly widths: readonly number[];
  /** Whether every number stands whole on one line; false only when even the smallest text cannot do it. */
  readonly numbersWhole: boolean;
}

interface ColumnNeed {
  /** Advance, in thousandths of the size, and character count of the widest unbreakable text. */
  readonly units: number;
  readonly characters: number;
}

/** The widest of several texts, by advance at the unit size. */
function widest(measure: TextMeasure, texts: Iterable<string>, bold: boolean, best: ColumnNeed): ColumnNeed {
  let result = best;
  for (const text of texts) {
    if (text === '') continue;
    const units = measure.units(text, bold);
    if (units > result.units) result = { units, characters: Array.from(text).length };
  }
  return result;
}

const NOTHING: ColumnNeed = { units: 0, characters: 0 };

/** Finds the text size and column widths for the width, from the table's content. */
export function layoutReportTable(
  measure: TextMeasure,
  table: ReportTableText,
  width: number,
): ReportTableLayout {
  const count = table.headings.length;
  const baseSize = reportTextSize(count);
  const needs = Array.from({ length: count }, (_, i) => {
    const isNumber = table.numberColumns.has(i);
    const cells = table.rows.map((row) => row[i] ?? '');
    // A number column needs its whole values; a text column its longest word. Headings wrap at their words.
    let need = widest(measure, wordsOf(table.headings[i]), true, NOTHING);
    need = widest(measure, isNumber ? cells : cells.flatMap(wordsOf), false, need);
    const total = table.totals?.[i] ?? '';
    need = widest(measure, isNumber ? [total] : wordsOf(total), true, need);
    return need;
  });
  const widthOf = (need: ColumnNeed, size: number) =>
    measure.widthAt(need.units, need.characters, { size }) + 2 * REPORT_CELL_INSET + SEAM_WIDTH;
  // What keeps each column's every cell on one line: its widest whole text (a number column's is its `need`).
  const wholes = Array.from({ length: count }, (_, i) => {
    if (table.numberColumns.has(i)) return needs[i];
    const whole = widest(
      measure,
      table.rows.map((row) => row[i] ?? ''),
      false,
      needs[i],
    );
    return widest(measure, [table.totals?.[i] ?? ''], true, whole);
  });
  const fallback = () => reportColumnWidths(width, count, table.numberColumns, table.weights).map((w) => w);

  if (!Number.isFinite(width) || !(width > 0))
    return { size: baseSize, widths: fallback(), numbersWhole: true };

  for (let size = baseSize; size >= REPORT_FLOOR_SIZE - 1e-9; size -= SIZE_STEP) {
    const hard = needs.map((need, i) =>
      table.numberColumns.has(i) ? widthOf(need, size) : Math.min(widthOf(need, size), TEXT_WORD_LIMIT),
    );
    const comfortable = hard.map((h, i) =>
      Math.max(h, table.numberColumns.has(i) ? NUMBER_MINIMUM : TEXT_MINIMUM),
    );
    const rounded = Math.round(size * 10) / 10;
    if (sum(comfortable) <= width) {
      const whole = wholes.map((need, i) => Math.max(comfortable[i], widthOf(need, size)));
      const widths = byContent(comfortable, whole, width, (rest) =>
        reportColumnWidths(width, count, table.numberColumns, table.weights, rest),
      );
      return { size: rounded, widths, numbersWhole: true };
    }
    if (sum(hard) <= width)
      return { size: rounded, widths: towards(hard, comfortable, width), numbersWhole: true };
  }
  // At the smallest text the text columns give up their words; the numbers still keep whole if they can.
  const size = REPORT_FLOOR_SIZE;
  const squeezed = needs.map((need, i) =>
    table.numberColumns.has(i)
      ? widthOf(need, size)
      : Math.min(widthOf(need, size), 2 * size + 2 * REPORT_CELL_INSET),
  );
  if (sum(squeezed) <= width) {
    const comfortable = needs.map((need, i) =>
      Math.max(squeezed[i], Math.min(widthOf(need, size), TEXT_WORD_LIMIT)),
    );
    return { size, widths: towards(squeezed, comfortable, width), numbersWhole: true };
  }
  return { size, widths: fallback(), numbersWhole: false };
}

/**
 * Widths from `least` towards `whole` within `width`: the columns that lack least are made whole first, one after
 * the other while the room lasts; the room that cannot make the next one whole is shared by those still lacking,
 * by how much each lacks. With every column whole, `rest` shares what is left, from the whole widths.
 */
function byContent(
  least: readonly number[],
  whole: readonly number[],
  width: number,
  rest: (from: number[]) => number[],
): number[] {
  const widths = [...least];
  let room = width - sum(least);
  const lacking = whole
    .map((w, i) => ({ i, lack: w - least[i] }))
    .filter((column) => column.lack > 1e-9)
    .sort((a, b) => a.lack - b.lack || a.i - b.i);
  for (let n = 0; n < lacking.length; n++) {
    const { i, lack } = lacking[n];
    if (lack <= room) {
      widths[i] += lack;
      room -= lack;
      continue;
    }
    const still = lacking.slice(n);
    const lackSum = still.reduce((total, column) => total + column.lack, 0);
    for (const column of still) widths[column.i] += (room * column.lack) / lackSum;
    return widths;
  }
  return rest(widths);
}

/** Widths from the least ones towards the wanted ones, sharing the room there is by how much each lacks. */
function towards(least: readonly number[], wanted: readonly number[], width: number): number[] {
  const room = width - sum(least);
  const lacks = wanted.map((w, i) => Math.max(0, w - least[i]));
  const lackSum = sum(lacks);
  if (lackSum <= 0) {
    // Everything has what it wants: the rest goes evenly, so that the columns still fill the width.
    return least.map((w) => w + room / least.length);
  }
  const share = Math.min(1, room / lackSum);
  const widths = least.map((w, i) => w + lacks[i] * share);
  const left = width - sum(widths);
  return left > 1e-9 ? widths.map((w) => w + left / widths.length) : widths;
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
