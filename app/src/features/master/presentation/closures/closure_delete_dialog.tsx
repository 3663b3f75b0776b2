/*
 * Asks for a business's name to be typed before a permanent delete and returns the typed text
 * through a promise. Nothing is deleted here: the caller receives the text, or undefined, and acts
 * on it. The match is worked out again on each render and governs both the button and the Enter
 * key.
 */
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { confirmsName } from './closure_rules';

function DeleteDialog({
  businessName,
  onClose,
}: {
  businessName: string;
  /**
   * Text means confirmed; undefined means the dialog was left, by Cancel or by its own close
   * event.
   */
  onClose: (typed?: string) => void;
}) {
  const [typed, setTyped] = useState('');
  // Links the title to the dialog, so that screen readers announce the question as its name.
  const titleId = useId();
  const matches = confirmsName(typed, businessName);
  const submit = () => {
    // The check is repeated here because Enter calls submit directly and is not held back by the
    // disabled button. Only the outer blanks are removed: "  ACME trading " is accepted for "Acme
    // Trading" and handed on as "ACME trading".
    if (matches) onClose(typed.trim());
  };
  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      data-testid="closure-delete-dialog"
    >
      <DialogTitle id={titleId}>Delete this business permanently?</DialogTitle>
      <DialogContent sx={{ width: 440, maxWidth: '100%' }}>
        <Typography variant="bodyMedium">
          Every record, user, logo and file for this business is removed. This cannot be undone. Take a backup
          first.
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '12px' }}>
          {`Type "${businessName}" to confirm:`}
        </Typography>
        <TextField
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          autoFocus
          fullWidth
          size="small"
          sx={{ mt: '8px' }}
          slotProps={{ htmlInput: { 'aria-label': 'Business name', 'data-testid': 'closure-confirm-name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(undefined)} data-testid="closure-delete-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!matches}
          onClick={submit}
          data-testid="closure-delete-confirm"
        >
          Delete permanently
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the business's name; the trimmed text as typed, or nothing when the dialog was left. */
export function askDeleteConfirmation(businessName: string): Promise<string | undefined> {
  return showDialog<string | undefined>(
    (close) => <DeleteDialog businessName={businessName} onClose={close} />,
    undefined,
  );
}
