import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export function PurchasesPage() {
  return <ModulePlaceholder title="Purchases" testId="page-purchases" />;
}
