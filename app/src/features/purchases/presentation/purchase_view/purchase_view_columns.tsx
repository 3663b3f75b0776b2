import {
  documentLineColumns,
  paymentHistoryColumns,
} from '../../../../widgets/document_view/document_view_columns';
import type { PurchaseOrderItem, PurchasePayment } from '../../data/purchase_order';
import { quantityLabel } from './receive_texts';

/** The lines of the purchase view. */
export const purchaseLineColumns = documentLineColumns<PurchaseOrderItem>({
  quantity: quantityLabel,
  eachLabel: 'Cost each',
  each: (item) => item.unitCost,
});

/** The payment history of the purchase view: payments to the supplier, and refunds from it ("in"), negative. */
export const purchasePaymentColumns = paymentHistoryColumns<PurchasePayment>('in');
