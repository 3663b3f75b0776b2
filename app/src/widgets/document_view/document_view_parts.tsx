// The pieces every trade document's view page shows alike: a label beside its value, an amount of the totals
// card, the day a document names, and the floating message of an action's answer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppFormat } from '../../core/format/app_formatter';
import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import { MoneyText } from '../display/money_text';

/** Hides the floating message on screen and shows the text in a new one. */
export function say(text: string): void {
  hideCurrentMessage();
  showMessage(text);
}

/** The server's message of a write that worked, else the page's own words. */
export function answerText(data: Record<string, unknown>, otherwise: string): string {
  return typeof data.message === 'string' && data.message !== '' ? data.message : otherwise;
}

/** A day as the app shows it; "Not set" for none or a blank one. */
export const dateText = (text: string | null) =>
  text === null || text.trim() === '' ? 'Not set' : AppFormat.date(text.trim());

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

export function AmountRow({
  label,
  amount,
  strong,
  prefix = '',
}: {
  label: string;
  amount: number;
  strong?: boolean;
  prefix?: string;
}) {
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
