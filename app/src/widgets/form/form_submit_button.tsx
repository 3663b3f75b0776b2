import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface FormSubmitButtonProps {
  /** A save is running: the button is disabled and shows a small spinner in place of its icon. */
  busy: boolean;
  icon: ReactNode;
  testId: string;
  children: ReactNode;
}

/** The form page's submit button, at the end of the form. */
export function FormSubmitButton({ busy, icon, testId, children }: FormSubmitButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        type="submit"
        variant="contained"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} color="inherit" /> : icon}
        data-testid={testId}
      >
        {children}
      </Button>
    </Box>
  );
}
