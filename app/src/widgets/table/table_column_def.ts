import type { ReactNode } from 'react';

/**
 * One column of a `ResponsiveDataTable`, which measures and lays them out. Give a page's columns once (at module
 * level, or through `useMemo`): a new list of columns draws every row again. A `cell` draws from its row alone.
 *
 * - `numeric`: right-aligned, its minimum is measured from its contents, it never shrinks nor takes spare width.
 * - `width`: fixed width; the column neither shrinks nor takes spare width (a numeric column may still grow to fit).
 * - `minWidth`: minimum width of a text column that has no fixed width.
 * - `priority`: 1 = always shown; 2 and 3 may be dropped when space runs out (3 before 2); 0 or less = from the label.
 * - `flex`: share of the spare width among the widening columns (default 1).
 * - `plainText`: the value as text, for the tooltip of a cell that cuts it off, the row tooltip of dropped columns
 *   and measuring.
 */
export interface TableColumnDef<T> {
  label: string;
  cell: (row: T) => ReactNode;
  numeric?: boolean;
  width?: number;
  minWidth?: number;
  priority?: number;
  flex?: number;
  plainText?: (row: T) => string;
}

const priorityTwoLabels = new Set(['date', 'due', 'store', 'role', 'type', 'category', 'job title']);

const priorityThreeLabels = new Set([
  'phone',
  'email',
  'sku',
  'description',
  'note',
  'payment',
  'payment mode',
  'system',
  'members',
  'margin %',
  'reorder',
  'joined',
  'join date',
  'document',
  'code',
  'address',
  'symbol',
  'allows decimals',
  'pack',
  'products',
]);

/** The priority a column gets from its label alone: whole labels only, after trimming and lower-casing. */
export function autoPriority(label: string): 1 | 2 | 3 {
  const key = label.trim().toLowerCase();
  if (priorityTwoLabels.has(key)) return 2;
  if (priorityThreeLabels.has(key)) return 3;
  return 1;
}

/** The column's own priority when it is 1 or more, else the one its label gives. */
export function effectivePriority(column: Pick<TableColumnDef<unknown>, 'label' | 'priority'>): number {
  const own = column.priority ?? 0;
  return own >= 1 ? own : autoPriority(column.label);
}
