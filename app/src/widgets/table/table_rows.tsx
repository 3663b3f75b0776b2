// One row of the table: its data part and its actions cell, each drawn again only when its own props change: its
// row, its place (stripe), the column layout, and for the actions the functions that make them.
import { memo, type ReactNode } from 'react';
import type { ResolvedColumn } from './column_layout';
import { tableClass } from './table_frame';

/** What every row of one layout shares; a new object only when the columns or their widths change. */
export interface RowLayout<T> {
  resolved: readonly ResolvedColumn<T>[];
  testId: string;
  /** The row answers a tap (and Enter or Space): it is a button. */
  tappable: boolean;
  /** Keeps each row's element, for the keyboard and the hover. */
  register: (index: number, element: HTMLElement | null) => void;
}

interface DataRowProps<T> {
  row: T;
  index: number;
  layout: RowLayout<T>;
  /** The dropped columns as "Label: value" lines. */
  tooltip: string;
}

const rowClass = (index: number, tappable: boolean) =>
  [tableClass.row, index % 2 === 1 ? tableClass.odd : '', tappable ? tableClass.tappable : '']
    .filter(Boolean)
    .join(' ');

function DataRowView<T>({ row, index, layout, tooltip }: DataRowProps<T>) {
  const { resolved, testId, tappable, register } = layout;
  return (
    <div
      ref={(element) => register(index, element)}
      className={rowClass(index, tappable)}
      data-testid={`${testId}-row`}
      data-row-index={index}
      data-row-tooltip={tooltip || undefined}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
    >
      {resolved.map((column) => (
        <div
          key={column.index}
          className={column.column.numeric ? `${tableClass.cell} ${tableClass.numeric}` : tableClass.cell}
          style={{ width: column.width }}
          data-testid={`${testId}-cell`}
          data-column-index={column.index}
        >
          <div className={tableClass.cellText}>{column.column.cell(row)}</div>
        </div>
      ))}
    </div>
  );
}

export const DataRow = memo(DataRowView) as typeof DataRowView;

interface ActionsCellProps<T> {
  row: T;
  index: number;
  testId: string;
  actionsFor: (row: T) => ReactNode;
  register: (index: number, element: HTMLElement | null) => void;
}

function ActionsCellView<T>({ row, index, testId, actionsFor, register }: ActionsCellProps<T>) {
  return (
    <div
      ref={(element) => register(index, element)}
      className={index % 2 === 1 ? `${tableClass.actionsCell} ${tableClass.odd}` : tableClass.actionsCell}
      data-testid={`${testId}-actions-cell`}
      data-row-index={index}
    >
      {actionsFor(row)}
    </div>
  );
}

export const ActionsCell = memo(ActionsCellView) as typeof ActionsCellView;
