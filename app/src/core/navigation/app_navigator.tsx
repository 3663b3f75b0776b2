import { useEffect, useRef, useSyncExternalStore } from 'react';
import { RouteCurrentContext, RouteEntryContext } from './route_context';
import { appNavigator, type RouteFactory, type RouteTarget } from './navigator_stack';

export interface AppNavigatorProps {
  /** The first route: a route name or a page. */
  initialRoute: RouteTarget;
  /** The route table; the app gives `AppRouter.onGenerateRoute`. */
  onGenerateRoute?: RouteFactory;
  /** Keep the address bar and the browser's back button in step with the stack (default true). */
  syncAddressBar?: boolean;
}

/**
 * The stack of pages, one above the other: only the top one is shown, the lower ones stay mounted and keep
 * their state.
 */
export function AppNavigator({ initialRoute, onGenerateRoute, syncAddressBar = true }: AppNavigatorProps) {
  if (onGenerateRoute) appNavigator.setRouteFactory(onGenerateRoute);
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    appNavigator.start(initialRoute);
  }
  const stack = useSyncExternalStore(
    appNavigator.subscribe,
    appNavigator.getSnapshot,
    appNavigator.getSnapshot,
  );
  useEffect(() => (syncAddressBar ? appNavigator.attachAddressBar() : undefined), [syncAddressBar]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.id}
            data-route={entry.settings.name}
            aria-hidden={isTop ? undefined : true}
            style={{
              position: 'absolute',
              inset: 0,
              display: isTop ? 'flex' : 'none',
              flexDirection: 'column',
              overflow: 'auto',
            }}
          >
            <RouteEntryContext.Provider value={entry}>
              <RouteCurrentContext.Provider value={isTop}>{entry.page}</RouteCurrentContext.Provider>
            </RouteEntryContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
