import { useContext, type CSSProperties } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { labelAttribute, SharedTooltipsContext } from '../table/shared_tooltips';
import { MoneyText, OneLineText } from './money_text';

export interface BalanceTextProps {
  amount: number;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
  'data-testid'?: string;
}

/** A party's balance: a negative balance is money the business owes back and reads "Credit". */
export function BalanceText({ amount, style, align, 'data-testid': testId }: BalanceTextProps) {
  const shared = useContext(SharedTooltipsContext);
  const tooltip = amount < 0 ? `Credit ${MoneyText.format(Math.abs(amount))}` : undefined;
  const text = (
    <OneLineText
      data-testid={testId}
      style={align ? { ...style, textAlign: align } : style}
      {...(shared && tooltip ? { [labelAttribute]: tooltip } : null)}
    >
      {BalanceText.label(amount)}
    </OneLineText>
  );
  if (!tooltip || shared) return text;
  return <Tooltip title={tooltip}>{text}</Tooltip>;
}

BalanceText.label = (amount: number): string => (amount < 0 ? 'Credit' : MoneyText.format(amount));
