import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The form of an account page: a column of fields that the Enter key or the main button submits. */
export function AccountForm({
  testId,
  onSubmit,
  gap = 2,
  children,
}: {
  testId: string;
  onSubmit: () => void;
  /** The room between the rows; 0 where the page spaces its rows itself. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap }}
      data-testid={testId}
    >
      {children}
    </Box>
  );
}
