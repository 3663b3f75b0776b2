// The printed receipt of a cash sale: built from the sale's values in the documents worker, on the paper of the
// business's print settings (a thermal roll or a page), and opened in the preview to print or share.
import type { PrintedCashReceipt } from '../../../core/documents/cash_receipt_document';
import { openBuiltDocument } from '../../../core/documents/open_built_document';
import type { CashSale } from './cash_sale';
import { paymentMethodLabel } from './payment_methods';

export const CashReceiptPdf = {
  /** The sale as the document job takes it: plain values only. */
  printed(sale: CashSale): PrintedCashReceipt {
    return {
      number: sale.invoiceNo,
      date: sale.invoiceDate,
      customerName: sale.customerLabel,
      storeName: sale.storeName,
      paidBy: `${paymentMethodLabel(sale.paymentMethod)} \u00b7 ${sale.folioName}`,
      cancelled: sale.isCancelled,
      subtotal: sale.subtotal,
      discount: sale.discount,
      tax: sale.tax,
      total: sale.total,
      notes: sale.notes,
      lines: sale.items.map((line) => ({
        name: line.productName,
        quantityText: line.quantityText,
        unitPrice: line.unitPrice,
        lineTotal: line.lineTotal,
      })),
    };
  },

  /**
   * Builds the receipt under the progress card and opens the preview; returns when the preview is closed. Never
   * throws: a failure says "Could not build the PDF: ..." while the page that asked is still shown.
   */
  open(sale: CashSale, isMounted: () => boolean): Promise<void> {
    return openBuiltDocument({
      title: `Receipt ${sale.invoiceNo}`,
      progress: 'Preparing receipt\u2026',
      isMounted,
      build: (assets, format) =>
        ({ job: 'cashReceipt', input: { receipt: CashReceiptPdf.printed(sale), assets, format } }) as const,
    });
  },
};
