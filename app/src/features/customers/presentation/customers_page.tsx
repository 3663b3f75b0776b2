/*
 * Renders the shared module placeholder with the customers title and test id.
 */
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export function CustomersPage() {
  return <ModulePlaceholder title="Customers" testId="page-customers" />;
}
