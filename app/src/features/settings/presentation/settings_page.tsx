import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { usePopGuard } from '../../../core/navigation/navigator_hooks';
import { useWindowSize } from '../../../core/shell/use_window_size';
import { confirmDiscardChanges } from '../../../widgets/form/unsaved_changes';
import { PageBar } from '../../../widgets/page/page_bar';
import { SectionForm } from './section_form';
import { SectionList } from './section_list';
import { useSettingsPage } from './use_settings_page';

export interface SettingsPageProps {
  /** The section to open first ("business" from the shell and the dashboard). */
  initialSection?: string;
  /** Pushed over the dashboard: the page has its own top bar titled "Settings" and guards its back action. */
  standalone?: boolean;
}

/** Two panes by the window's width: from 900 pixels, or from 760 when the page stands on its own. */
export function twoPanesAt(windowWidth: number, standalone: boolean): boolean {
  return windowWidth >= 900 || (standalone && windowWidth >= 760);
}

/** The business's settings in eight sections: the list, and the form of the one chosen. */
export function SettingsPage({ initialSection = 'business', standalone = false }: SettingsPageProps) {
  const state = useSettingsPage(initialSection, standalone);
  const { width } = useWindowSize();
  const twoPanes = twoPanesAt(width, standalone);
  // Pushed on its own, the page may be left only without unsaved edits, or after "Discard".
  usePopGuard(standalone && state.dirty ? () => confirmDiscardChanges() : null);

  let body;
  if (state.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="settings-loading" />
      </Box>
    );
  } else if (state.error !== null) {
    body = (
      <Box
        sx={{
          flex: 1,
          p: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ textAlign: 'center' }} data-testid="settings-error">
          {state.error}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<Refresh />}
          sx={{ mt: '12px' }}
          onClick={() => void state.load()}
        >
          Try again
        </Button>
      </Box>
    );
  } else if (twoPanes) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ width: 270, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
          <SectionList
            selected={state.selected}
            onePane={false}
            onSelect={(id) => void state.select(id, true)}
          />
        </Box>
        <Divider orientation="vertical" flexItem />
        <SectionForm state={state} onePane={false} />
      </Box>
    );
  } else if (state.showList) {
    body = <SectionList selected={state.selected} onePane onSelect={(id) => void state.select(id, false)} />;
  } else {
    body = <SectionForm state={state} onePane />;
  }

  const page = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="page-settings">
      {body}
    </Box>
  );
  if (!standalone) return page;
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageBar title="Settings" />
      {page}
    </Box>
  );
}
