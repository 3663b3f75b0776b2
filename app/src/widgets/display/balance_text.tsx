import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { MoneyText } from './money_text';

export interface BalanceTextProps {
  amount: number;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
  'data-testid'?: string;
}

/** A party's balance: a negative balance is money the business owes back and reads "Credit". */
export function BalanceText({ amount, style, align, 'data-testid': testId }: BalanceTextProps) {
  const theme = useTheme();
  const text = (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        ...theme.typography.bodyMedium,
        ...style,
        textAlign: align,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {BalanceText.label(amount)}
    </Box>
  );
  if (amount >= 0) return text;
  return <Tooltip title={`Credit ${MoneyText.format(Math.abs(amount))}`}>{text}</Tooltip>;
}

BalanceText.label = (amount: number): string => (amount < 0 ? 'Credit' : MoneyText.format(amount));
