/** What a page learns about the routes around its own. */
export interface RouteAware {
  /** A route was pushed over this page's route (it is now hidden). */
  didPushNext?(): void;
  /** The route above this page's route was popped (it is shown again). */
  didPopNext?(): void;
}

/**
 * The app-wide route observer, the navigator's only observer: a page subscribes with its own route's id and is
 * told when a route is pushed over it and popped again.
 */
export class RouteObserver {
  private readonly byRoute = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, routeId: number): void {
    let set = this.byRoute.get(routeId);
    if (!set) {
      set = new Set();
      this.byRoute.set(routeId, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [routeId, set] of this.byRoute) {
      set.delete(aware);
      if (set.size === 0) this.byRoute.delete(routeId);
    }
  }

  /** Called by the navigator when `routeId` was pushed over `previousId`. */
  didPush(_routeId: number, previousId: number | undefined): void {
    if (previousId === undefined) return;
    for (const aware of [...(this.byRoute.get(previousId) ?? [])]) aware.didPushNext?.();
  }

  /** Called by the navigator when `routeId` was popped and `previousId` is shown again. */
  didPop(routeId: number, previousId: number | undefined): void {
    this.byRoute.delete(routeId);
    if (previousId === undefined) return;
    for (const aware of [...(this.byRoute.get(previousId) ?? [])]) aware.didPopNext?.();
  }

  /** Called by the navigator when a route left the stack without being the top one. */
  didRemove(routeId: number): void {
    this.byRoute.delete(routeId);
  }
}

export const appRouteObserver = new RouteObserver();
