import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export function EmployeesPage() {
  return <ModulePlaceholder title="Employees" testId="page-employees" />;
}
