import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../core/format/app_formatter';

export interface MoneyTextProps {
  amount: number;
  /** The theme's body-medium style when absent. */
  style?: CSSProperties;
  /** Error colour below zero, tertiary colour otherwise. */
  coloured?: boolean;
  /** A leading "+" on positive amounts. */
  showSign?: boolean;
  'data-testid'?: string;
}

/** An amount in the business's money format, on one line. */
export function MoneyText({
  amount,
  style,
  coloured = false,
  showSign = false,
  'data-testid': testId,
}: MoneyTextProps) {
  const theme = useTheme();
  const colour = coloured
    ? amount < 0
      ? theme.roles.error
      : (theme.roles.tertiary ?? theme.roles.secondary)
    : undefined;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        ...theme.typography.bodyMedium,
        ...style,
        ...(colour ? { color: colour } : null),
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {MoneyText.format(amount, showSign)}
    </Box>
  );
}

/** The text `MoneyText` shows. */
MoneyText.format = (amount: number, showSign = false): string => AppFormat.money(amount, { showSign });
