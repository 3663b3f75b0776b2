/*
 * Frames the navigation in a column of one of two fixed widths and hands the same destinations,
 * route and callback to either the rail or the list. It holds no state: the caller decides
 * collapsed, and that one flag drives the width, the header and the choice of navigation together.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import type { NavDestination } from '../../core/router/nav_destination';
import { NavList } from './nav_list';
import { RailNav } from './rail_nav';

/**
 * Fits RailNav exactly: a 48-pixel tile plus 10 pixels of padding on each side makes 68.
 */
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
  // The inner box takes the target width at once while the outer one animates, so the content is
  // not squeezed during the 180 ms; the outer overflow rule clips what sticks out.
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
