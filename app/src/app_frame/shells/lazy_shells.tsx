import { lazy } from 'react';
import { DeferredView } from '../../widgets/deferred/deferred_view';
import { loadBusinessPages, loadConsolePages } from '../modules/app_pages';

// Each shell is its own deferred code part, and so are its modules' pages and icons; the sign-in page never pulls
// them in. A shell draws once its code and every page and icon of its modules are here.
const BusinessShell = lazy(async () => {
  const [shell] = await Promise.all([import('./chunks/business'), loadBusinessPages()]);
  return shell;
});
const MasterConsole = lazy(async () => {
  const [shell] = await Promise.all([import('./chunks/master'), loadConsolePages()]);
  return shell;
});

/** The business shell behind its loading frame; without an initial route it opens "/dashboard". */
export function LazyAppShell({ initialRoute }: { initialRoute?: string }) {
  return (
    <DeferredView testId="shell">
      <BusinessShell initialRoute={initialRoute ?? '/dashboard'} />
    </DeferredView>
  );
}

/** The platform administrator's console behind its loading frame. */
export function LazyMasterShell({ initialRoute }: { initialRoute: string }) {
  return (
    <DeferredView testId="shell">
      <MasterConsole initialRoute={initialRoute} />
    </DeferredView>
  );
}
