import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The main button of an account page: while busy it is off and shows a small progress circle. */
export function BusyButton({
  label,
  busy,
  disabled,
  onClick,
  testId,
  height = 52,
}: {
  label: ReactNode;
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
  testId: string;
  height?: number;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      onClick={onClick}
      sx={{ height }}
      data-testid={testId}
      aria-busy={busy || undefined}
    >
      {busy ? <CircularProgress size={22} thickness={5} color="inherit" aria-label="Working" /> : label}
    </Button>
  );
}
