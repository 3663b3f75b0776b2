import type { ReactElement } from 'react';
import { AppRoutes } from '../../../core/router/app_destinations';
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

/** The console page for one of its routes; an unknown route shows the console dashboard. */
export function masterPageForRoute(route: string): ReactElement {
  const entry = AppRoutes.masterFindByRoute(route) ?? AppRoutes.masterDestinations[0];
  const name = entry.route.slice('/master/'.length);
  return <ModulePlaceholder title={entry.label} testId={`page-master-${name}`} />;
}
