import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BalanceText } from '../../../../widgets/display/balance_text';
import type { LedgerData } from '../../data/ledger_data';

interface TotalProps {
  label: string;
  amount?: number;
  /** Shown instead of an amount. */
  text?: string;
  /** Still loading: the tile keeps its place, its figure not yet shown. */
  pending?: boolean;
  colour?: string;
  emphasised?: boolean;
  testId: string;
}

/**
 * One tile: a small muted label over the text, or over the amount as a balance ("Credit" below zero). An amount's
 * tile is never narrower than its figure, so a large one moves to the next line instead of being cut off; only
 * the party's name may be shortened.
 */
function Total({ label, amount, text, pending = false, colour, emphasised = false, testId }: TotalProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{ minWidth: 120, flex: text === undefined ? '1 0 auto' : '1 1 120px' }}
      data-testid={pending ? undefined : testId}
    >
      <Typography variant="labelSmall" component="p" sx={{ color: theme.roles.onSurfaceVariant }}>
        {label}
      </Typography>
      {pending ? (
        <Skeleton variant="text" width="60%" sx={{ ...theme.typography.titleMedium }} />
      ) : text !== undefined ? (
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

/**
 * The account's figures over the period: the party, its opening, billed, paid and closing. Without a ledger yet
 * (the first load) the tiles stand in their places with their figures still to come, so the table under them
 * does not move when they come.
 */
export function LedgerTotals({ ledger }: { ledger: LedgerData | null }) {
  const roles = useTheme().roles;
  const pending = ledger === null;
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
      data-testid={pending ? 'ledger-totals-loading' : 'ledger-totals'}
    >
      <Total label="Account" text={ledger?.name ?? ''} pending={pending} testId="ledger-total-account" />
      <Total
        label="Opening"
        amount={ledger?.openingBalance}
        pending={pending}
        testId="ledger-total-opening"
      />
      <Total
        label="Billed"
        amount={ledger?.totalBilled}
        pending={pending}
        colour={roles.tertiary}
        testId="ledger-total-billed"
      />
      <Total
        label="Paid"
        amount={ledger?.totalPaid}
        pending={pending}
        colour={roles.error}
        testId="ledger-total-paid"
      />
      <Total
        label="Closing"
        amount={ledger?.closingBalance}
        pending={pending}
        emphasised
        testId="ledger-total-closing"
      />
    </Paper>
  );
}
