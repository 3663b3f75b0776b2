/*
 * Lays out a fixed-height bar from left to right: one optional leading button, the wordmark in the
 * space that remains, and the caller's actions. Which callbacks are passed decides the leading
 * button, and the bar's colour is computed once so that the background and the wordmark agree on
 * it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import KeyboardDoubleArrowLeft from '@mui/icons-material/KeyboardDoubleArrowLeft';
import { TopBarColors } from './top_bar_colors';
import { TopBarIconButton } from './top_bar_icon_button';
import { ZephoraWordmark } from './zephora_wordmark';

export const topBarHeight = 64;

export interface TopBarFrameProps {
  /**
   * Takes precedence: when both callbacks are given, the menu button shows and onToggleSidebar is
   * not used.
   */
  onMenu?: () => void;
  onToggleSidebar?: () => void;
  collapsed: boolean;
  compact: boolean;
  actions: ReactNode;
}

/** The dark top bar of both shells: the menu or sidebar button, the wordmark and the actions. */
export function TopBarFrame({ onMenu, onToggleSidebar, collapsed, compact, actions }: TopBarFrameProps) {
  const theme = useTheme();
  const color = TopBarColors.of(theme);
  // Stays null when neither callback is given; the slot below keeps its 56 pixels, so the wordmark
  // does not shift.
  let leading: ReactNode = null;
  if (onMenu) {
    leading = <TopBarIconButton icon={<MenuIcon />} tooltip="Menu" onPressed={onMenu} testId="topbar-menu" />;
  } else if (onToggleSidebar) {
    // The arrow points the way the sidebar's edge will move. Both variants share one test id, so
    // tests find the button in either state.
    leading = collapsed ? (
      <TopBarIconButton
        icon={<KeyboardDoubleArrowRight />}
        tooltip="Expand menu"
        onPressed={onToggleSidebar}
        testId="topbar-toggle-sidebar"
      />
    ) : (
      <TopBarIconButton
        icon={<KeyboardDoubleArrowLeft />}
        tooltip="Collapse menu"
        onPressed={onToggleSidebar}
        testId="topbar-toggle-sidebar"
      />
    );
  }
  // The wordmark receives the bar's own colour because it picks its letter colours from the
  // background's luminance.
  return (
    <Box
      component="header"
      data-testid="app-navbar"
      data-compact={compact ? 'true' : 'false'}
      sx={{
        height: topBarHeight,
        flexShrink: 0,
        bgcolor: color,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{leading}</Box>
      <Box sx={{ ml: 0.5, flex: 1, minWidth: 0, display: 'flex' }}>
        <ZephoraWordmark size={compact ? 18 : 21} background={color} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>
      <Box sx={{ width: 6 }} />
    </Box>
  );
}
