// The list of the eight sections, with the page's header and the build it runs.
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { BuildInfo } from '../../../core/build_info';
import { SECTIONS } from './settings_sections';

/**
 * The whole input of the list. It holds no state of its own, so what is selected changes only when
 * the caller passes a new `selected` after `onSelect`.
 */
export interface SectionListProps {
  /**
   * Compared with each entry's id by strict equality; an id that matches no section simply leaves
   * every entry unselected.
   */
  selected: string;
  /** One pane: the selected entry is marked, and a note points at the profile. */
  onePane: boolean;
  /**
   * Runs on every click, also on the entry that is already selected, so the caller must accept the
   * same id twice.
   */
  onSelect: (id: string) => void;
}

/**
 * Entries follow the order of `SECTIONS`, between the header and the build row. The `nav` itself
 * scrolls, so header and build row move with the entries instead of staying fixed. In each entry
 * the text box has `minWidth: 0`, which lets it shrink inside the flex row, so a long subtitle
 * wraps rather than pushing the chevron out.
 */
export function SectionList({ selected, onePane, onSelect }: SectionListProps) {
  return (
    <Box component="nav" aria-label="Settings sections" sx={{ p: '16px', overflowY: 'auto' }}>
      <Typography variant="headlineSmall" component="h1">
        Business settings
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: '4px', mb: '16px' }}>
        Business settings for everyone in this business.
      </Typography>
      {SECTIONS.map(({ id, title, subtitle, icon: Icon }) => {
        const marked = onePane && id === selected;
        // The section's id is the React key, the argument of `onSelect` and the end of the test
        // id, so ids must be unique within `SECTIONS`.
        return (
          <ButtonBase
            key={id}
            onClick={() => onSelect(id)}
            aria-current={!onePane && id === selected ? 'page' : undefined}
            data-testid={`settings-entry-${id}`}
            sx={(theme) => ({
              width: '100%',
              mb: '8px',
              p: '12px',
              gap: '12px',
              borderRadius: '14px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              bgcolor: marked
                ? theme.roles.secondaryContainer
                : alpha(theme.roles.surfaceContainerHighest, 0.45),
              '&.Mui-focusVisible': { outline: `2px solid ${theme.roles.primary}` },
            })}
          >
            <Icon color="action" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall">{title}</Typography>
              <Typography variant="bodySmall" color="text.secondary">
                {subtitle}
              </Typography>
            </Box>
            <ChevronRight color="action" />
          </ButtonBase>
        );
      })}
      {onePane && (
        <Typography variant="bodySmall" color="text.secondary" sx={{ mt: '8px' }}>
          Personal settings (password, theme, order alerts) are under Profile.
        </Typography>
      )}
      <Divider sx={{ mt: '16px', mb: '8px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <InfoOutlined sx={{ fontSize: 18 }} color="action" />
        <Typography variant="titleSmall">About</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography variant="bodySmall" color="text.secondary" data-testid="settings-build-version">
          {BuildInfo.label}
        </Typography>
      </Box>
    </Box>
  );
}
