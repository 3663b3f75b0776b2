import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BackExitGuard } from './back_exit_guard';
import { ShellColumn, ShellContent } from './shell_frame';
import { SidebarShortcut } from './sidebar_shortcut';

export interface ShellScaffoldProps {
  testId: string;
  /** The back action away from the shell's home; none on the home itself, where back asks to leave the app. */
  onBack?: () => void;
  /** Ctrl+B (Command+B). */
  onToggleSidebar: () => void;
  topBar: ReactNode;
  /** Wide windows show the sidebar beside the page; narrow ones the bottom bar and the drawer instead. */
  sidebarShown: boolean;
  sidebar: ReactNode;
  bottomBar: ReactNode;
  drawer: ReactNode;
  /** The selected route. */
  route: string;
  /** Names the page being shown: a new one starts a fresh page. The route when absent. */
  pageKey?: string;
  page: ReactNode;
}

/** The frame both shells stand in: top bar, sidebar or bottom bar and drawer, and the page of the route. */
export function ShellScaffold(props: ShellScaffoldProps) {
  const { testId, onBack, onToggleSidebar, topBar, sidebarShown, sidebar, bottomBar, drawer, route, page } =
    props;
  const pageKey = props.pageKey ?? route;
  return (
    <BackExitGuard appName="ZEPHORA" onBack={onBack}>
      <SidebarShortcut onToggle={onToggleSidebar}>
        <ShellColumn testId={testId}>
          {topBar}
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            {sidebarShown && sidebar}
            <ShellContent route={route} pageKey={pageKey}>
              {page}
            </ShellContent>
          </Box>
          {!sidebarShown && bottomBar}
          {!sidebarShown && drawer}
        </ShellColumn>
      </SidebarShortcut>
    </BackExitGuard>
  );
}
