import { findIn, parentIn, type NavDestination, type NavUser } from './nav_destination';

/**
 * The navigation catalogue and the permission filter over it: which entries a user sees, which go into the
 * bottom bar, where the user lands, and whether a route may be opened. The lists come from the modules; the
 * filtered copies are built anew on every call.
 */
export class NavCatalogue {
  constructor(
    readonly businessDestinations: readonly NavDestination[],
    readonly masterDestinations: readonly NavDestination[],
  ) {}

  destinationsFor(user: NavUser | null | undefined): NavDestination[] {
    return this.businessDestinations
      .filter((entry) => entry.visibleTo(user))
      .map((entry) => entry.allowedFor(user));
  }

  bottomBarFor(user: NavUser | null | undefined): NavDestination[] {
    return this.destinationsFor(user).filter((entry) => entry.inBottomBar);
  }

  homeFor(user: NavUser | null | undefined): string {
    // A delivery person lands on their own deliveries, whatever else comes first.
    if (user && user.can('orders.deliver') && !user.can('orders.view_all')) return '/my-deliveries';
    const visible = this.destinationsFor(user);
    if (visible.length === 0) return '/dashboard';
    const first = visible[0];
    return first.children.length > 0 ? first.children[0].route : first.route;
  }

  isAllowed(user: NavUser | null | undefined, route: string): boolean {
    if (!user) return false;
    const entry = findIn(this.businessDestinations, route);
    if (entry) return entry.visibleTo(user);
    return user.can('dashboard.view');
  }

  /**
   * The page a route opens for the user: a group route opens its first child that the user may see, so a user
   * who may only see invoices never lands on the cash-sale tab; any other route is itself.
   */
  resolveGroup(user: NavUser | null | undefined, route: string): string {
    const entry = findIn(this.businessDestinations, route);
    if (!entry || entry.children.length === 0) return route;
    const child = entry.children.find((c) => c.visibleTo(user));
    return child ? child.route : route;
  }

  findByRoute(route: string): NavDestination | undefined {
    return findIn(this.businessDestinations, route);
  }

  parentOf(route: string): NavDestination | undefined {
    return parentIn(this.businessDestinations, route);
  }

  isMasterRoute(route: string): boolean {
    return route.startsWith('/master');
  }

  masterIsAllowed(user: NavUser | null | undefined, route: string): boolean {
    return user?.accountType === 'master' && this.masterFindByRoute(route) !== undefined;
  }

  masterFindByRoute(route: string): NavDestination | undefined {
    return findIn(this.masterDestinations, route);
  }
}
