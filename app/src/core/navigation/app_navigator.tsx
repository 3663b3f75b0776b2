import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * The stack as drawn. A change of it is drawn in a transition, so that React yields to the browser while it draws
 * a new page (an external store's updates could never be split so). The stack itself changes at once: the navigator
 * answers `routes`, `top` and `canPop` from it, and drawing simply follows.
 */
function useDrawnStack() {
  const [stack, setStack] = useState(appNavigator.getSnapshot);
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setStack(appNavigator.getSnapshot()));
    const unsubscribe = appNavigator.subscribe(follow);
    // A change between this view's first drawing and its subscription.
    follow();
    return unsubscribe;
  }, []);
  return stack;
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
  const stack = useDrawnStack();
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
