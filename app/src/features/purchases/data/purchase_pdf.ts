// The printed purchase order: built from the order's values in the documents worker, in the business's print
// settings, and opened in the preview to print or share.
import type { PrintedPurchaseOrder } from '../../../core/documents/purchase_document';
import { openBuiltDocument } from '../../../core/documents/open_built_document';
import { AppFormat } from '../../../core/format/app_formatter';
import type { PurchaseOrder, PurchaseOrderItem } from './purchase_order';

/** A line's unit or pack; a pack also with the stock units it holds: "Box (24 pcs)". */
function unitLabel(item: PurchaseOrderItem): string {
  if (item.packId === null) return item.unitText;
  return `${item.unitText} (${AppFormat.number(item.stockQuantity, { trimTrailingZeros: true })} ${item.stockUnitSymbol})`;
}

export const PurchasePdf = {
  /** The order as the document job takes it: plain values only. */
  printed(order: PurchaseOrder): PrintedPurchaseOrder {
    return {
      number: order.poNo,
      date: order.poDate,
      expectedDate: order.expectedDate,
      receivedDate: order.receivedDate,
      supplierName: order.supplierName,
      storeName: order.storeName,
      status: order.status,
      subtotal: order.subtotal,
      discount: order.discount,
      tax: order.tax,
      total: order.total,
      paid: order.amountPaid,
      balance: order.balance,
      notes: order.notes,
      lines: order.items.map((item) => ({
        name: item.productName,
        sku: item.sku,
        unitLabel: unitLabel(item),
        quantity: item.quantity,
        unitPrice: item.unitCost,
        lineTotal: item.lineTotal,
      })),
      payments: order.payments.map((payment) => ({
        date: payment.date,
        refund: payment.type === 'in',
        amount: payment.amount,
        folioName: payment.folioName,
        description: payment.description,
      })),
    };
  },

  /** Builds the order under the progress card and opens the preview; never throws. */
  open(order: PurchaseOrder, isMounted: () => boolean): Promise<void> {
    return openBuiltDocument({
      title: `Purchase Order ${order.poNo}`,
      progress: 'Preparing purchase order\u2026',
      isMounted,
      build: (assets, format) =>
        ({ job: 'purchaseOrder', input: { order: PurchasePdf.printed(order), assets, format } }) as const,
    });
  },
};
