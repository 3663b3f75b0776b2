import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { RefreshButton } from './refresh_button';

/** The head of a console page of its own: its title, a line under it, and Refresh at the right. */
export function ConsolePageHeader({
  title,
  subtitle,
  loading,
  onRefresh,
  refreshLabel,
}: {
  title: string;
  subtitle: string;
  /** Refresh is off while the first load runs. */
  loading: boolean;
  onRefresh: () => void;
  refreshLabel?: string;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: '16px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="headlineSmall" component="h1" data-testid="page-title">
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.roles.onSurfaceVariant, mt: '4px' }}>
          {subtitle}
        </Typography>
      </Box>
      <RefreshButton disabled={loading} onPressed={onRefresh} label={refreshLabel} />
    </Box>
  );
}
