import { useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { columnMinimum, droppedColumnsTooltip, resolveColumns, type ResolvedColumn } from './column_layout';
import { TableActionGroup, type TableRowAction } from './table_action_group';
import { TableEmptyState, type TableEmptyTexts } from './table_empty_state';
import type { TableColumnDef } from './table_column_def';
import {
  defaultActionsWidth,
  defaultCardBreakpoint,
  tableAvailableWidth,
  tableLayoutKind,
} from './table_geometry';
import { canvasTextMeasure } from './text_measure';
import { useElementWidth } from './use_element_width';

export type { TableColumnDef } from './table_column_def';
export type { TableRowAction } from './table_action_group';
export { TableActionGroup } from './table_action_group';

export interface ResponsiveDataTableProps<T> extends TableEmptyTexts {
  columns: readonly TableColumnDef<T>[];
  rows: readonly T[];
  loading?: boolean;
  /** Whether a search or filter is set; inside a `ListPageScaffold` it is known without being given. */
  filtered?: boolean;
  /** Adds "View"; also the row tap when `onRowTap` is absent. */
  onView?: (row: T) => void;
  onEdit?: (row: T) => void;
  /** Adds the destructive action labelled `deleteLabel`; the page confirms it. */
  onDelete?: (row: T) => void;
  onRowTap?: (row: T) => void;
  canEdit?: (row: T) => boolean;
  canDelete?: (row: T) => boolean;
  /** The page's own actions for a row, in place of the default ones. */
  actionsBuilder?: (row: T) => ReactNode;
  actionsWidth?: number;
  deleteLabel?: string;
  cardBreakpoint?: number;
  /** A stable React key per row; the row's position when absent. */
  rowKey?: (row: T, index: number) => string | number;
  'data-testid'?: string;
}

const rowHeight = 48;
const headerHeight = 40;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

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
  const width = useElementWidth(measureRef);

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

function useRowBehaviour<T>(props: ResponsiveDataTableProps<T>) {
  const {
    onView,
    onEdit,
    onDelete,
    onRowTap,
    canEdit,
    canDelete,
    actionsBuilder,
    deleteLabel = 'Delete',
  } = props;
  const rowTap = onRowTap ?? onView;
  const hasActions = Boolean(actionsBuilder || onView || onEdit || onDelete);
  const defaultActions = (row: T): TableRowAction[] => {
    const actions: TableRowAction[] = [];
    if (onView) actions.push({ icon: VisibilityOutlinedIcon, label: 'View', onPressed: () => onView(row) });
    if (onEdit && (canEdit ? canEdit(row) : true)) {
      actions.push({ icon: EditOutlinedIcon, label: 'Edit', onPressed: () => onEdit(row) });
    }
    if (onDelete && (canDelete ? canDelete(row) : true)) {
      actions.push({
        icon: DeleteOutlineIcon,
        label: deleteLabel,
        destructive: true,
        onPressed: () => onDelete(row),
      });
    }
    return actions;
  };
  const actionsFor = (row: T): ReactNode =>
    actionsBuilder ? actionsBuilder(row) : <TableActionGroup actions={defaultActions(row)} iconSize={18} />;
  const tapProps = (row: T) =>
    rowTap
      ? {
          role: 'button',
          tabIndex: 0,
          onClick: () => rowTap(row),
          onKeyDown: (event: KeyboardEvent) => {
            if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              rowTap(row);
            }
          },
        }
      : {};
  return { rowTap, hasActions, actionsFor, tapProps };
}

const stripe = (theme: Theme, index: number) =>
  index % 2 === 0 ? theme.roles.surface : alpha(theme.roles.surfaceContainerHighest, 0.15);

/** The elements inside `element` that Tab stops at, in document order. */
function tabStops(element: HTMLElement | null | undefined): HTMLElement[] {
  if (!element) return [];
  const candidates = element.querySelectorAll<HTMLElement>(
    'button, a[href], input, select, textarea, [tabindex]',
  );
  return Array.from(candidates).filter(
    (candidate) => candidate.tabIndex >= 0 && !candidate.hasAttribute('disabled'),
  );
}

function TableLayout<T>(props: ResponsiveDataTableProps<T> & { width: number; testId: string }) {
  const { columns, rows, width, testId, actionsWidth = defaultActionsWidth, rowKey } = props;
  const theme = useTheme();
  const { rowTap, hasActions, actionsFor, tapProps } = useRowBehaviour(props);
  const [hovered, setHovered] = useState<number | null>(null);
  // The vertical scrollbar takes its width from the table, so lay out in the scroll view's inner width.
  const scrollRef = useRef<HTMLDivElement>(null);
  const innerWidth = useElementWidth(scrollRef) ?? width;

  const available = tableAvailableWidth(innerWidth, hasActions, actionsWidth);
  const { resolved, dropped } = useMemo(() => {
    const measure = canvasTextMeasure(theme);
    const minimums = columns.map((column) => columnMinimum(column, rows, measure));
    return resolveColumns(columns, minimums, available);
  }, [columns, rows, available, theme]);
  const dataWidth = Math.max(
    available,
    resolved.reduce((sum, column) => sum + column.width, 0),
  );
  const overflowing = dataWidth > available + 0.5;
  const rule = `1px solid ${theme.roles.outlineVariant}`;
  const hoverTint = alpha(theme.roles.primary, 0.05);
  const rowBackground = (index: number) => ({
    backgroundColor: stripe(theme, index),
    backgroundImage: hovered === index ? `linear-gradient(${hoverTint}, ${hoverTint})` : 'none',
  });
  const headerText = {
    ...theme.typography.labelSmall,
    fontWeight: 600,
    color: theme.roles.onSurface,
    ...oneLine,
  };
  const keyOf = (row: T, index: number) => (rowKey ? rowKey(row, index) : index);

  // The actions column stands apart from the rows in the page, so Tab would visit every row before the first
  // action. Keep the keyboard on a row's line instead: the row, then its actions, then the next row.
  const rowElements = useRef<(HTMLElement | null)[]>([]);
  const actionElements = useRef<(HTMLElement | null)[]>([]);
  const rowTabKey = (index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.target !== event.currentTarget) return;
    const target = event.shiftKey
      ? tabStops(actionElements.current[index - 1]).at(-1)
      : tabStops(actionElements.current[index])[0];
    if (target) {
      event.preventDefault();
      target.focus();
    }
  };
  const actionsTabKey = (index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !rowTap) return;
    const stops = tabStops(actionElements.current[index]);
    const leaving = event.shiftKey ? stops[0] : stops.at(-1);
    if (event.target !== leaving) return;
    const target = rowElements.current[event.shiftKey ? index : index + 1];
    if (target) {
      event.preventDefault();
      target.focus();
    }
  };

  const cell = (column: ResolvedColumn<T>, row: T) => {
    const text = column.column.plainText?.(row).trim() ?? '';
    const content = (
      <Box
        key={column.index}
        data-testid={`${testId}-cell`}
        sx={{
          width: column.width,
          flex: 'none',
          px: '8px',
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: column.column.numeric ? 'flex-end' : 'flex-start',
          textAlign: column.column.numeric ? 'right' : 'left',
          overflow: 'hidden',
          ...theme.typography.bodyMedium,
          color: theme.roles.onSurface,
        }}
      >
        <Box sx={{ ...oneLine, minWidth: 0, maxWidth: '100%', '& > *': { ...oneLine, maxWidth: '100%' } }}>
          {column.column.cell(row)}
        </Box>
      </Box>
    );
    return text ? (
      <Tooltip key={column.index} title={text} enterDelay={500} enterNextDelay={500}>
        {content}
      </Tooltip>
    ) : (
      content
    );
  };

  const dataRow = (row: T, index: number) => {
    const tooltip = droppedColumnsTooltip(dropped, row);
    const tap = tapProps(row);
    const body = (
      <Box
        key={keyOf(row, index)}
        ref={(element: HTMLElement | null) => {
          rowElements.current[index] = element;
        }}
        data-testid={`${testId}-row`}
        data-row-index={index}
        data-row-tooltip={tooltip || undefined}
        onMouseEnter={() => setHovered(index)}
        onMouseLeave={() => setHovered((current) => (current === index ? null : current))}
        {...tap}
        onKeyDown={
          rowTap
            ? (event: KeyboardEvent) => {
                rowTabKey(index)(event);
                tap.onKeyDown?.(event);
              }
            : undefined
        }
        sx={{
          display: 'flex',
          height: rowHeight,
          borderBottom: rule,
          boxSizing: 'border-box',
          cursor: rowTap ? 'pointer' : 'default',
          ...rowBackground(index),
        }}
      >
        {resolved.map((column) => cell(column, row))}
      </Box>
    );
    return tooltip ? (
      <Tooltip
        key={keyOf(row, index)}
        title={<Box sx={{ whiteSpace: 'pre-line' }}>{tooltip}</Box>}
        // Above the row, so that it never covers the tooltip of the cell under the pointer (shown below it).
        placement="top"
        enterDelay={500}
        enterNextDelay={500}
      >
        {body}
      </Tooltip>
    ) : (
      body
    );
  };

  return (
    <Box
      data-testid={testId}
      data-layout="table"
      sx={{ borderRadius: '14px', overflow: 'hidden', display: 'flex', minHeight: 0 }}
    >
      <Box
        ref={scrollRef}
        data-testid={`${testId}-scroll`}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          overflowY: 'auto',
          scrollbarGutter: 'stable',
          minHeight: 0,
          flex: '1 1 auto',
          minWidth: 0,
        }}
      >
        <Box
          data-testid={`${testId}-data`}
          sx={{
            width: available,
            flex: 'none',
            overflowX: overflowing ? 'scroll' : 'hidden',
            overflowY: 'hidden',
          }}
        >
          <Box sx={{ width: dataWidth }}>
            <Box
              sx={{
                display: 'flex',
                height: headerHeight,
                backgroundColor: theme.roles.surfaceContainerHigh,
                borderBottom: rule,
                boxSizing: 'border-box',
              }}
            >
              {resolved.map((column) => (
                <Box
                  key={column.index}
                  data-testid={`${testId}-header-cell`}
                  sx={{
                    width: column.width,
                    flex: 'none',
                    px: '8px',
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: column.column.numeric ? 'flex-end' : 'flex-start',
                    ...headerText,
                  }}
                >
                  <Box component="span" sx={oneLine}>
                    {column.column.label}
                  </Box>
                </Box>
              ))}
            </Box>
            {rows.map(dataRow)}
          </Box>
        </Box>
        {hasActions && (
          <Box
            data-testid={`${testId}-actions`}
            sx={{ width: actionsWidth, flex: 'none', borderLeft: rule, boxSizing: 'border-box' }}
          >
            <Box
              sx={{
                height: headerHeight,
                display: 'flex',
                alignItems: 'center',
                px: '8px',
                backgroundColor: theme.roles.surfaceContainerHigh,
                borderBottom: rule,
                boxSizing: 'border-box',
                ...headerText,
              }}
            >
              Actions
            </Box>
            {rows.map((row, index) => (
              <Box
                key={keyOf(row, index)}
                data-testid={`${testId}-actions-cell`}
                ref={(element: HTMLElement | null) => {
                  actionElements.current[index] = element;
                }}
                onKeyDown={actionsTabKey(index)}
                onMouseEnter={() => setHovered(index)}
                onMouseLeave={() => setHovered((current) => (current === index ? null : current))}
                sx={{
                  height: rowHeight,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  px: '6px',
                  borderBottom: rule,
                  boxSizing: 'border-box',
                  ...rowBackground(index),
                }}
              >
                {actionsFor(row)}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function CardsLayout<T>(props: ResponsiveDataTableProps<T> & { testId: string }) {
  const { columns, rows, testId, rowKey } = props;
  const theme = useTheme();
  const { rowTap, hasActions, actionsFor, tapProps } = useRowBehaviour(props);
  const [first, ...others] = columns;
  return (
    <Box data-testid={testId} data-layout="cards" sx={{ overflowY: 'auto', minHeight: 0, pb: '24px' }}>
      {rows.map((row, index) => (
        <Card
          key={rowKey ? rowKey(row, index) : index}
          data-testid={`${testId}-card`}
          data-row-index={index}
          {...tapProps(row)}
          sx={{
            borderRadius: '14px',
            mb: '8px',
            p: '10px 12px 6px',
            cursor: rowTap ? 'pointer' : 'default',
          }}
        >
          <Box sx={{ ...theme.typography.titleSmall, color: theme.roles.onSurface, ...oneLine }}>
            {first?.cell(row)}
          </Box>
          {others.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '8px', mt: '8px' }}>
              {others.map((column, i) => (
                <Box
                  key={i}
                  sx={{
                    width: 'max(0px, calc(50% - 6px))',
                    minWidth: 0,
                    textAlign: column.numeric ? 'right' : 'left',
                  }}
                >
                  <Box
                    sx={{ ...theme.typography.bodySmall, color: theme.roles.onSurfaceVariant, ...oneLine }}
                  >
                    {column.label}
                  </Box>
                  <Box
                    sx={{
                      mt: '1px',
                      ...theme.typography.bodyMedium,
                      color: theme.roles.onSurface,
                      display: 'flex',
                      justifyContent: column.numeric ? 'flex-end' : 'flex-start',
                      minWidth: 0,
                      overflow: 'hidden',
                    }}
                  >
                    {column.cell(row)}
                  </Box>
                </Box>
              ))}
            </Box>
          )}
          {hasActions && (
            <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'flex-end' }}>{actionsFor(row)}</Box>
          )}
        </Card>
      ))}
    </Box>
  );
}
