import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CardsLayout } from './cards_layout';
import type { RowActionProps } from './row_actions';
import { TableEmptyState, type TableEmptyTexts } from './table_empty_state';
import type { TableColumnDef } from './table_column_def';
import { defaultCardBreakpoint, tableLayoutKind } from './table_geometry';
import { TableLayout } from './table_layout';
import { useElementWidth } from './use_element_width';

export type { TableColumnDef } from './table_column_def';
export type { TableRowAction } from './table_action_group';
export { TableActionGroup } from './table_action_group';

/**
 * A row is drawn again only when its row object, its place or the table's layout changes. Give `columns`,
 * `canEdit`, `canDelete` and `actionsBuilder` once (at module level, or through `useMemo` and `useCallback` on
 * what they depend on): a new one draws every row again. The handlers (`onView`, `onEdit`, ...) may be new on
 * every render; the table calls the latest.
 */
export interface ResponsiveDataTableProps<T> extends TableEmptyTexts, RowActionProps<T> {
  columns: readonly TableColumnDef<T>[];
  rows: readonly T[];
  loading?: boolean;
  /** Whether a search or filter is set; inside a `ListPageScaffold` it is known without being given. */
  filtered?: boolean;
  actionsWidth?: number;
  cardBreakpoint?: number;
  /** A stable React key per row; the row's position when absent. */
  rowKey?: (row: T, index: number) => string | number;
  'data-testid'?: string;
}

/**
 * The one table of lists and detail pages. At or above the card breakpoint it draws a table whose columns drop,
 * shrink and widen to the space given, with a pinned actions column; below it, one card per row.
 * It never loads, sorts, filters or pages rows itself.
 */
export function ResponsiveDataTable<T>(props: ResponsiveDataTableProps<T>) {
  const {
    rows,
    loading = false,
    emptyMessage,
    noMatchMessage,
    emptyAction,
    filtered,
    cardBreakpoint = defaultCardBreakpoint,
    'data-testid': testId = 'data-table',
  } = props;
  const measureRef = useRef<HTMLDivElement>(null);
  // Tables of one screen mostly stand as wide as the last one did: a right guess draws the table only once.
  const width = useElementWidth(measureRef, 'table');

  let content: ReactNode = null;
  if (loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }} data-testid={`${testId}-loading`}>
        <CircularProgress />
      </Box>
    );
  } else if (rows.length === 0) {
    content = (
      <TableEmptyState
        emptyMessage={emptyMessage}
        noMatchMessage={noMatchMessage}
        emptyAction={emptyAction}
        filtered={filtered}
        testId={testId}
      />
    );
  } else if (width !== null) {
    content =
      tableLayoutKind(width, cardBreakpoint) === 'table' ? (
        <TableLayout {...props} width={width} testId={testId} />
      ) : (
        <CardsLayout {...props} testId={testId} />
      );
  }

  return (
    <Box
      ref={measureRef}
      sx={{
        width: '100%',
        minWidth: 0,
        minHeight: 0,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </Box>
  );
}
