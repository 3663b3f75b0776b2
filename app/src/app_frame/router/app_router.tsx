/*
 * Turns a route name into a page element in stages. Fixed paths are matched first, whatever the
 * session; then a missing signed-in user leads to the sign-in page; last, the kind of user picks
 * the shell. A path the user may not open is replaced before the shell receives it, while the
 * returned route keeps the name that was asked for.
 */
import type { PageRoute, RouteSettings } from '../../core/navigation/navigator_stack';
import { currentUser } from '../../core/session/auth_user';
import { holdsSignedInUser } from '../../core/session/session_state';
import { AppRoutes } from '../modules/app_destinations';
import { LazyAppShell, LazyMasterShell } from '../shells/lazy_shells';
import { LoginPage } from '../../pages/login/login_page';
import {
  LazyChangePasswordPage,
  LazyForgotPasswordPage,
  LazyRegisterPage,
  LazyVerifyAccountPage,
} from '../../pages/deferred_pages';

function queryEmail(name: string): string {
  const mark = name.indexOf('?');
  if (mark < 0 || mark === name.length - 1) return '';
  try {
    const email = new URL(`x://x${name}`).searchParams.get('email');
    return email === null ? '' : email.trim();
  } catch {
    return '';
  }
}

/** The route table: a route name becomes a page; every signed-in route opens one of the two shells. */
export const AppRouter = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name || '/login';
    const mark = name.indexOf('?');
    let path = mark < 0 ? name : name.slice(0, mark);
    const page = (element: PageRoute['page']): PageRoute => ({ name, page: element });

    switch (path) {
      case '/login':
        return page(<LoginPage />);
      case '/register':
      case '/signup':
        return page(<LazyRegisterPage />);
      case '/forgot-password':
        return page(<LazyForgotPasswordPage />);
      case '/verify':
        return page(<LazyVerifyAccountPage email={queryEmail(name)} />);
      case '/change-password':
        return page(<LazyChangePasswordPage />);
    }

    // Stands after the switch so that registration and verification open without a session; above
    // it, "/register" would show the sign-in page.
    if (!holdsSignedInUser()) return page(<LoginPage />);

    // A user object without a usable id gives no user: the business shell at its home, with no entries.
    const user = currentUser();
    if (user && user.isMaster) {
      if (!AppRoutes.masterIsAllowed(user, path)) path = '/master/dashboard';
      return page(<LazyMasterShell initialRoute={path} />);
    }
    // Master paths are turned away before the permission check, so an admin asking for
    // "/master/businesses" gets "/dashboard".
    if (AppRoutes.isMasterRoute(path) || !AppRoutes.isAllowed(user, path)) path = AppRoutes.homeFor(user);
    return page(<LazyAppShell initialRoute={path} />);
  },

  initialRoutes(name: string): PageRoute[] {
    return [AppRouter.onGenerateRoute({ name })];
  },

  queryEmail,
};
