import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import type { ApiResponse } from '../../../../core/network/api_client';
import { ColumnForm, type SubmitOutcome } from '../../../../widgets/form/column_form';

export interface SavingDialogProps {
  title: string;
  /** The dialog's element key; its parts are keyed `<prefix>-form`, `<prefix>-cancel` and `<prefix>-save`. */
  testId: string;
  prefix: string;
  /** A save is running: nothing can be pressed, and the dialog cannot be closed. */
  saving: boolean;
  submitLabel: string;
  /** The form's content width on a wide screen; a phone shows the dialog full screen. */
  width: number;
  onSubmit: () => SubmitOutcome | void | Promise<SubmitOutcome | void>;
  onCancel: () => void;
  /** An action before "Cancel", at the start of the row. */
  leadingAction?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of a team dialog that saves its record itself: a title, a form that Enter submits and that puts the
 * focus on its first wrong field, "Cancel", and the main button that shows a small spinner while the save runs.
 */
export function SavingDialog(props: SavingDialogProps) {
  const { title, testId, prefix, saving, submitLabel, width, onSubmit, onCancel, leadingAction, children } =
    props;
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('sm'));
  const formRef = useRef<HTMLFormElement | null>(null);
  const titleId = `${testId}-title`;
  return (
    <Dialog
      open
      // While a save runs the dialog stays, so the page learns of what the server saved.
      onClose={() => {
        if (!saving) onCancel();
      }}
      fullScreen={narrow}
      maxWidth={false}
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: narrow ? '100%' : width, maxWidth: '100%', pt: 1 }}>
          <ColumnForm formRef={formRef} onSubmit={onSubmit} gap={1.5} testId={`${prefix}-form`}>
            {children}
            {/* Enter in a field saves, as the main button does. */}
            <button type="submit" hidden aria-hidden tabIndex={-1} />
          </ColumnForm>
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {leadingAction && <Box sx={{ mr: 'auto' }}>{leadingAction}</Box>}
        <Button onClick={onCancel} disabled={saving} data-testid={`${prefix}-cancel`}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => formRef.current?.requestSubmit()}
          aria-label={submitLabel}
          data-testid={`${prefix}-save`}
        >
          {saving ? <CircularProgress size={16} thickness={5.5} color="inherit" /> : submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** After a dialog's save: closes it with true when the backend took it, else shows why and leaves it open. */
export function closeOrSay(response: ApiResponse | undefined, close: (saved: boolean) => void): void {
  if (response === undefined) return;
  if (response.ok) {
    close(true);
    return;
  }
  hideCurrentMessage();
  showMessage(response.error);
}
