import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Two or three fields of a form beside each other, or one under the other in a narrow form. */
export function FieldRow({
  narrow,
  columns = 2,
  children,
}: {
  narrow: boolean;
  columns?: 2 | 3;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: narrow ? '1fr' : `repeat(${columns}, 1fr)`,
        gap: 2,
        alignItems: 'start',
      }}
    >
      {children}
    </Box>
  );
}
