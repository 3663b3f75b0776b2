import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { labelAttribute, SharedTooltipsContext, tapAttribute, tapTooltipMs } from '../table/shared_tooltips';
import { MoneyText, OneLineText } from './money_text';

export interface BalanceTextProps {
  amount: number;
  style?: CSSProperties;
  align?: CSSProperties['textAlign'];
  'data-testid'?: string;
}

/**
 * The tooltip of a text that leaves its figure out: shown on hover and focus, and for a while after a tap or a
 * click, since a touch screen has no hover.
 */
function TapTooltip({ title, children }: { title: string; children: (onTap: () => void) => ReactElement }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const tapped = () => {
    setOpen(true);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setOpen(false), tapTooltipMs);
  };
  return (
    <Tooltip
      title={title}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      leaveTouchDelay={tapTooltipMs}
    >
      {children(tapped)}
    </Tooltip>
  );
}

/**
 * A party's balance: a negative balance is money the business owes back and reads "Credit", its amount in a
 * tooltip that a pointer shows on hover and a finger with a tap.
 */
export function BalanceText({ amount, style, align, 'data-testid': testId }: BalanceTextProps) {
  const shared = useContext(SharedTooltipsContext);
  const tooltip = amount < 0 ? `Credit ${MoneyText.format(Math.abs(amount))}` : undefined;
  const text = (onTap?: () => void) => (
    <OneLineText
      data-testid={testId}
      style={align ? { ...style, textAlign: align } : style}
      onClick={onTap}
      {...(shared && tooltip ? { [labelAttribute]: tooltip, [tapAttribute]: '' } : null)}
    >
      {BalanceText.label(amount)}
    </OneLineText>
  );
  if (!tooltip || shared) return text();
  return <TapTooltip title={tooltip}>{text}</TapTooltip>;
}

BalanceText.label = (amount: number): string => (amount < 0 ? 'Credit' : MoneyText.format(amount));
