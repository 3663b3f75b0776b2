import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

/** The orders list; an empty initial status means all statuses. */
export function OrdersPage(_props: { initialStatus?: string }) {
  return <ModulePlaceholder title="Orders" testId="page-orders" />;
}
