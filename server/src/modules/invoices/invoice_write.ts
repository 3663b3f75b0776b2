// A new invoice: the customer billed, the goods taken out of the store, the number given, all in the caller's
// transaction. The "store" action and the conversion of a customer order both write invoices through here.

import type { AuthContext } from '../../http/auth';
import type { Trx } from '../../db/transaction';
import { recordLedgerEntry } from '../parties/ledger_queries';
import { documentParty, documentSettings, documentStore, pricedLines } from '../shared/document_parts';
import { insertDocumentLines } from '../shared/document_line_store';
import { insertNumbered } from '../shared/document_numbers';
import { moveLineStock } from '../shared/document_stock';
import { requireOpenDay } from '../shared/open_day';
import { insertInvoice } from './queries';
import type { InvoiceInput } from './schemas';

/** Who sells: the user whose keys allow a discount or another price, and who is named on the rows. */
export type Seller = Pick<AuthContext, 'userId' | 'can'>;

export const INVOICE_KEYS = {
  giveDiscount: 'invoices.give_discount',
  changePrice: 'invoices.change_price',
} as const;

export interface InvoiceOrigin {
  /** The customer order the invoice is made from. */
  orderId?: number | null;
}

export interface CreatedInvoice {
  id: number;
  invoiceNo: string;
}

/**
 * Writes an invoice from the form's body: the day must be open, the customer and store the business's own and
 * switched on, a discount and another price allowed to the user; its lines are counted and priced, its number
 * taken, its stock moved out as "sale" movements (unless the business allows negative stock, a line the store
 * cannot cover refuses it all), and the customer billed its total. A refusal anywhere rolls everything back, the
 * number too.
 */
export async function createInvoice(
  trx: Trx,
  businessId: number,
  auth: Seller,
  input: InvoiceInput,
  origin: InvoiceOrigin = {},
): Promise<CreatedInvoice> {
  await requireOpenDay(trx, businessId, input.invoice_date);
  const settings = await documentSettings(trx, businessId);
  const customer = await documentParty(trx, businessId, 'customer', input.customer_id);
  const store = await documentStore(trx, businessId, input.store_id);
  const { lines, totals } = await pricedLines(trx, businessId, auth, INVOICE_KEYS, input, {
    price: 'sale',
    decimals: settings.decimals,
  });

  const { id, number: invoiceNo } = await insertNumbered(trx, businessId, 'invoice', (invoiceNo) =>
    insertInvoice(trx, businessId, {
      invoiceNo,
      customerId: customer.id,
      storeId: store.id,
      orderId: origin.orderId ?? null,
      invoiceDate: input.invoice_date,
      dueDate: input.due_date,
      totals,
      notes: input.notes,
      userId: auth.userId,
    }),
  );
  await insertDocumentLines(trx, 'invoice_lines', businessId, id, lines);
  await moveLineStock(trx, businessId, lines, {
    store,
    type: 'sale',
    referenceType: 'invoice',
    referenceId: id,
    sign: -1,
    allowNegative: settings.allowNegativeStock,
    note: `Sold to ${customer.name}`,
    userId: auth.userId,
  });
  await recordLedgerEntry(trx, businessId, customer, {
    date: input.invoice_date,
    kind: 'invoice',
    documentType: 'invoice',
    documentId: id,
    referenceNo: invoiceNo,
    description: `Invoice ${invoiceNo}`,
    billed: totals.total,
    userId: auth.userId,
  });
  return { id, invoiceNo };
}
