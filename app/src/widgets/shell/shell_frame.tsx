import { useCallback, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { sidebarCollapsedProvider, SidebarController } from '../../core/shell/sidebar_controller';
import { shellLayoutFor, sidebarToggleFor } from '../../core/shell/shell_layout';
import { useWindowSize } from '../../core/shell/use_window_size';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { holdsSignedInUser } from '../../core/session/session_state';

/**
 * Without a session (a stale route) a shell goes back to the sign-in page once its frame is drawn. Gives the
 * effect's cleanup when it does, undefined when there is a session.
 */
export function leaveWithoutSession(mounted: RefObject<boolean>): (() => void) | undefined {
  if (holdsSignedInUser()) return undefined;
  const timer = setTimeout(() => {
    if (mounted.current) void appNavigator.pushNamedAndRemoveUntil('/login');
  }, 0);
  return () => {
    mounted.current = false;
    clearTimeout(timer);
  };
}

/** The full-height column a shell (or the narrow sign-in frame) stands in. */
export function ShellColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
      data-testid={testId}
    >
      {children}
    </Box>
  );
}

/** The scrolling area that holds the page of the selected route; a new page (its key) starts fresh. */
export function ShellContent({
  route,
  pageKey = route,
  children,
}: {
  route: string;
  pageKey?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}
      key={pageKey}
      data-testid="shell-content"
      data-route={route}
    >
      {children}
    </Box>
  );
}

/** The sidebar of a shell: its layout for the window's width, the drawer on narrow screens and the toggle. */
export function useShellSidebar(mounted: RefObject<boolean>) {
  const stored = useAtomValue(sidebarCollapsedProvider);
  const { width } = useWindowSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const layout = shellLayoutFor(width, stored);
  const toggleSidebar = useCallback(() => {
    if (!mounted.current) return;
    const action = sidebarToggleFor(window.innerWidth, stored);
    if (action.kind === 'openDrawer') setDrawerOpen(true);
    else void SidebarController.setCollapsed(action.collapsed);
  }, [stored, mounted]);
  return { layout, drawerOpen, setDrawerOpen, toggleSidebar };
}
