import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from './dialog_host';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirm button in the theme's error colour (delete, deactivate, cancel). */
  danger?: boolean;
  /** The cancel button takes the focus, so Enter goes back rather than going ahead. */
  focusCancel?: boolean;
}

function ConfirmDialogView({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  danger = false,
  focusCancel = false,
  onClose,
}: ConfirmDialogOptions & { onClose: (confirmed: boolean) => void }) {
  return (
    <Dialog open onClose={() => onClose(false)} data-testid="confirm-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          autoFocus={focusCancel}
          onClick={() => onClose(false)}
          data-testid="confirm-dialog-cancel"
        >
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          color={danger ? 'error' : 'primary'}
          onClick={() => onClose(true)}
          data-testid="confirm-dialog-confirm"
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The yes/no question asked before a destructive or irreversible action. */
export const ConfirmDialog = {
  /** True only when the user pressed the confirm button; a tap outside, Escape or the cancel button give false. */
  show(options: ConfirmDialogOptions): Promise<boolean> {
    return showDialog<boolean>((close) => <ConfirmDialogView {...options} onClose={close} />, false);
  },
};
