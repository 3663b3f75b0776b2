import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { currentUser } from '../../../core/session/auth_user';
import { currentUserProvider } from '../../../core/session/session_providers';
import { signOut } from '../../../services/sign_out';
import { useRouteAddress } from '../../../core/navigation/navigator_hooks';
import { SidebarNav } from '../../../widgets/shell/sidebar_nav';
import { TopBarFrame } from '../../../widgets/shell/top_bar_frame';
import { TopBarThemeSwitch } from '../../../widgets/shell/theme_switch';
import { UserMenu } from '../../../widgets/shell/user_menu';
import { BottomNav } from '../../../widgets/shell/bottom_nav';
import { NavDrawer } from '../../../widgets/shell/nav_drawer';
import { BackExitGuard } from '../../../widgets/shell/back_exit_guard';
import { SidebarShortcut } from '../../../widgets/shell/sidebar_shortcut';
import {
  leaveWithoutSession,
  ShellColumn,
  ShellContent,
  useShellSidebar,
} from '../../../widgets/shell/shell_frame';
import { AppRoutes } from '../../modules/app_destinations';
import { masterPageForRoute } from '../../modules/app_pages';
import { ConsoleHeader } from './console_header';

const consoleHome = '/master/dashboard';

/** The platform administrator's console shell. */
export function MasterShell({ initialRoute }: { initialRoute: string }) {
  const user = useAtomValue(currentUserProvider);
  const [selected, setSelected] = useState(() =>
    AppRoutes.masterIsAllowed(currentUser(), initialRoute) ? initialRoute : consoleHome,
  );
  const mounted = useRef(true);
  const { layout, drawerOpen, setDrawerOpen, toggleSidebar } = useShellSidebar(mounted);
  useRouteAddress(selected);

  useEffect(() => {
    mounted.current = true;
    const leave = leaveWithoutSession(mounted);
    if (leave) return leave;
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = useCallback((route: string) => {
    if (!mounted.current) return;
    if (AppRoutes.masterIsAllowed(currentUser(), route)) setSelected(route);
  }, []);

  const destinations = AppRoutes.masterDestinations;
  return (
    <BackExitGuard
      appName="ZEPHORA"
      onBack={selected === consoleHome ? undefined : () => select(consoleHome)}
    >
      <SidebarShortcut onToggle={toggleSidebar}>
        <ShellColumn testId="master-shell">
          <TopBarFrame
            onMenu={layout.sidebar ? undefined : () => setDrawerOpen(true)}
            onToggleSidebar={layout.sidebar ? toggleSidebar : undefined}
            collapsed={layout.collapsed}
            compact={layout.compact}
            actions={
              <>
                <TopBarThemeSwitch compact={layout.compact} />
                <UserMenu
                  compact={layout.compact}
                  initials={user ? user.initials : '?'}
                  name={user ? user.firstName : 'Account'}
                  onLogout={signOut}
                />
              </>
            }
          />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            {layout.sidebar && (
              <SidebarNav
                destinations={destinations}
                currentRoute={selected}
                onSelect={select}
                collapsed={layout.collapsed}
                headerBuilder={(isCollapsed) => <ConsoleHeader collapsed={isCollapsed} />}
              />
            )}
            <ShellContent route={selected}>{masterPageForRoute(selected)}</ShellContent>
          </Box>
          {!layout.sidebar && (
            <BottomNav
              entries={destinations.filter((entry) => entry.inBottomBar)}
              currentRoute={selected}
              onSelect={select}
              selectedIndex={destinations
                .filter((entry) => entry.inBottomBar)
                .findIndex((entry) => entry.route === selected)}
            />
          )}
          {!layout.sidebar && (
            <NavDrawer
              open={drawerOpen}
              onClose={() => setDrawerOpen(false)}
              currentRoute={selected}
              onSelect={select}
              destinations={destinations}
              header={<ConsoleHeader collapsed={false} />}
            />
          )}
        </ShellColumn>
      </SidebarShortcut>
    </BackExitGuard>
  );
}
