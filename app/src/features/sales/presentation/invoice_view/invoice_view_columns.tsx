import { paymentHistoryColumns } from '../../../../widgets/document_view/document_view_columns';
import type { InvoicePayment } from '../../data/invoice';

/** The payment history of the invoice view: payments, and refunds paid back ("out"), shown negative. */
export const invoicePaymentColumns = paymentHistoryColumns<InvoicePayment>('out');
