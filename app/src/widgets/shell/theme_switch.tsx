/*
 * Shows the current theme mode and lets the user flip it. The mode is read from a shared atom and
 * changed only through the theme controller, so the control keeps no copy of its own and redraws
 * when the atom changes.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import LightMode from '@mui/icons-material/LightMode';
import DarkMode from '@mui/icons-material/DarkMode';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import { useAtomValue } from 'jotai';
import { themeModeProvider, ThemeController } from '../../core/theme/theme_controller';

/** The light/dark control of the shells' top bars: one icon button when compact, else an icon and a switch. */
export function TopBarThemeSwitch({ compact }: { compact: boolean }) {
  // Every value other than 'dark' is shown as light.
  const isDark = useAtomValue(themeModeProvider) === 'dark';
  // Takes no target value: the switch's own new state is ignored, and its position follows the
  // atom.
  const toggle = () => void ThemeController.toggle();
  if (compact) {
    // The label names what a press will do while the icon shows the mode now in force, so in dark
    // mode a moon stands beside "Switch to light mode".
    const label = isDark ? 'Switch to light mode' : 'Switch to dark mode';
    return (
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={toggle} sx={{ color: '#FFFFFF' }} data-testid="theme-switch">
          {isDark ? <DarkMode /> : <LightMode />}
        </IconButton>
      </Tooltip>
    );
  }
  // Here the accessible name stays "Dark mode" and the checked state carries the value; a label
  // that changed with the mode would contradict it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mx: 0.5 }}>
      {isDark ? (
        <DarkModeOutlined sx={{ fontSize: 18, color: 'rgba(255,255,255,0.7)' }} />
      ) : (
        <LightModeOutlined sx={{ fontSize: 18, color: 'rgba(255,255,255,0.7)' }} />
      )}
      <Switch
        checked={isDark}
        onChange={toggle}
        slotProps={{ input: { 'aria-label': 'Dark mode', 'data-testid': 'theme-switch' } as object }}
        sx={{
          '& .MuiSwitch-thumb': { bgcolor: isDark ? '#FFFFFF' : 'rgba(255,255,255,0.7)' },
          '& .MuiSwitch-track': {
            bgcolor: isDark ? 'rgba(255,255,255,0.38)' : 'rgba(255,255,255,0.18)',
            opacity: 1,
          },
          '& .Mui-checked + .MuiSwitch-track': { bgcolor: 'rgba(255,255,255,0.38)', opacity: 1 },
        }}
      />
    </Box>
  );
}
