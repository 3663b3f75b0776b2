// The question before a closure request: the owner's password and an optional reason.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../widgets/form/dialog_host';

/**
 * Asks for the password and reason behind a closure request, and later confirms that the request
 * was received. Both exported functions open a dialog through showDialog and return a promise, so
 * the caller can await them in sequence. This answer carries the owner's input from the first
 * dialog back to that caller; sending the request is the caller's work, and nothing is sent from
 * here.
 */
export interface ClosureAnswer {
  password: string;
  note: string;
}

/**
 * Both fields are local state, so each opening starts empty. Leaving by Cancel, Escape or a click
 * on the backdrop reports null; sending reports an answer object.
 */
function CloseAccountDialog({ onClose }: { onClose: (answer: ClosureAnswer | null) => void }) {
  const [password, setPassword] = useState('');
  const [note, setNote] = useState('');
  const send = () => {
    // An empty password does nothing and the dialog stays open. The check sits here because the
    // button and the Enter key both come through this method.
    if (password === '') return;
    // The password goes out exactly as typed, since blanks may belong to it. The reason is
    // trimmed: '  moving away ' becomes 'moving away', and blanks alone become an empty text.
    onClose({ password, note: note.trim() });
  };
  return (
    <Dialog
      open
      onClose={() => onClose(null)}
      aria-labelledby="close-account-title"
      data-testid="close-account-dialog"
    >
      <DialogTitle id="close-account-title">Close my business account</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This asks support to close the account. Nothing is deleted for 30 days; you can still use the app,
          and support will contact you before anything is removed.
        </DialogContentText>
        <TextField
          label="Your password"
          type="password"
          autoFocus
          fullWidth
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends from the password field only; in the multiline reason field it starts a
            // new line.
            if (event.key === 'Enter') send();
          }}
          sx={{ mt: '12px' }}
          slotProps={{ htmlInput: { 'data-testid': 'close-account-password' } }}
        />
        <TextField
          label="Reason (optional)"
          multiline
          rows={2}
          fullWidth
          value={note}
          onChange={(event) => setNote(event.target.value)}
          sx={{ mt: '10px' }}
          slotProps={{ htmlInput: { 'data-testid': 'close-account-note' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(null)}>
          Cancel
        </Button>
        <Button variant="contained" onClick={send} data-testid="close-account-send">
          Send request
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The password and the trimmed reason, or null when the owner cancelled. */
export function askClosure(): Promise<ClosureAnswer | null> {
  // The dialog's onClose is the host's close function, so the value the dialog reports is the one
  // the caller awaits.
  return showDialog<ClosureAnswer | null>((close) => <CloseAccountDialog onClose={close} />, null);
}

/**
 * There is nothing to decide here, so the button, Escape and the backdrop share one callback
 * without a value.
 */
function RequestReceivedDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="request-received-title"
      data-testid="request-received-dialog"
    >
      <DialogTitle id="request-received-title">Request received</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Tells the owner that support has the request; completes when the dialog is closed. */
export function showRequestReceived(message: string): Promise<void> {
  // The wrapper calls close without arguments, because the dialog and the button hand their event
  // to onClose and it would otherwise be passed on as a result.
  return showDialog<void>(
    (close) => <RequestReceivedDialog message={message} onClose={() => close()} />,
    undefined,
  );
}
