import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { MoneyText } from '../../../../widgets/display/money_text';
import type { TransactionTotals } from '../../data/transaction_totals';

function Total({
  label,
  amount,
  color,
  emphasised = false,
}: {
  label: string;
  /** Still loading when absent: the tile keeps its place, its figure not yet shown. */
  amount?: number;
  color?: string;
  emphasised?: boolean;
}) {
  const theme = useTheme();
  const style = { ...theme.typography.titleMedium, fontWeight: emphasised ? 800 : 600, color };
  return (
    <Box data-testid={amount === undefined ? undefined : `folio-total-${label}`}>
      <Typography variant="bodySmall" component="p" sx={{ color: theme.roles.onSurfaceVariant }}>
        {label}
      </Typography>
      {amount === undefined ? (
        <Skeleton variant="text" width={96} sx={style} />
      ) : (
        <MoneyText amount={amount} style={style} />
      )}
    </Box>
  );
}

/**
 * The box's figures over the period: its balance before it, the money in and out, its balance at the end. Without
 * them yet (the first load) the tiles stand in their places, so the statement under them does not move when they
 * come.
 */
export function FolioTotalsCard({ totals }: { totals: TransactionTotals | null }) {
  const theme = useTheme();
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, mb: 1.5, flex: 'none' }}
      data-testid={totals ? 'folio-totals' : 'folio-totals-loading'}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '24px', rowGap: '8px' }}>
        <Total label="Opening" amount={totals?.opening} />
        <Total
          label="Money In"
          amount={totals?.totalIn}
          color={theme.roles.tertiary ?? theme.roles.secondary}
        />
        <Total label="Money Out" amount={totals?.totalOut} color={theme.roles.error} />
        <Total label="Closing" amount={totals?.closing} emphasised />
      </Box>
    </Card>
  );
}
