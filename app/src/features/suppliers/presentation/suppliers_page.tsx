/*
 * Shows the shared module placeholder as the whole suppliers page.
 */
import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export function SuppliersPage() {
  return <ModulePlaceholder title="Suppliers" testId="page-suppliers" />;
}
