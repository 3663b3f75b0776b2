import { effectivePriority, type TableColumnDef } from './table_column_def';

/** The three text styles a column's minimum can be measured in. */
export type MeasureStyle = 'header' | 'body' | 'bodyBold';

/** Width of one line of text in the given style, in CSS pixels. */
export type MeasureText = (text: string, style: MeasureStyle) => number;

/** One visible column after layout: its definition, its place in `columns` and its width. */
export interface ResolvedColumn<T> {
  column: TableColumnDef<T>;
  index: number;
  width: number;
}

export interface ColumnLayout<T> {
  /** The visible columns in display order. */
  resolved: ResolvedColumn<T>[];
  /** The columns that did not fit, in display order. */
  dropped: TableColumnDef<T>[];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Spacing added to the widest content of a numeric column (its cell padding and a little air). */
const numericContentPadding = 18;

/**
 * The width below which a column may not go. Text columns: the fixed width, else `minWidth`, else one from the
 * label's length. Numeric columns: the same base (with a lower floor), raised to fit the header and every value.
 */
export function columnMinimum<T>(
  column: TableColumnDef<T>,
  rows: readonly T[],
  measure: MeasureText,
): number {
  const labelBased = column.label.length * 8 + 26;
  if (!column.numeric) {
    return column.width ?? column.minWidth ?? clamp(labelBased, 104, 150);
  }
  const base = column.width ?? column.minWidth ?? clamp(labelBased, 84, 150);
  let widest = measure(column.label, 'header');
  if (column.plainText) {
    for (const row of rows) {
      const text = column.plainText(row);
      widest = Math.max(widest, measure(text, 'body'), measure(text, 'bodyBold'));
    }
  }
  return Math.max(base, widest + numericContentPadding);
}

const isShrinkable = (column: Pick<TableColumnDef<unknown>, 'numeric' | 'width'>) =>
  !column.numeric && column.width === undefined;

/**
 * Lays columns out in `available` pixels, given each column's minimum (same order as `columns`):
 * drop the least important columns from the right, then shrink text columns toward their floors, then share
 * any spare width among the widening columns. What still does not fit scrolls sideways in the view.
 */
export function resolveColumns<T>(
  columns: readonly TableColumnDef<T>[],
  minimums: readonly number[],
  available: number,
): ColumnLayout<T> {
  const remaining = columns.map((column, index) => ({ column, index, minimum: minimums[index] }));
  const sumOf = (items: { minimum: number }[]) => items.reduce((sum, item) => sum + item.minimum, 0);

  // Dropping: the highest priority number goes first, the rightmost of them first; priority 1 always stays.
  while (remaining.length > 0 && sumOf(remaining) > available) {
    let highest = 1;
    for (const item of remaining) highest = Math.max(highest, effectivePriority(item.column));
    if (highest < 2) break;
    let victim = -1;
    for (let i = remaining.length - 1; i >= 0; i--) {
      if (effectivePriority(remaining[i].column) === highest) {
        victim = i;
        break;
      }
    }
    remaining.splice(victim, 1);
  }

  const widths = remaining.map((item) => item.minimum);
  let total = widths.reduce((sum, width) => sum + width, 0);

  // Shrinking: every shrinkable column gives up the same share of its room.
  if (total > available) {
    const floors = remaining.map((item) =>
      isShrinkable(item.column) ? Math.min(item.minimum, Math.max(72, 0.6 * item.minimum)) : item.minimum,
    );
    const room = remaining.reduce((sum, item, i) => sum + (item.minimum - floors[i]), 0);
    if (room > 0) {
      const fraction = Math.min(1, (total - available) / room);
      remaining.forEach((item, i) => {
        widths[i] = item.minimum - (item.minimum - floors[i]) * fraction;
      });
      total = widths.reduce((sum, width) => sum + width, 0);
    }
  }

  // Widening: spare width goes to the text columns without a fixed width, by their flex.
  const spare = Math.max(0, available - total);
  if (spare > 0 && remaining.length > 0) {
    const widening = remaining
      .map((item, i) => ({ i, flex: item.column.flex ?? 1, shrinkable: isShrinkable(item.column) }))
      .filter((entry) => entry.shrinkable && entry.flex > 0);
    if (widening.length > 0) {
      const flexSum = widening.reduce((sum, entry) => sum + entry.flex, 0);
      for (const entry of widening) widths[entry.i] += (spare * entry.flex) / flexSum;
    } else {
      widths[widths.length - 1] += spare;
    }
  }

  const kept = new Set(remaining.map((item) => item.index));
  return {
    resolved: remaining.map((item, i) => ({ column: item.column, index: item.index, width: widths[i] })),
    dropped: columns.filter((_, index) => !kept.has(index)),
  };
}

/** The row tooltip of dropped columns: "Label: value" lines for those with a non-blank plain text. */
export function droppedColumnsTooltip<T>(dropped: readonly TableColumnDef<T>[], row: T): string {
  const lines: string[] = [];
  for (const column of dropped) {
    if (!column.plainText) continue;
    const value = column.plainText(row);
    if (value.trim() === '') continue;
    lines.push(`${column.label}: ${value}`);
  }
  return lines.join('\n');
}
