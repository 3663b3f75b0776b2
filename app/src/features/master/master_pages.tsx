import type { PageTable } from '../../core/router/app_module';
import { ModulePlaceholder } from '../../widgets/shell/module_placeholder';
import { masterModule } from './master_module';

// The console's pages are not built yet: each route shows its title.
export const pages: PageTable = Object.fromEntries(
  masterModule.destinations.map((entry) => {
    const name = entry.route.slice('/master/'.length);
    return [entry.route, () => <ModulePlaceholder title={entry.label} testId={`page-master-${name}`} />];
  }),
);
