/*
 * Asks for confirmation before switching a business between active and inactive, sends the change
 * and reports the outcome as a boolean. The opener returns a promise that the dialog settles
 * through onClose: true after an accepted change, false after a cancel or dismissal. A refusal
 * does not settle it; the error appears in the dialog, which can then be sent again.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { MasterApi } from '../../data/master_api';

/**
 * The status given here decides the wording, the reason field and the value sent, so it has to be
 * the business's current one.
 */
export interface BusinessStatusTarget {
  businessId: number;
  businessName: string;
  /** Its present status: an active business is deactivated, an inactive one activated. */
  isActive: boolean;
}

function BusinessStatusDialog({
  businessId,
  businessName,
  isActive,
  onClose,
}: BusinessStatusTarget & {
  onClose: (saved: boolean) => void;
}) {
  const theme = useTheme();
  const mounted = useMountedRef();
  // Kept exactly as typed, and the counter and the limit of 255 apply to this raw text. Blanks at
  // the ends are removed only when it is sent.
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well, so that a dismissal or a second press before the redraw is caught.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Sets both forms of the flag together: the ref takes effect at once for the checks in code, the
  // state with the next render for the disabled fields and the spinner.
  const running = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  // Sends the change once. A call while another is out returns without doing anything.
  const submit = async () => {
    if (busyRef.current) return;
    running(true);
    setError(undefined);
    // The new status is the opposite of the present one. For an active business with the reason '
    // Unpaid  ' this sends false and 'Unpaid'; for an inactive one it sends true and an empty
    // reason.
    const answer = await MasterApi.setStatus(businessId, !isActive, isActive ? reason.trim() : '');
    if (!mounted.current) return;
    if (answer.error === undefined) {
      // The busy flag stays on here, so no second change can be sent while the dialog is closing.
      onClose(true);
      return;
    }
    // Only a refusal leads here. Unlocking the dialog allows another try, and the typed reason is
    // still in place.
    running(false);
    setError(answer.error);
  };

  const message = isActive
    ? `Deactivating "${businessName}" immediately blocks the owner and every member from signing in.`
    : `"${businessName}" and its members will be able to sign in again.`;
  return (
    <Dialog
      open
      // While the change is out the dialog stays, so that its result is not lost to the page.
      onClose={() => {
        if (!busyRef.current) onClose(false);
      }}
      data-testid="business-status-dialog"
    >
      <DialogTitle>{isActive ? 'Deactivate business' : 'Activate business'}</DialogTitle>
      <DialogContent sx={{ width: 400, maxWidth: '100%' }}>
        <Typography variant="bodyMedium">{message}</Typography>
        {isActive && (
          <TextField
            label="Reason (optional)"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            disabled={busy}
            multiline
            maxRows={3}
            fullWidth
            helperText={`${reason.length}/255`}
            slotProps={{ htmlInput: { maxLength: 255, 'data-testid': 'status-reason' } }}
            sx={{ mt: 2 }}
          />
        )}
        {error && (
          <Typography variant="bodySmall" sx={{ color: theme.roles.error, mt: 1.5 }} role="alert">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} onClick={() => onClose(false)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color={isActive ? 'error' : 'primary'}
          disabled={busy}
          onClick={() => void submit()}
          data-testid="status-confirm"
        >
          {busy ? <CircularProgress size={18} color="inherit" /> : isActive ? 'Deactivate' : 'Activate'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks to activate or deactivate a business and sends it; true only when the server accepted the change. */
export function openBusinessStatusDialog(target: BusinessStatusTarget): Promise<boolean> {
  // The host's close function serves as onClose, so the boolean the dialog reports becomes the
  // result of the promise.
  return showDialog<boolean>((close) => <BusinessStatusDialog {...target} onClose={close} />, false);
}
