import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { AppRoutes, type NavDestination } from '../../core/router/app_destinations';
import { currentUserProvider } from '../../core/session/session_providers';
import { NavList } from './nav_list';
import { RailNav } from './rail_nav';
import { AppBrandHeader } from './brand_header';

export const railWidth = 68;
export const listWidth = 216;

export interface SidebarNavProps {
  destinations: readonly NavDestination[];
  currentRoute: string;
  onSelect: (route: string) => void;
  collapsed: boolean;
  headerBuilder: (collapsed: boolean) => ReactNode;
  background?: string;
}

/** The sidebar frame: a header band, a divider, and the icon rail (collapsed) or the full list. */
export function SidebarNav({
  destinations,
  currentRoute,
  onSelect,
  collapsed,
  headerBuilder,
  background,
}: SidebarNavProps) {
  const theme = useTheme();
  return (
    <Box
      component="aside"
      data-testid="app-sidebar"
      data-collapsed={collapsed ? 'true' : 'false'}
      sx={{
        width: collapsed ? railWidth : listWidth,
        flexShrink: 0,
        transition: 'width 180ms ease-in-out',
        overflow: 'hidden',
        bgcolor: background ?? theme.roles.surfaceContainer,
        borderRight: `1px solid ${alpha(theme.palette.divider, 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
      }}
    >
      <Box sx={{ height: 84, flexShrink: 0 }}>{headerBuilder(collapsed)}</Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, width: collapsed ? railWidth : listWidth }}>
        {collapsed ? (
          <RailNav destinations={destinations} currentRoute={currentRoute} onSelect={onSelect} />
        ) : (
          <NavList destinations={destinations} currentRoute={currentRoute} onSelect={onSelect} />
        )}
      </Box>
    </Box>
  );
}

export interface AppSidebarProps {
  currentRoute: string;
  onSelect: (route: string) => void;
  collapsed: boolean;
}

/** The business shell's sidebar: the signed-in user's destinations under the business brand. */
export function AppSidebar({ currentRoute, onSelect, collapsed }: AppSidebarProps) {
  const user = useAtomValue(currentUserProvider);
  return (
    <SidebarNav
      destinations={AppRoutes.destinationsFor(user)}
      currentRoute={currentRoute}
      onSelect={onSelect}
      collapsed={collapsed}
      headerBuilder={(isCollapsed) => <AppBrandHeader collapsed={isCollapsed} />}
    />
  );
}
