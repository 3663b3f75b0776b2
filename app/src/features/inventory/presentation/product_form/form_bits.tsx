// Small pieces the product form's sections share: the lock tooltip, the add links and a field's unit suffix.

import type { ReactElement } from 'react';
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

export const LOCK_TIP = 'Locked because it is used in stock or documents. Create a new product to change it.';

/** The control, inside the lock tooltip when it is locked (a disabled control gets a box to hold the hover). */
export function LockTip({ locked, children }: { locked: boolean; children: ReactElement }) {
  if (!locked) return children;
  return (
    <Tooltip title={LOCK_TIP}>
      <Box component="span" sx={{ display: 'block', width: '100%' }}>
        {children}
      </Box>
    </Tooltip>
  );
}

/**
 * The unit written at the end of a number field ("per kg", "box"). It keeps its own width on one line: in a
 * narrow field the input gives way, never the suffix.
 */
export function FieldSuffix({ text }: { text: string }) {
  return (
    <Typography variant="bodySmall" sx={{ whiteSpace: 'nowrap', flexShrink: 0, ml: 1 }}>
      {text}
    </Typography>
  );
}

/** A small left-aligned text button with an add icon, on one line. */
export function AddLink({ text, onClick, testId }: { text: string; onClick: () => void; testId?: string }) {
  return (
    <Button
      size="small"
      startIcon={<AddIcon sx={{ fontSize: '14px !important' }} />}
      onClick={onClick}
      data-testid={testId}
      sx={{
        alignSelf: 'flex-start',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {text}
    </Button>
  );
}
