/*
 * Shows a centred error message with a Retry button. It holds no state and does not load anything
 * itself: the page passes in the text and the retry callback, and has to replace this view once a
 * retry succeeds.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';

/** A console page's data could not be loaded: the reason and a way to try again. */
export function MasterErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  // The message has the alert role so that screen readers announce it when the view appears. The
  // callback goes straight to the button, with no guard here against repeated clicks.
  return (
    <Box
      data-testid="master-error"
      sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <CloudOffOutlined sx={{ fontSize: 40, color: theme.roles.onSurfaceVariant }} />
      <Typography variant="bodyMedium" sx={{ mt: '12px' }} role="alert">
        {message}
      </Typography>
      <Button
        variant="contained"
        color="secondary"
        disableElevation
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: '16px', bgcolor: theme.roles.secondaryContainer, color: theme.roles.onSecondaryContainer }}
      >
        Retry
      </Button>
    </Box>
  );
}
