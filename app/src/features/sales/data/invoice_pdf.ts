// The printed invoice of a credit invoice: built from the invoice's values in the documents worker, in the
// business's print settings, and opened in the preview to print or share.
import type { PrintedInvoice } from '../../../core/documents/invoice_document';
import { openBuiltDocument } from '../../../core/documents/open_built_document';
import { AppFormat } from '../../../core/format/app_formatter';
import type { Invoice } from './invoice';
import type { SaleItem } from './sale_item';

/** A line's unit; a pack also with the stock units it holds: "Box (24 pcs)". */
function unitLabel(item: SaleItem): string {
  const base = item.unitText;
  if (item.packId === null) return base;
  const inStock =
    item.quantityInStockUnit > 0 ? item.quantityInStockUnit : item.quantity * item.packSizeSnapshot;
  return `${base} (${AppFormat.number(inStock, { trimTrailingZeros: true })} ${item.stockUnitSymbol})`;
}

export const InvoicePdf = {
  /** The invoice as the document job takes it: plain values only. */
  printed(invoice: Invoice): PrintedInvoice {
    return {
      number: invoice.invoiceNo,
      date: invoice.invoiceDate,
      dueDate: invoice.dueDate,
      orderId: invoice.orderId,
      customerName: invoice.customerName,
      storeName: invoice.storeName,
      status: invoice.status,
      subtotal: invoice.subtotal,
      discount: invoice.discount,
      tax: invoice.tax,
      total: invoice.total,
      paid: invoice.amountPaid,
      balance: invoice.balance,
      notes: invoice.notes,
      lines: invoice.items.map((item) => ({
        name: item.productName,
        sku: item.sku,
        unitLabel: unitLabel(item),
        quantity: item.quantity,
        unitPrice: item.unitPrice,
        lineTotal: item.lineTotal,
      })),
      payments: invoice.payments.map((payment) => ({
        date: payment.date,
        refund: payment.type === 'out',
        amount: payment.amount,
        folioName: payment.folioName,
        description: payment.description,
      })),
    };
  },

  /**
   * Builds the invoice under the progress card and opens the preview; returns when the preview is closed. Never
   * throws: a failure says "Could not build the PDF: ..." while the page that asked is still shown.
   */
  open(invoice: Invoice, isMounted: () => boolean): Promise<void> {
    return openBuiltDocument({
      title: `Invoice ${invoice.invoiceNo}`,
      progress: 'Preparing invoice\u2026',
      isMounted,
      build: (assets, format) =>
        ({ job: 'invoice', input: { invoice: InvoicePdf.printed(invoice), assets, format } }) as const,
    });
  },
};
