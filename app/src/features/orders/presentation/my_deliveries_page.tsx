import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export function MyDeliveriesPage() {
  return <ModulePlaceholder title="My deliveries" testId="page-my-deliveries" />;
}
