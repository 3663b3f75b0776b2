/*
 * Draws the page's heading and an optional second line, each cut to a single line.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ListToolbarProps } from './list_toolbar_props';

/** The list's title, and the line under it when there is one. */
export function TitleBlock({ title, subtitle }: Pick<ListToolbarProps, 'title' | 'subtitle'>) {
  const theme = useTheme();
  // The ellipsis needs all of these together: no wrapping, hidden overflow, and a block box, since
  // an inline element would not clip its text.
  const ellipsis = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: 'block',
  } as const;
  // An empty subtitle is treated like a missing one, so it leaves no blank line or margin.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700, ...ellipsis }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography
          variant="bodySmall"
          sx={{ mt: '2px', color: theme.roles.onSurfaceVariant, ...ellipsis }}
          data-testid="list-subtitle"
        >
          {subtitle}
        </Typography>
      ) : null}
    </Box>
  );
}
