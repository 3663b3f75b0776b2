import type { PageTable } from '../../core/router/app_module';
import { ModulePlaceholder } from '../../widgets/shell/module_placeholder';
import { consoleDestinations } from './master_destinations';

// The console's pages are not built yet: each route shows its title.
export const pages: PageTable = Object.fromEntries(
  consoleDestinations.map((entry) => {
    const name = entry.route.slice('/master/'.length);
    return [entry.route, () => <ModulePlaceholder title={entry.label} testId={`page-master-${name}`} />];
  }),
);
