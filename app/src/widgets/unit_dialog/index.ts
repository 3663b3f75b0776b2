export {
  UnitDialog,
  savedUnitId,
  showUnitDialog,
  type SavedUnit,
  type UnitDialogArgs,
  type UnitDialogProps,
} from './unit_dialog';
export { SwitchRow, type SwitchRowProps } from './switch_row';
