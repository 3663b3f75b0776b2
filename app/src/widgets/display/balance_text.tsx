import type { CSSProperties } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { MoneyText, OneLineText } from './money_text';

export interface BalanceTextProps {
  amount: number;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
  'data-testid'?: string;
}

/** A party's balance: a negative balance is money the business owes back and reads "Credit". */
export function BalanceText({ amount, style, align, 'data-testid': testId }: BalanceTextProps) {
  const text = (
    <OneLineText data-testid={testId} style={align ? { ...style, textAlign: align } : style}>
      {BalanceText.label(amount)}
    </OneLineText>
  );
  if (amount >= 0) return text;
  return <Tooltip title={`Credit ${MoneyText.format(Math.abs(amount))}`}>{text}</Tooltip>;
}

BalanceText.label = (amount: number): string => (amount < 0 ? 'Credit' : MoneyText.format(amount));
