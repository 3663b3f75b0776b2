/*
 * Shows a small read-only dialog when called as a function; the dialog host supplies the `close`
 * call that both the button and the dialog's own dismissal use.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { currentUser } from '../../../core/session/auth_user';
import { showDialog } from '../../../widgets/form/dialog_host';

/** Who is signed in to the console: the full name and the e-mail, read afresh from the session. */
export function showConsoleProfile(): Promise<void> {
  // Read once for each call, so a dialog already open does not follow a later change of the user.
  // With a user, the name and e-mail stand on separate lines because `pre-line` keeps the line
  // break.
  const user = currentUser();
  return showDialog<void>(
    (close) => (
      <Dialog open onClose={() => close()} data-testid="console-profile">
        <DialogTitle>Profile</DialogTitle>
        <DialogContent>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {user ? `${user.fullName}\n${user.email}` : 'Not signed in.'}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </Dialog>
    ),
    undefined,
  );
}
