/*
 * Asks whether unsaved edits may be thrown away and hands the choice to `onClose`: true to
 * discard, false to keep editing. It keeps no open state of its own, so it stays on screen until
 * its parent stops rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** The "Discard changes?" question. A tap outside does not close it; Escape counts as "Keep editing". */
export function DiscardChangesDialog({ onClose }: { onClose: (discard: boolean) => void }) {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        // MUI's other reason is 'backdropClick'; dropping it means a stray tap beside the question
        // neither loses the edits nor counts as an answer.
        if (reason === 'escapeKeyDown') onClose(false);
      }}
      data-testid="discard-changes-dialog"
    >
      <DialogTitle>Discard changes?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This form has changes that have not been saved. If you leave now, they will be lost.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(false)} data-testid="discard-keep-editing">
          Keep editing
        </Button>
        <Button variant="contained" onClick={() => onClose(true)} data-testid="discard-confirm">
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
