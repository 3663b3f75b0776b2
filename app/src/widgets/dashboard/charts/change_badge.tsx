/*
 * Shows how a figure moved against the previous period. `changeLook` turns the raw number into a
 * direction, a tone and a text, and the component maps these to an icon and a theme colour, so the
 * rule for good and bad stays out of the markup. Both forms it can return share one test id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Remove from '@mui/icons-material/Remove';
import { changeLook } from './chart_scales';

/** The change against the previous period: an arrow and the percentage, coloured good or bad; "—" for none. */
export function ChangeBadge({
  change,
  invertChange = false,
}: {
  change?: number | null;
  invertChange?: boolean;
}) {
  const theme = useTheme();
  const look = changeLook(change, invertChange);
  const muted = theme.roles.onSurfaceVariant;
  if (look === null) {
    return (
      <Typography variant="bodySmall" sx={{ color: muted }} data-testid="change-badge">
        —
      </Typography>
    );
  }
  // Colour follows the tone and the icon follows the direction, independently: -3.2 with
  // `invertChange` draws a down arrow in the tertiary colour, not the error colour.
  const color =
    look.tone === 'neutral' ? muted : look.tone === 'good' ? theme.roles.tertiary : theme.roles.error;
  const Icon = look.direction === 'flat' ? Remove : look.direction === 'up' ? ArrowUpward : ArrowDownward;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center' }}
      data-testid="change-badge"
      data-tone={look.tone}
      data-direction={look.direction}
    >
      <Icon sx={{ fontSize: 14, color }} />
      <Typography variant="bodySmall" sx={{ fontWeight: 600, color, ml: '2px' }}>
        {look.text}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: muted, ml: '4px' }}>
        vs prev.
      </Typography>
    </Box>
  );
}
