/*
 * Draws the console's brand band in one of two forms, a round badge or the wordmark with a
 * caption. The caller's flag can force the badge; otherwise the band's own measured width decides.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useElementWidth } from '../../../widgets/table/use_element_width';
import { ZephoraWordmark } from '../../../widgets/shell/zephora_wordmark';

/**
 * The tooltip carries the words the wide form writes out, and `flexShrink: 0` keeps the circle
 * from being squeezed in a narrow row.
 */
function PanelBadge() {
  const theme = useTheme();
  return (
    <Tooltip title="Master Panel">
      <Box
        data-testid="console-badge"
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: theme.roles.primaryContainer,
          color: theme.roles.onPrimaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 14,
          flexShrink: 0,
        }}
      >
        MP
      </Box>
    </Tooltip>
  );
}

/** The band at the top of the console's sidebar and drawer: the badge when collapsed or narrow, else the name. */
export function ConsoleHeader({ collapsed }: { collapsed: boolean }) {
  const theme = useTheme();
  // Attached to the outer box, which stays in place in both forms, so the measured element does
  // not change when the content switches.
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // A null width means there is no measurement, and the flag then decides alone. With `collapsed`
  // false, a width of 119 gives the badge and 120 the wordmark.
  const badgeOnly = collapsed || (width !== null && width < 120);
  return (
    <Box
      ref={ref}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: badgeOnly ? 'center' : 'flex-start',
        px: badgeOnly ? 0 : '14px',
      }}
    >
      {badgeOnly ? (
        <PanelBadge />
      ) : (
        <Box sx={{ minWidth: 0 }}>
          <ZephoraWordmark size={19} background={theme.roles.surfaceContainerLow} />
          <Typography
            variant="labelSmall"
            noWrap
            sx={{ color: theme.roles.onSurfaceVariant, display: 'block', mt: '3px' }}
          >
            Master Panel
          </Typography>
        </Box>
      )}
    </Box>
  );
}
