// What a page asks of the navigator: the navigator itself, its own stack entry, and subscriptions that last
// while the page is mounted (route changes around it, back guards, the address it shows).

import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { appRouteObserver, type RouteAware } from '../router/route_observer';
import { RouteCurrentContext, RouteEntryContext } from './route_context';
import { appNavigator, type Navigator, type PopGuard, type RouteEntry } from './navigator_stack';

/** The navigator, for views. */
export function useNavigator(): Navigator {
  return appNavigator;
}

/** The stack entry of the page that calls it (null outside the navigator). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** Whether the calling page is the top one (shown). */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteCurrentContext);
}

/** Subscribes the calling page to the app's route observer while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const entry = useRouteEntry();
  const ref = useRef(aware);
  useLayoutEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    if (!entry) return;
    const proxy: RouteAware = {
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    appRouteObserver.subscribe(proxy, entry.id);
    return () => appRouteObserver.unsubscribe(proxy);
  }, [entry]);
}

/** Guards the calling page's back action while it is mounted (see `PopGuard`). */
export function usePopGuard(guard: PopGuard | null): void {
  const entry = useRouteEntry();
  const ref = useRef(guard);
  useLayoutEffect(() => {
    ref.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (!entry || !active) return;
    return appNavigator.addGuard(entry.id, () => (ref.current ? ref.current() : true));
  }, [entry, active]);
}

/** Sets what the address bar shows while the calling page is on the stack. */
export function useRouteAddress(address: string): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (entry) appNavigator.setAddress(entry.id, address);
  }, [entry, address]);
}
