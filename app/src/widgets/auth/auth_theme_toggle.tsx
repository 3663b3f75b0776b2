/*
 * Draws a bordered icon button that shows the mode it would switch to; it holds no state, so the
 * caller passes the current mode and does the switching.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';

export interface AuthThemeToggleProps {
  isDark: boolean;
  onToggleTheme: () => void;
  color?: string;
}

/** The light/dark switch of the signed-out pages. */
export function AuthThemeToggle({ isDark, onToggleTheme, color }: AuthThemeToggleProps) {
  const theme = useTheme();
  // The border is this colour at 45% opacity. MUI's alpha() has to parse it, so pass hex or rgb(),
  // not a name like 'white'.
  const tint = color ?? theme.roles.onSurfaceVariant;
  const label = isDark ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="auth-theme-toggle"
        onClick={onToggleTheme}
        sx={{ color: tint, border: `1px solid ${alpha(tint, 0.45)}`, borderRadius: '10px' }}
      >
        {isDark ? <LightModeOutlined /> : <DarkModeOutlined />}
      </IconButton>
    </Tooltip>
  );
}
