/*
 * Lays out the top bar in two layers. TopBarFrame owns the geometry, the colours and the choice of
 * leading button, and takes its right-hand content as a node. AppNavbar fills that slot with the
 * notification bell, the theme switch and the user menu, reading the signed-in user from a jotai
 * atom, so the bar renders again when the user changes. Opening, collapsing and navigating are all
 * left to the callbacks passed in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import MenuIcon from '@mui/icons-material/Menu';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import KeyboardDoubleArrowLeft from '@mui/icons-material/KeyboardDoubleArrowLeft';
import { currentUserProvider } from '../../core/session/session_providers';
import { NotificationBell } from '../../features/orders/presentation/notification_bell';
import { TopBarColors } from './top_bar_colors';
import { TopBarIconButton } from './top_bar_icon_button';
import { TopBarThemeSwitch } from './theme_switch';
import { UserMenu } from './user_menu';
import { ZephoraWordmark } from './zephora_wordmark';

/**
 * In pixels; exported so that other layout code can use the same number as the header below.
 */
export const topBarHeight = 64;

export interface TopBarFrameProps {
  onMenu?: () => void;
  onToggleSidebar?: () => void;
  collapsed: boolean;
  compact: boolean;
  /**
   * Placed at the right end as given; the frame adds only a 6 pixel gap after it.
   */
  actions: ReactNode;
}

/** The dark top bar of both shells: the menu or sidebar button, the wordmark and the actions. */
export function TopBarFrame({ onMenu, onToggleSidebar, collapsed, compact, actions }: TopBarFrameProps) {
  const theme = useTheme();
  const color = TopBarColors.of(theme);
  // Stays null when neither callback is given; the 56 pixel slot below is drawn all the same, so
  // the wordmark keeps its position.
  let leading: ReactNode = null;
  // onMenu takes precedence: when both callbacks are passed, only the menu button appears.
  if (onMenu) {
    leading = <TopBarIconButton icon={<MenuIcon />} tooltip="Menu" onPressed={onMenu} testId="topbar-menu" />;
  } else if (onToggleSidebar) {
    // Both variants call the same callback and share a test id; only the arrow and the tooltip
    // follow collapsed, which the caller must update after a toggle.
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

export interface AppNavbarProps {
  onMenu?: () => void;
  onToggleSidebar?: () => void;
  collapsed: boolean;
  compact: boolean;
  onProfile: () => void;
  onLogout: () => void;
  onOpenOrder: (orderId: number) => void;
}

/** The business shell's top bar. */
export function AppNavbar({
  onMenu,
  onToggleSidebar,
  collapsed,
  compact,
  onProfile,
  onLogout,
  onOpenOrder,
}: AppNavbarProps) {
  // May be empty, in which case the menu shows "?" and "Account" instead of the user's initials
  // and first name.
  const user = useAtomValue(currentUserProvider);
  return (
    <TopBarFrame
      onMenu={onMenu}
      onToggleSidebar={onToggleSidebar}
      collapsed={collapsed}
      compact={compact}
      actions={
        <>
          <NotificationBell onOpenOrder={onOpenOrder} />
          <TopBarThemeSwitch compact={compact} />
          <UserMenu
            compact={compact}
            initials={user ? user.initials : '?'}
            name={user ? user.firstName : 'Account'}
            onProfile={onProfile}
            onLogout={onLogout}
          />
        </>
      }
    />
  );
}
