import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../core/navigation/navigator';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export interface SettingsPageProps {
  /** The section to open first ("business" from the shell and the dashboard). */
  initialSection?: string;
  /** Pushed over the dashboard: the page has its own top bar titled "Settings". */
  standalone?: boolean;
}

export function SettingsPage({ standalone = false }: SettingsPageProps) {
  const navigator = useNavigator();
  const body = <ModulePlaceholder title="Settings" testId="page-settings" />;
  if (!standalone) return body;
  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge">Settings</Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
