import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { TableActionGroup, type TableRowAction } from '../../../../widgets/table/responsive_data_table';

export interface RecordActions {
  isActive: boolean;
  /** Nothing uses the record, so it may be deleted. */
  deletable: boolean;
  /** The delete action's label while something uses the record ("Cannot delete: in use"). */
  inUseLabel: string;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
}

/**
 * The row actions of a catalogue record (a unit, a category): "Edit" and "Deactivate" / "Activate" for a user who
 * may edit products, and "Delete", enabled only for a record nothing uses, for one who may delete them.
 */
export function recordActions(can: (key: string) => boolean, record: RecordActions): TableRowAction[] {
  const actions: TableRowAction[] = [];
  if (can('products.edit')) {
    actions.push({ icon: EditOutlinedIcon, label: 'Edit', onPressed: record.onEdit });
    actions.push({
      icon: record.isActive ? VisibilityOffOutlinedIcon : VisibilityOutlinedIcon,
      label: record.isActive ? 'Deactivate' : 'Activate',
      onPressed: record.onToggle,
    });
  }
  if (can('products.delete')) {
    actions.push({
      icon: DeleteOutlineIcon,
      label: record.deletable ? 'Delete' : record.inUseLabel,
      destructive: true,
      enabled: record.deletable,
      onPressed: record.onDelete,
    });
  }
  return actions;
}

/** Whether a user has any of the record actions, so that the table keeps an actions column. */
export const hasRecordActions = (can: (key: string) => boolean) =>
  can('products.edit') || can('products.delete');

export function RecordActionGroup({ actions }: { actions: readonly TableRowAction[] }) {
  return <TableActionGroup actions={actions} iconSize={18} />;
}
