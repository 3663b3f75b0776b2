import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';

/**
 * A form laid out as a column of fields, submitted by the Enter key or its main button. The browser's own checks
 * stay off: each form says what is wrong in its own words.
 */
export function ColumnForm({
  testId,
  onSubmit,
  gap = 2,
  formRef,
  children,
}: {
  testId?: string;
  /** The form element, for a page that looks up its fields after a submit. */
  formRef?: Ref<HTMLFormElement>;
  onSubmit: () => void;
  /** The room between the rows; 0 where the page spaces its rows itself. */
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      ref={formRef}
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
