/*
 * Draws a centred icon and title with an optional message, all taken from its props, and has no
 * state or actions.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A console page that is not built yet. */
export function MasterPlaceholder({
  title,
  icon: Icon,
  message,
  testId,
}: {
  title: string;
  /**
   * The component itself, not a rendered element, so size and colour are set here; it is renamed
   * Icon because JSX reads a lower-case tag as an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Empty leaves out the whole line, including its top margin.
   */
  message: string;
  testId: string;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <Icon sx={{ fontSize: 48, color: theme.roles.primary }} />
      <Typography variant="headlineSmall" component="h1" sx={{ mt: '16px' }} data-testid="page-title">
        {title}
      </Typography>
      {message !== '' && (
        <Typography variant="bodyMedium" sx={{ mt: '8px', color: theme.roles.onSurfaceVariant }}>
          {message}
        </Typography>
      )}
    </Box>
  );
}
