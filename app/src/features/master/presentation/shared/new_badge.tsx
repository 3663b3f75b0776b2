/*
 * Draws a fixed "New" pill in the theme's secondary container colours; it takes no props, so the
 * caller decides when a business gets one.
 */
import { useTheme } from '@mui/material/styles';
import { StatusPill } from '../../../../widgets/display/status_pill';

/** Beside a business that registered lately. */
export function NewBadge() {
  const theme = useTheme();
  return (
    <StatusPill
      label="New"
      background={theme.roles.secondaryContainer}
      color={theme.roles.onSecondaryContainer}
      style={{ ...theme.typography.labelSmall, fontWeight: 700 }}
      data-testid="new-badge"
    />
  );
}
