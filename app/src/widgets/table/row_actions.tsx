import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { TableActionGroup, type TableRowAction } from './table_action_group';

/** The row-level props of a table: its tap and its actions. */
export interface RowActionProps<T> {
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
  deleteLabel?: string;
}

export interface RowActions<T> {
  /** Whether a row answers a tap. */
  tappable: boolean;
  tap: (row: T) => void;
  hasActions: boolean;
  /**
   * A row's actions. The same function as long as what it draws can stay the same: the handlers are called as
   * the page last gave them, while `canEdit`, `canDelete`, `actionsBuilder` and the label make a new one.
   */
  actionsFor: (row: T) => ReactNode;
}

export function useRowActions<T>(props: RowActionProps<T>): RowActions<T> {
  const { onView, onEdit, onDelete, onRowTap, canEdit, canDelete, actionsBuilder } = props;
  const deleteLabel = props.deleteLabel ?? 'Delete';
  const handlers = useRef({ onView, onEdit, onDelete, onRowTap });
  useEffect(() => {
    handlers.current = { onView, onEdit, onDelete, onRowTap };
  });
  const hasView = Boolean(onView);
  const hasEdit = Boolean(onEdit);
  const hasDelete = Boolean(onDelete);

  const tap = useCallback((row: T) => {
    const { onRowTap: rowTap, onView: view } = handlers.current;
    (rowTap ?? view)?.(row);
  }, []);

  const actionsFor = useCallback(
    (row: T): ReactNode => {
      if (actionsBuilder) return actionsBuilder(row);
      const actions: TableRowAction[] = [];
      if (hasView) {
        actions.push({
          icon: VisibilityOutlinedIcon,
          label: 'View',
          onPressed: () => handlers.current.onView?.(row),
        });
      }
      if (hasEdit && (canEdit ? canEdit(row) : true)) {
        actions.push({
          icon: EditOutlinedIcon,
          label: 'Edit',
          onPressed: () => handlers.current.onEdit?.(row),
        });
      }
      if (hasDelete && (canDelete ? canDelete(row) : true)) {
        actions.push({
          icon: DeleteOutlineIcon,
          label: deleteLabel,
          destructive: true,
          onPressed: () => handlers.current.onDelete?.(row),
        });
      }
      return <TableActionGroup actions={actions} iconSize={18} />;
    },
    [actionsBuilder, hasView, hasEdit, hasDelete, canEdit, canDelete, deleteLabel],
  );

  return {
    tappable: Boolean(onRowTap ?? onView),
    tap,
    hasActions: Boolean(actionsBuilder || onView || onEdit || onDelete),
    actionsFor,
  };
}
