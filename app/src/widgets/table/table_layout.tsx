/*
 * Draws a table's rows in two side-by-side blocks, data and actions, inside one vertical scroller.
 * Widths flow one way: the outer width less the gutter gives the available width, that resolves
 * the columns, and the header and rows share the result. Both blocks register their elements by
 * row index, which lets the pointer hook and the keyboard handler treat the two halves as one row.
 * Clicks and keys are handled once at the scroller, which finds the row from its `data-row-index`.
 */
import { useCallback, useEffect, useMemo, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import {
  columnMinimum,
  droppedColumnsTooltip,
  resolveColumns,
  type ColumnLayout,
  type ResolvedColumn,
} from './column_layout';
import type { ResponsiveDataTableProps } from './responsive_data_table';
import { useRowActions } from './row_actions';
import { SharedTooltipsContext } from './shared_tooltips';
import { tableClass, TableFrame } from './table_frame';
import { defaultActionsWidth, scrollbarGutterWidth, tableAvailableWidth } from './table_geometry';
import { ActionsCell, DataRow, type RowLayout } from './table_rows';
import { TableTooltips, type TableTooltipsHandle } from './table_tooltips';
import { canvasTextMeasure } from './text_measure';
import { useTablePointer } from './use_table_pointer';

/** The elements inside `element` that Tab stops at, in document order. */
function tabStops(element: HTMLElement | null | undefined): HTMLElement[] {
  if (!element) return [];
  const candidates = element.querySelectorAll<HTMLElement>(
    'button, a[href], input, select, textarea, [tabindex]',
  );
  // The selector also matches elements taken out of the Tab order, such as a button with tabindex
  // -1; the `tabIndex` property tells them apart.
  return Array.from(candidates).filter(
    (candidate) => candidate.tabIndex >= 0 && !candidate.hasAttribute('disabled'),
  );
}

/**
 * Columns are compared by identity and place, widths with a tolerance: 120.004 against 120 counts
 * as the same, while a rebuilt column object counts as a change even at equal width.
 */
const sameColumns = <T,>(a: readonly ResolvedColumn<T>[], b: readonly ResolvedColumn<T>[]) =>
  a.length === b.length &&
  a.every((column, i) => column.column === b[i].column && Math.abs(column.width - b[i].width) < 0.01);

/**
 * The column layout for the space given. New rows that need no other widths keep the layout they had, so that
 * the rows whose data did not change are not drawn again.
 */
function useColumnLayout<T>(
  columns: ResponsiveDataTableProps<T>['columns'],
  rows: readonly T[],
  available: number,
): ColumnLayout<T> {
  const theme = useTheme();
  const kept = useRef<ColumnLayout<T> | null>(null);
  return useMemo(() => {
    const measure = canvasTextMeasure(theme);
    // The minimums depend on the rows' content, so new rows always measure again, even when the
    // result is then discarded for the kept layout.
    const minimums = columns.map((column) => columnMinimum(column, rows, measure));
    const next = resolveColumns(columns, minimums, available);
    const previous = kept.current;
    // Returning the earlier object itself, not an equal one, keeps `resolved` the same reference;
    // the row layout memo and the memoized rows depend on that.
    if (previous && sameColumns(previous.resolved, next.resolved)) return previous;
    kept.current = next;
    return next;
  }, [columns, rows, available, theme]);
}

export function TableLayout<T>(props: ResponsiveDataTableProps<T> & { width: number; testId: string }) {
  const { columns, rows, width, testId, actionsWidth = defaultActionsWidth, rowKey } = props;
  const actions = useRowActions(props);
  const { tappable, tap, hasActions, actionsFor } = actions;
  // The vertical scroll bar's gutter takes its width from the table, so lay out in the scroll view's inner width.
  const innerWidth = Math.max(0, width - scrollbarGutterWidth());
  const available = tableAvailableWidth(innerWidth, hasActions, actionsWidth);
  const { resolved, dropped } = useColumnLayout(columns, rows, available);
  // Columns of 300 and 400 in 600 available give 700, and the data block scrolls sideways; columns
  // adding up to 500 still give 600.
  const dataWidth = Math.max(
    available,
    resolved.reduce((sum, column) => sum + column.width, 0),
  );
  // Half a pixel of slack keeps rounding in the sum, say 600.3 in 600, from bringing up a scroll
  // bar.
  const overflowing = dataWidth > available + 0.5;
  // Both blocks use this key. Without `rowKey` it is the place, so React reuses an element for
  // whatever row comes to stand there.
  const keyOf = (row: T, index: number) => (rowKey ? rowKey(row, index) : index);

  // Indexed by row place. React calls the ref with null when a row goes away, so an entry can be
  // null as well as undefined.
  const rowElements = useRef<(HTMLElement | null)[]>([]);
  const actionElements = useRef<(HTMLElement | null)[]>([]);
  // Must keep its identity between draws: a new function would change the props of every memoized
  // row.
  const registerRow = useCallback((index: number, element: HTMLElement | null) => {
    rowElements.current[index] = element;
  }, []);
  const registerActions = useCallback((index: number, element: HTMLElement | null) => {
    actionElements.current[index] = element;
  }, []);
  const layout = useMemo<RowLayout<T>>(
    () => ({ resolved, testId, tappable, register: registerRow }),
    [resolved, testId, tappable, registerRow],
  );
  const rowTooltips = useMemo(() => rows.map((row) => droppedColumnsTooltip(dropped, row)), [rows, dropped]);

  const latestRows = useRef(rows);
  // Runs after every commit, so the click and key handlers look an index up in the rows that are
  // on the screen.
  useEffect(() => {
    latestRows.current = rows;
  });
  const tooltips = useRef<TableTooltipsHandle>(null);
  // This object is new on each draw, but the hook keeps the latest one in a ref and returns the
  // same handlers throughout.
  const pointer = useTablePointer({
    tooltips,
    rowTooltip: (index) => rowTooltips[index] ?? '',
    // `columnIndex` counts in the full `columns`, not in `resolved`, which may have left some out.
    cellText: (index, columnIndex) => {
      const row = rows[index];
      const column = columns[columnIndex];
      return row === undefined || !column?.plainText ? '' : column.plainText(row).trim();
    },
    rowParts: (index) => [rowElements.current[index], actionElements.current[index]],
  });
  // New rows stand where the old ones were: nothing is under the pointer until it moves again.
  useEffect(() => pointer.leaveAll(), [rows, pointer]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!tappable) return;
    // The actions cells do not stand inside a row element, so a click on an action finds no row
    // here and does not tap it as well.
    const element = (event.target as Element).closest<HTMLElement>(`.${tableClass.row}`);
    const row = element ? latestRows.current[Number(element.dataset.rowIndex)] : undefined;
    if (row !== undefined) tap(row);
  };

  // The actions column stands apart from the rows in the page, so Tab would visit every row before the first
  // action. Keep the keyboard on a row's line instead: the row, then its actions, then the next row.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!tappable) return;
    const target = event.target as HTMLElement;
    // The browser's own Tab is stopped only when there is somewhere to go. Shift+Tab on row 0
    // looks up index -1, finds nothing and leaves the table as usual.
    const focus = (element: HTMLElement | null | undefined) => {
      if (!element) return;
      event.preventDefault();
      element.focus();
    };
    // Only keys pressed on the row itself count; a control inside a cell keeps its own Enter and
    // Space.
    if (target.classList.contains(tableClass.row)) {
      const index = Number(target.dataset.rowIndex);
      if (event.key === 'Tab') {
        // From row 3, Tab goes to the first action of row 3 and Shift+Tab to the last action of
        // row 2.
        focus(
          event.shiftKey
            ? tabStops(actionElements.current[index - 1]).at(-1)
            : tabStops(actionElements.current[index])[0],
        );
      } else if (event.key === 'Enter' || event.key === ' ') {
        // A div with the button role gets no click from the keyboard, and Space would scroll the
        // view.
        event.preventDefault();
        const row = latestRows.current[index];
        if (row !== undefined) tap(row);
      }
      return;
    }
    const cell = target.closest<HTMLElement>(`.${tableClass.actionsCell}`);
    if (event.key !== 'Tab' || !cell) return;
    const index = Number(cell.dataset.rowIndex);
    const stops = tabStops(cell);
    // Between a cell's first and last stops the browser moves the focus itself. From the last
    // action of row 3 Tab goes to row 4; from the first, Shift+Tab goes back to row 3.
    const leaving = event.shiftKey ? stops[0] : stops.at(-1);
    if (target === leaving) focus(rowElements.current[event.shiftKey ? index : index + 1]);
  };

  // Only the data block scrolls sideways, so the actions beside it stay in place.
  return (
    <SharedTooltipsContext.Provider value={true}>
      <TableFrame data-testid={testId} data-layout="table">
        <div
          data-testid={`${testId}-scroll`}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            overflowY: 'auto',
            scrollbarGutter: 'stable',
            minHeight: 0,
            flex: '1 1 auto',
            minWidth: 0,
          }}
          onPointerOver={pointer.onPointerOver}
          onPointerLeave={pointer.onPointerLeave}
          onFocus={pointer.onFocus}
          onBlur={pointer.onBlur}
          onClick={onClick}
          onKeyDown={onKeyDown}
        >
          <div
            data-testid={`${testId}-data`}
            style={{
              width: available,
              flex: 'none',
              overflowX: overflowing ? 'scroll' : 'hidden',
              overflowY: 'hidden',
            }}
          >
            <div style={{ width: dataWidth }}>
              <div className={tableClass.header}>
                {resolved.map((column) => (
                  <div
                    key={column.index}
                    className={
                      column.column.numeric
                        ? `${tableClass.headerCell} ${tableClass.numeric}`
                        : tableClass.headerCell
                    }
                    style={{ width: column.width }}
                    data-testid={`${testId}-header-cell`}
                  >
                    <span className={tableClass.headerText}>{column.column.label}</span>
                  </div>
                ))}
              </div>
              {rows.map((row, index) => (
                <DataRow
                  key={keyOf(row, index)}
                  row={row}
                  index={index}
                  layout={layout}
                  tooltip={rowTooltips[index]}
                />
              ))}
            </div>
          </div>
          {hasActions && (
            <div
              className={tableClass.actions}
              style={{ width: actionsWidth }}
              data-testid={`${testId}-actions`}
            >
              <div className={tableClass.actionsHeader}>Actions</div>
              {rows.map((row, index) => (
                <ActionsCell
                  key={keyOf(row, index)}
                  row={row}
                  index={index}
                  testId={testId}
                  actionsFor={actionsFor}
                  register={registerActions}
                />
              ))}
            </div>
          )}
        </div>
        <TableTooltips ref={tooltips} />
      </TableFrame>
    </SharedTooltipsContext.Provider>
  );
}
