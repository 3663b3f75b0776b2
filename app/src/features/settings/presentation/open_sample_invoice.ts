// Prints the sample invoice with the business's current print settings and logo and opens it in the preview: the
// same printed invoice as the sales pages print.
import { InvoicePdf } from '../../sales/data/invoice_pdf';
import type { Invoice } from '../../sales/data/invoice';

export function openSampleInvoice(invoice: Invoice, isMounted: () => boolean): Promise<void> {
  return InvoicePdf.open(invoice, isMounted);
}
