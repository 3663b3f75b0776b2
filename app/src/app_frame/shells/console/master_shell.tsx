/*
 * Keeps the console's current route in state and draws its page inside the shared scaffold, with
 * the same route passed to the sidebar, the drawer and the bottom bar. Navigation taps go through
 * `select`, which checks the route against the signed-in user; pages reach the businesses page
 * through a context that also carries a filter. Moving between console pages changes this state,
 * whereas the password page is pushed on the navigator. A mounted ref makes the route handlers do
 * nothing once the shell has gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { currentUser } from '../../../core/session/auth_user';
import { currentUserProvider } from '../../../core/session/session_providers';
import { signOut } from '../../../services/sign_out';
import { useNavigator, useRouteAddress } from '../../../core/navigation/navigator_hooks';
import { ConsoleNavigationContext } from '../../../features/master/presentation/console_navigation';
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
import { showConsoleProfile } from './profile_dialog';

/**
 * Also the end of the way back: on this route `onBack` is undefined, and on the others it selects
 * this one.
 */
const consoleHome = '/master/dashboard';
const businessesRoute = '/master/businesses';

/** The platform administrator's console shell. */
export function MasterShell({ initialRoute }: { initialRoute: string }) {
  const navigator = useNavigator();
  const user = useAtomValue(currentUserProvider);
  // The initializer runs on the first draw only, so a later change of `initialRoute` alone does
  // not move a shell that already stands.
  const [selected, setSelected] = useState(() =>
    AppRoutes.masterIsAllowed(currentUser(), initialRoute) ? initialRoute : consoleHome,
  );
  // The filter a dashboard card opened the businesses page with; choosing "Businesses" again keeps it.
  const [businessesPreset, setBusinessesPreset] = useState('');
  const mounted = useRef(true);
  const { layout, drawerOpen, setDrawerOpen, toggleSidebar } = useShellSidebar(mounted);
  useRouteAddress(selected);

  useEffect(() => {
    // Set again because the cleanup clears it. When React's strict mode runs effect, cleanup and
    // effect in turn, the ref would otherwise stay false and `select` would ignore every tap.
    mounted.current = true;
    const leave = leaveWithoutSession(mounted);
    // This value becomes the effect's cleanup, and the plain one below is then not installed.
    if (leave) return leave;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for the user at the time of the tap instead of using `user` from the draw, so the
  // callback needs no dependencies and keeps one identity. A refused route leaves the current page
  // standing, without a message.
  const select = useCallback((route: string) => {
    if (!mounted.current || !AppRoutes.masterIsAllowed(currentUser(), route)) return;
    // Going to another page drops the filter: after a preset, choosing the dashboard and then the
    // businesses page opens it with an empty preset.
    if (route !== businessesRoute) setBusinessesPreset('');
    setSelected(route);
  }, []);

  // A new value is made only when the preset changes, so opening the drawer gives the context's
  // readers no update through it.
  const navigation = useMemo(
    () => ({
      businessesPreset,
      // Goes past `select`, which takes no filter. Called from a tap, both updates land in one
      // draw, so the businesses page first appears with its preset.
      openBusinesses: (preset: string) => {
        if (!mounted.current) return;
        setBusinessesPreset(preset);
        setSelected(businessesRoute);
      },
    }),
    [businessesPreset],
  );

  const destinations = AppRoutes.masterDestinations;
  // `findIndex` gives -1 when the selected route is not in this list, and `Math.max` lifts that to
  // 0.
  const bottomEntries = destinations.filter((entry) => entry.inBottomBar);
  // A page off the bar shows the first entry (the dashboard) as selected.
  const bottomIndex = Math.max(
    0,
    bottomEntries.findIndex((entry) => entry.route === selected),
  );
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
                  onProfile={() => void showConsoleProfile()}
                  onChangePassword={() => void navigator.push('/change-password')}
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
            selectedIndex={bottomIndex}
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
        page={
          <ConsoleNavigationContext.Provider value={navigation}>
            {masterPageForRoute(selected)}
          </ConsoleNavigationContext.Provider>
        }
      />
    </NavIconsContext.Provider>
  );
}
