import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { usePopGuard } from '../../core/navigation/navigator_hooks';
import { closeSignedInApp } from '../../services/sign_out';

export interface BackExitGuardProps {
  children: ReactNode;
  /** What the back action does instead of asking; absent on the shell's home route. */
  onBack?: () => void;
  appName: string;
}

/**
 * Catches a shell's back action: goes home, or on the home route asks whether to close the app (in a browser tab,
 * which a page cannot close, that signs out).
 */
export function BackExitGuard({ children, onBack, appName }: BackExitGuardProps) {
  const [asking, setAsking] = useState<((answer: boolean) => void) | null>(null);
  usePopGuard(() => {
    if (onBack) {
      onBack();
      return false;
    }
    void new Promise<boolean>((resolve) => setAsking(() => resolve)).then((close) => {
      if (close) closeSignedInApp();
    });
    return false;
  });
  const answer = (close: boolean) => {
    asking?.(close);
    setAsking(null);
  };
  return (
    <>
      {children}
      <Dialog open={asking !== null} onClose={() => answer(false)} data-testid="back-exit-dialog">
        <DialogTitle>Close app?</DialogTitle>
        <DialogContent>
          <DialogContentText>{`Do you want to close ${appName}? Everything you saved is safe.`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => answer(false)} data-testid="back-exit-stay">
            Keep open
          </Button>
          <Button variant="contained" onClick={() => answer(true)} data-testid="back-exit-close">
            Close app
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
