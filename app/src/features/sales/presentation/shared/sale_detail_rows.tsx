// The rows of the sales documents' detail pages: a label with its value, and a label with an amount.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MoneyText } from '../../../../widgets/display/money_text';

/**
 * A long value without spaces breaks inside the row: `minWidth: 0` lets it shrink below its
 * content's width and `anywhere` allows the break.
 */
export function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between' }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Unlike `InfoRow`, the amount never wraps, so the figure stays in one piece.
 */
export function AmountRow({
  label,
  amount,
  strong,
  prefix = '',
}: {
  label: string;
  amount: number;
  strong?: boolean;
  /**
   * Put in front of the formatted text without changing the amount: a "-" before 50 adds the sign
   * to whatever `MoneyText.format` gives for 50.
   */
  prefix?: string;
}) {
  // `strong` raises both the size and the weight, for the label and the amount alike.
  const variant = strong ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between' }}>
      <Typography variant={variant} sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography variant={variant} sx={{ fontWeight: strong ? 700 : 400, whiteSpace: 'nowrap' }}>
        {`${prefix}${MoneyText.format(amount)}`}
      </Typography>
    </Box>
  );
}
