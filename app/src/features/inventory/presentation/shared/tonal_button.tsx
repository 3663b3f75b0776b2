/*
 * Draws a filled toolbar button with an icon in the theme's secondary container colours. Hovering
 * keeps that background and darkens it slightly, in place of the contained button's own hover
 * colour.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useToolbarControlHeight } from '../../../../widgets/toolbar/toolbar_field';

/** A secondary toolbar button in the tonal look, such as "Suggested". */
export function TonalButton({
  icon,
  label,
  onClick,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  testId: string;
}) {
  const theme = useTheme();
  // Set as both `height` and `minHeight`, so that the button's default minimum cannot make it
  // taller than this.
  const height = useToolbarControlHeight();
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      onClick={onClick}
      data-testid={testId}
      sx={{
        minHeight: height,
        height,
        borderRadius: '10px',
        whiteSpace: 'nowrap',
        backgroundColor: theme.roles.secondaryContainer,
        color: theme.roles.onSecondaryContainer,
        '&:hover': { backgroundColor: theme.roles.secondaryContainer, filter: 'brightness(0.96)' },
      }}
    >
      {label}
    </Button>
  );
}
