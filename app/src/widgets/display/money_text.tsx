import type { CSSProperties } from 'react';
import { styled, useTheme } from '@mui/material/styles';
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

/** One line of text in the body style, cut off with an ellipsis; tables draw many, so its style is made once. */
export const OneLineText = styled('span')(({ theme }) => ({
  ...theme.typography.bodyMedium,
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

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
    <OneLineText data-testid={testId} style={colour ? { ...style, color: colour } : style}>
      {MoneyText.format(amount, showSign)}
    </OneLineText>
  );
}

/** The text `MoneyText` shows. */
MoneyText.format = (amount: number, showSign = false): string => AppFormat.money(amount, { showSign });
