import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** A failed load of the expenses: its text and "Try again", centred in the body. */
export function ExpensesError({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}
      data-testid="expenses-error"
    >
      <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
        {error}
      </Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}
