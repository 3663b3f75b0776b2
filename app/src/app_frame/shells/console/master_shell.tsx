import { useCallback, useEffect, useRef, useState } from 'react';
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
import { leaveWithoutSession, useShellSidebar } from '../../../widgets/shell/shell_frame';
import { ShellScaffold } from '../../../widgets/shell/shell_scaffold';
import { AppRoutes } from '../../modules/app_destinations';
import { consoleNavIcons, masterPageForRoute } from '../../modules/app_pages';
import { NavIconsContext } from '../../../widgets/shell/nav_icon';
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
  const bottomEntries = destinations.filter((entry) => entry.inBottomBar);
  return (
    <NavIconsContext.Provider value={consoleNavIcons()}>
      <ShellScaffold
        testId="master-shell"
        onBack={selected === consoleHome ? undefined : () => select(consoleHome)}
        onToggleSidebar={toggleSidebar}
        topBar={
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
        }
        sidebarShown={layout.sidebar}
        sidebar={
          <SidebarNav
            destinations={destinations}
            currentRoute={selected}
            onSelect={select}
            collapsed={layout.collapsed}
            headerBuilder={(isCollapsed) => <ConsoleHeader collapsed={isCollapsed} />}
          />
        }
        bottomBar={
          <BottomNav
            entries={bottomEntries}
            currentRoute={selected}
            onSelect={select}
            selectedIndex={bottomEntries.findIndex((entry) => entry.route === selected)}
          />
        }
        drawer={
          <NavDrawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            currentRoute={selected}
            onSelect={select}
            destinations={destinations}
            header={<ConsoleHeader collapsed={false} />}
          />
        }
        route={selected}
        page={masterPageForRoute(selected)}
      />
    </NavIconsContext.Provider>
  );
}
