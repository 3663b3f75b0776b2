import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

/**
 * Whether the list around a table has a search or a filter set. `ListPageScaffold` provides it, so a table in a
 * list page tells "nothing here yet" from "nothing matches" without the page passing the flag.
 */
export const ListFilteredContext = createContext(false);

export interface TableEmptyTexts {
  /** The list has no records at all: "No customers yet". */
  emptyMessage: string;
  /** A search or filter matched nothing: "No customers match these filters". Absent: `emptyMessage` serves. */
  noMatchMessage?: string;
  /** Shown under `emptyMessage` only, often the page's add button. */
  emptyAction?: ReactNode;
}

/** Which empty state a table with no rows shows. */
export function emptyStateKind(filtered: boolean, noMatchMessage: string | undefined): 'empty' | 'no-match' {
  return filtered && noMatchMessage !== undefined ? 'no-match' : 'empty';
}

/** The text, centred, that a table shows instead of rows; the empty list's action under it. */
export function TableEmptyState({
  emptyMessage,
  noMatchMessage,
  emptyAction,
  filtered,
  testId,
}: TableEmptyTexts & { filtered?: boolean; testId: string }) {
  const theme = useTheme();
  const listFiltered = useContext(ListFilteredContext);
  const kind = emptyStateKind(filtered ?? listFiltered, noMatchMessage);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '32px' }}
      data-testid={`${testId}-${kind}`}
    >
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ textAlign: 'center', color: theme.roles.onSurface }}
      >
        {kind === 'no-match' ? noMatchMessage : emptyMessage}
      </Typography>
      {kind === 'empty' && emptyAction}
    </Box>
  );
}
