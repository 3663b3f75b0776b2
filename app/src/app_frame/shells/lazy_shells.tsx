import { lazy, useEffect, useMemo } from 'react';
import { DeferredView } from '../../widgets/deferred/deferred_view';
import {
  loadBusinessPages,
  loadConsolePages,
  loadOtherBusinessPages,
  loadOtherConsolePages,
} from '../modules/app_pages';
import { firstAllowedRoute } from '../modules/first_route';

// Each shell is its own deferred code part, and so are its modules' pages and icons; the sign-in page never pulls
// them in. A shell draws once its code, its navigation icons and the pages of its first page's module are here;
// the other modules follow while the browser is idle, once the shell has drawn (`app_pages.tsx`).
function businessShell(firstRoute: string) {
  return lazy(async () => {
    const [shell] = await Promise.all([import('./chunks/business'), loadBusinessPages(firstRoute)]);
    return shell;
  });
}

function consoleShell(firstRoute: string) {
  return lazy(async () => {
    const [shell] = await Promise.all([import('./chunks/master'), loadConsolePages(firstRoute)]);
    return shell;
  });
}

/**
 * Runs `then` after the frame in which it first stands: beside a shell in its loading frame, once the shell has
 * come and been drawn (a sibling of a part still coming is not put on the page before it).
 */
function AfterDrawn({ then }: { then: () => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(then);
    return () => cancelAnimationFrame(frame);
  }, [then]);
  return null;
}

/** The business shell behind its loading frame; without an initial route it opens "/dashboard". */
export function LazyAppShell({ initialRoute = '/dashboard' }: { initialRoute?: string }) {
  // The shell is made once for the route it opens on, the route the shell itself starts on for the user.
  const BusinessShell = useMemo(() => businessShell(firstAllowedRoute(initialRoute)), [initialRoute]);
  return (
    <DeferredView testId="shell">
      <BusinessShell initialRoute={initialRoute} />
      <AfterDrawn then={loadOtherBusinessPages} />
    </DeferredView>
  );
}

/** The platform administrator's console behind its loading frame. */
export function LazyMasterShell({ initialRoute }: { initialRoute: string }) {
  const MasterConsole = useMemo(() => consoleShell(initialRoute), [initialRoute]);
  return (
    <DeferredView testId="shell">
      <MasterConsole initialRoute={initialRoute} />
      <AfterDrawn then={loadOtherConsolePages} />
    </DeferredView>
  );
}
