import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { AuthService } from '../../../services/auth_service';
import { AccountApi } from '../../../services/account_api';
import { currentUser } from '../../../core/session/auth_user';
import { currentUserProvider } from '../../../core/session/session_providers';
import { forgetSession, signOut } from '../../../services/sign_out';
import { BusinessDefaults } from '../../../core/settings/business_defaults';
import { ShellRouteContext, type ShellRoute } from '../../../core/shell/shell_route';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { useNavigator, useRouteAddress } from '../../../core/navigation/navigator_hooks';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { LazyAccountBlockedPage } from '../../../pages/deferred_pages';
import { BottomNav } from '../../../widgets/shell/bottom_nav';
import { NavDrawer } from '../../../widgets/shell/nav_drawer';
import { leaveWithoutSession, useShellSidebar } from '../../../widgets/shell/shell_frame';
import { ShellScaffold } from '../../../widgets/shell/shell_scaffold';
import { AppRoutes } from '../../modules/app_destinations';
import { businessNavIcons, pageForRoute } from '../../modules/app_pages';
import { registerBusinessLinkedPages } from '../../modules/linked_pages';
import { firstAllowedRoute } from '../../modules/first_route';
import { NavIconsContext } from '../../../widgets/shell/nav_icon';
import { deferredPage } from '../../../widgets/deferred/deferred_page';
import { AppSidebar } from './app_sidebar';
import { AppNavbar } from './app_navbar';
import { BusinessBrandHeader } from './business_brand_header';

// The pages one module opens of another (the dashboard's pills), made when first opened.
registerBusinessLinkedPages();

// An order opened from the notifications: its view (and the order forms it leads to) loads when first opened, so
// that the shell's first screen does not wait for it.
const LazyOrderViewPage = deferredPage(() =>
  import('../../../features/orders/presentation/order_view_page').then((module) => module.OrderViewPage),
);

export const accountCheckMs = 60_000;
export const notAllowedMessage = 'Your role does not allow this page. Ask the business owner to change it.';

/** The business shell: top bar, navigation and the page of the selected route. */
export function AppShell({ initialRoute = '/dashboard' }: { initialRoute?: string }) {
  const navigator = useNavigator();
  const user = useAtomValue(currentUserProvider);
  // `shown` is the route the navigation marks and the address shows; `page` the route whose page was built, anew
  // on each visit. A page that moves between its own routes (the inventory's tabs) changes `shown` alone.
  const [routes, setRoutes] = useState(() => {
    const first = firstAllowedRoute(initialRoute);
    return { shown: first, page: first, visit: 0 };
  });
  const selected = routes.shown;
  const mounted = useRef(true);
  const { layout, drawerOpen, setDrawerOpen, toggleSidebar } = useShellSidebar(mounted);
  useRouteAddress(selected);

  // The account check: every minute and on every change of page. A refused account leaves for the
  // account-unavailable page; an account that may work takes the keys it holds now, so a role changed since the
  // sign-in shows in the menus, and a page the user may no longer see gives way to the home page.
  const refused = useRef(false);
  const checkAccount = useCallback(async () => {
    if (!mounted.current || refused.current || !AuthService.token) return;
    const result = await AccountApi.checkStatus();
    if (!mounted.current || refused.current) return;
    if (result.status !== undefined) {
      refused.current = true;
      // The account is gone on the server: forget the session now, so no way back leads into it.
      forgetSession();
      void appNavigator.pushNamedAndRemoveUntil({
        name: '/account-unavailable',
        page: (
          <LazyAccountBlockedPage
            reason="deactivated"
            message={result.error}
            contacts={result.contacts}
            onSignOut={signOut}
          />
        ),
      });
      return;
    }
    if (result.error !== undefined) return;
    AuthService.updateAccount(result.contacts, result.permissions);
    const who = currentUser();
    setRoutes((current) => {
      if (AppRoutes.isAllowed(who, current.shown)) return current;
      const home = AppRoutes.homeFor(who);
      return { shown: home, page: home, visit: current.visit + 1 };
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const leave = leaveWithoutSession(mounted);
    if (leave) return leave;
    void BusinessDefaults.load(true);
    const timer = setInterval(() => void checkAccount(), accountCheckMs);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [checkAccount]);

  const select = useCallback(
    (route: string) => {
      if (!mounted.current) return;
      const who = currentUser();
      const target = AppRoutes.resolveGroup(who, route);
      if (AppRoutes.isAllowed(who, target)) {
        // A new page is drawn in a transition: React yields to the browser while it draws, so the tap that chose it
        // (the drawer closing, the pressed look) shows at once and the old page stays until the new one is ready.
        startTransition(() =>
          setRoutes((current) =>
            current.shown === target ? current : { shown: target, page: target, visit: current.visit + 1 },
          ),
        );
        void checkAccount();
        return;
      }
      hideCurrentMessage();
      showMessage(notAllowedMessage, { duration: 4000 });
    },
    [checkAccount],
  );

  const shellRoute = useMemo<ShellRoute>(
    () => ({
      showRoute: (route) => {
        if (!mounted.current) return;
        setRoutes((current) => (current.shown === route ? current : { ...current, shown: route }));
      },
    }),
    [],
  );

  // The page stays the same element while only the shell changes (the drawer opening and closing, the route a
  // page marks as shown), so that React does not draw the whole page again for it: only what reads the shell's
  // route is drawn again.
  const page = useMemo(() => pageForRoute(routes.page), [routes.page]);

  const home = AppRoutes.homeFor(user);

  // The bars stay the same elements while the drawer opens and closes, so that React does not draw them again in
  // the tap that closes the drawer: on a phone's processor that drawing held the tap's task for a long while.
  const { sidebar: sidebarShown, collapsed, compact } = layout;
  const topBar = useMemo(
    () => (
      <AppNavbar
        onMenu={sidebarShown ? undefined : () => setDrawerOpen(true)}
        onToggleSidebar={sidebarShown ? toggleSidebar : undefined}
        collapsed={collapsed}
        compact={compact}
        onProfile={() => void navigator.push('/change-password')}
        onLogout={signOut}
        onOpenOrder={(orderId) => void navigator.push(<LazyOrderViewPage orderId={orderId} />)}
      />
    ),
    [sidebarShown, collapsed, compact, toggleSidebar, setDrawerOpen, navigator],
  );
  const sidebar = useMemo(
    () => <AppSidebar currentRoute={selected} onSelect={select} collapsed={collapsed} />,
    [selected, select, collapsed],
  );
  const bottomBar = useMemo(
    () => <BottomNav entries={AppRoutes.bottomBarFor(user)} currentRoute={selected} onSelect={select} />,
    [user, selected, select],
  );

  return (
    <NavIconsContext.Provider value={businessNavIcons()}>
      <ShellScaffold
        testId="app-shell"
        onBack={selected === home ? undefined : () => select(home)}
        onToggleSidebar={toggleSidebar}
        topBar={topBar}
        sidebarShown={sidebarShown}
        sidebar={sidebar}
        bottomBar={bottomBar}
        drawer={
          <NavDrawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            currentRoute={selected}
            onSelect={select}
            destinations={AppRoutes.destinationsFor(user)}
            header={<BusinessBrandHeader collapsed={false} />}
          />
        }
        route={selected}
        pageKey={`${routes.page}#${routes.visit}`}
        page={<ShellRouteContext.Provider value={shellRoute}>{page}</ShellRouteContext.Provider>}
      />
    </NavIconsContext.Provider>
  );
}
