import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BalanceText } from '../../../../widgets/display/balance_text';
import type { LedgerData } from '../../data/ledger_data';

interface TotalProps {
  label: string;
  amount?: number;
  /** Shown instead of an amount. */
  text?: string;
  colour?: string;
  emphasised?: boolean;
  testId: string;
}

/**
 * One tile: a small muted label over the text, or over the amount as a balance ("Credit" below zero). An amount's
 * tile is never narrower than its figure, so a large one moves to the next line instead of being cut off; only
 * the party's name may be shortened.
 */
function Total({ label, amount, text, colour, emphasised = false, testId }: TotalProps) {
  const theme = useTheme();
  return (
    <Box sx={{ minWidth: 120, flex: text === undefined ? '1 0 auto' : '1 1 120px' }} data-testid={testId}>
      <Typography variant="labelSmall" component="p" sx={{ color: theme.roles.onSurfaceVariant }}>
        {label}
      </Typography>
      {text !== undefined ? (
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }} noWrap>
          {text}
        </Typography>
      ) : (
        <BalanceText
          amount={amount ?? 0}
          style={{ ...theme.typography.titleMedium, fontWeight: emphasised ? 800 : 600, color: colour }}
        />
      )}
    </Box>
  );
}

/** The account's figures over the period: the party, its opening, billed, paid and closing. */
export function LedgerTotals({ ledger }: { ledger: LedgerData }) {
  const roles = useTheme().roles;
  return (
    <Paper
      variant="outlined"
      sx={{
        mx: { xs: '12px', sm: '24px' },
        mb: '12px',
        p: '12px 16px',
        display: 'flex',
        flexWrap: 'wrap',
        gap: 2,
      }}
      data-testid="ledger-totals"
    >
      <Total label="Account" text={ledger.name} testId="ledger-total-account" />
      <Total label="Opening" amount={ledger.openingBalance} testId="ledger-total-opening" />
      <Total
        label="Billed"
        amount={ledger.totalBilled}
        colour={roles.tertiary}
        testId="ledger-total-billed"
      />
      <Total label="Paid" amount={ledger.totalPaid} colour={roles.error} testId="ledger-total-paid" />
      <Total label="Closing" amount={ledger.closingBalance} emphasised testId="ledger-total-closing" />
    </Paper>
  );
}
