export { FormPageScaffold, formPadding, multilineInput, useUnsavedChangesGuard } from './form_page_scaffold';
export type { FormPageScaffoldProps, FormPadding } from './form_page_scaffold';
export {
  UnsavedChangesTracker,
  confirmDiscardChanges,
  trackedInputProps,
  useUnsavedChangesTracker,
} from './unsaved_changes';
export type { WatchableController } from './unsaved_changes';
export { ConfirmDialog } from './confirm_dialog';
export type { ConfirmDialogOptions } from './confirm_dialog';
export { showDialog } from './dialog_host';
