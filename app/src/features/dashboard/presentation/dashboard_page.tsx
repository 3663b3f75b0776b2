import { useRouteAware } from '../../../core/navigation/navigator_hooks';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

/** The home dashboard; also the page for any route the business shell does not know. */
export function DashboardPage() {
  // Shown again after a page over it closes: the real dashboard reloads its figures here.
  useRouteAware({ didPopNext: () => undefined });
  return <ModulePlaceholder title="Dashboard" testId="page-dashboard" />;
}
