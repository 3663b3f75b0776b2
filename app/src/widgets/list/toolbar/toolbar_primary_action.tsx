/*
 * Restyles a button that the page made itself, without the page having to know the toolbar's look.
 * A nested theme changes the button's default props, and a wrapping box sets its size and label.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useToolbarControlHeight } from '../../toolbar/toolbar_field';
import { bigLabel } from './toolbar_style';

/** Puts the page's primary action under the filled-button style of the toolbar. */
export function PrimaryButtonStyle({ children, fullWidth }: { children: ReactNode; fullWidth?: boolean }) {
  const height = useToolbarControlHeight();
  // Each level of the outer theme is spread again so that its other button settings survive. These
  // are defaults, so a variant set on the button itself still wins. The size rules reach direct
  // child buttons, not one inside another element.
  return (
    <ThemeProvider
      theme={(outer: Theme): Theme => ({
        ...outer,
        components: {
          ...outer.components,
          MuiButton: {
            ...outer.components?.MuiButton,
            defaultProps: {
              ...outer.components?.MuiButton?.defaultProps,
              variant: 'contained' as const,
              disableElevation: true,
            },
          },
        },
      })}
    >
      <Box
        sx={(theme) => ({
          display: 'flex',
          width: fullWidth ? '100%' : undefined,
          '& > .MuiButton-root': {
            minHeight: height,
            px: '16px',
            borderRadius: '10px',
            ...bigLabel(theme),
            flex: fullWidth ? '1 1 auto' : undefined,
          },
        })}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}
