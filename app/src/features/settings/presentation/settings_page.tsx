import Box from '@mui/material/Box';
import { PageBar } from '../../../widgets/page/page_bar';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export interface SettingsPageProps {
  /** The section to open first ("business" from the shell and the dashboard). */
  initialSection?: string;
  /** Pushed over the dashboard: the page has its own top bar titled "Settings". */
  standalone?: boolean;
}

export function SettingsPage({ standalone = false }: SettingsPageProps) {
  const body = <ModulePlaceholder title="Settings" testId="page-settings" />;
  if (!standalone) return body;
  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default' }}>
      <PageBar title="Settings" />
      {body}
    </Box>
  );
}
