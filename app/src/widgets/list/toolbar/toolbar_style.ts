import type { Theme } from '@mui/material/styles';

/** The toolbar's big label text. */
export const bigLabel = (theme: Theme) => ({ ...theme.typography.labelLarge, fontWeight: 500 });

/** The tonal look of the toolbar's secondary buttons. */
export function tonalSx(theme: Theme, height: number) {
  return {
    minHeight: height,
    height,
    backgroundColor: theme.roles.secondaryContainer,
    color: theme.roles.onSecondaryContainer,
    boxShadow: 'none',
    borderRadius: '10px',
    whiteSpace: 'nowrap',
    '&:hover': {
      backgroundColor: theme.roles.secondaryContainer,
      boxShadow: 'none',
      filter: 'brightness(0.96)',
    },
  } as const;
}
