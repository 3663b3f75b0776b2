/*
 * Draws a contained button whose styles `tonalSx` works out from the current theme and the shared
 * toolbar height, so it is given 44 on screens narrower than 600 and 40 on wider ones. It keeps no
 * state; clicks go straight to `onClick`.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { tonalSx } from '../list/toolbar/toolbar_style';
import { useToolbarControlHeight } from './toolbar_field';

export interface TonalButtonProps {
  icon: ReactNode;
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
}

/** A toolbar button in the tonal look of the list toolbar's secondary buttons. */
export function TonalButton({ icon, children, onClick, disabled, testId }: TonalButtonProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      sx={tonalSx(theme, height)}
    >
      {children}
    </Button>
  );
}
