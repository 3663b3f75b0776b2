import { currentUser } from '../../core/session/auth_user';
import { AppRoutes } from './app_destinations';

/** The route the business shell starts on for the signed-in user. */
export function firstAllowedRoute(initialRoute: string): string {
  const user = currentUser();
  if (user && initialRoute === '/dashboard' && user.can('orders.deliver') && !user.can('orders.view_all')) {
    return '/my-deliveries';
  }
  const route = AppRoutes.resolveGroup(user, initialRoute);
  return AppRoutes.isAllowed(user, route) ? route : AppRoutes.homeFor(user);
}
