import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export function ReportsPage() {
  return <ModulePlaceholder title="Reports" testId="page-reports" />;
}
