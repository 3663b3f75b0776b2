// The printed invoice of a credit invoice: built from the invoice's values in the documents worker, in the
// business's print settings, and opened in the preview to print or share.
import { buildDocument } from '../../../core/documents/build_document';
import type { PrintedInvoice } from '../../../core/documents/invoice_document';
import { AppFormat } from '../../../core/format/app_formatter';
import { logger } from '../../../core/logging/logger';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { DocumentService } from '../../../core/pdf/document_service';
import { PdfExporter } from '../../../core/pdf/pdf_exporter';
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
  async open(invoice: Invoice, isMounted: () => boolean): Promise<void> {
    const title = `Invoice ${invoice.invoiceNo}`;
    try {
      const { bytes, pageFormat } = await DocumentService.withProgress(
        'Preparing invoice\u2026',
        async () => {
          const assets = await DocumentService.prepare();
          const built = await buildDocument('invoice', {
            invoice: InvoicePdf.printed(invoice),
            assets: assets.toPlain(),
            format: AppFormat.snapshot(),
          });
          return { bytes: built, pageFormat: assets.settings.pageFormat };
        },
      );
      if (!isMounted()) return;
      await DocumentService.preview(bytes, PdfExporter.safeName(title), pageFormat, title);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      logger.warn(`Invoice PDF failed: ${text}`);
      if (!isMounted()) return;
      hideCurrentMessage();
      showMessage(`Could not build the PDF: ${text}`);
    }
  },
};
