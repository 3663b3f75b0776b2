import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

/** The orders list; an empty initial status means all statuses. */
export function OrdersPage({ initialStatus = '' }: { initialStatus?: string }) {
  void initialStatus;
  return <ModulePlaceholder title="Orders" testId="page-orders" />;
}
