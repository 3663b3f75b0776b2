import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Tooltip from '@mui/material/Tooltip';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import { useTheme } from '@mui/material/styles';

/** The console's band at the top of its sidebar and drawer; the badge alone when the sidebar is collapsed. */
export function ConsoleHeader({ collapsed }: { collapsed: boolean }) {
  const theme = useTheme();
  const badge = (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: theme.roles.primaryContainer,
        color: theme.roles.onPrimaryContainer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AdminPanelSettingsOutlined sx={{ fontSize: 20 }} />
    </Box>
  );
  if (collapsed) {
    return (
      <Tooltip title="Platform console">
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {badge}
        </Box>
      </Tooltip>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: '9px', pl: '14px', pr: '10px' }}>
      {badge}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
          Platform console
        </Typography>
        <Typography
          variant="labelSmall"
          noWrap
          sx={{ color: theme.roles.onSurfaceVariant, display: 'block' }}
        >
          ZEPHORA by Corvalith
        </Typography>
      </Box>
    </Box>
  );
}
