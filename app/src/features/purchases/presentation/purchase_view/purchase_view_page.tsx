import { PagePlaceholder } from '../../../../widgets/shell/page_placeholder';

/** The detail page of one purchase order; until the purchases module is built, its title only. */
export function PurchaseViewPage({ purchaseOrderId }: { purchaseOrderId: number }) {
  return <PagePlaceholder title={`Purchase order #${purchaseOrderId}`} testId="purchase-view-page" />;
}
