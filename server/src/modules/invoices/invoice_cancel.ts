// Cancelling an invoice: nothing is changed or deleted but its status. Its stock comes back, every payment is paid
// back out of the box it went into, and the customer's ledger gets a counter-row for each of its rows, all dated
// the day of the cancel, so that every earlier statement stays true.

import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import { reverseLedgerEntries } from '../parties/ledger_queries';
import { claimParty } from '../parties/queries';
import { releaseConvertedOrder } from '../orders/order_conversion';
import { claimDocument } from '../shared/document_claims';
import { documentLinesOf, stockLineOf } from '../shared/document_line_store';
import { moveLineStock } from '../shared/document_stock';
import { businessToday, requireOpenDay } from '../shared/open_day';
import { findStore } from '../stores/queries';
import { refundDocumentPayments } from '../shared/document_payments';

export async function cancelInvoice(trx: Trx, businessId: number, userId: number, id: number): Promise<void> {
  const invoice = await claimDocument(trx, 'invoices', businessId, id, {
    from: ['unpaid', 'part_paid', 'paid'],
    set: { status: 'cancelled', amount_paid: 0, cancelled_at: nowIso(), cancelled_by: userId },
  });
  const today = await businessToday(trx, businessId);
  await requireOpenDay(trx, businessId, invoice.invoice_date);
  await requireOpenDay(trx, businessId, today);
  // The order it was made from is free again: it may be reopened or converted anew.
  await releaseConvertedOrder(trx, businessId, invoice, userId);

  // The customer before the products, in the order every document write claims them.
  await claimParty(trx, businessId, 'customer', invoice.customer_id);
  const store = await findStore(trx, businessId, invoice.store_id);
  if (!store) throw new Error(`invoice ${id} names no store of business ${businessId}`);
  const lines = (await documentLinesOf(trx, 'invoice_lines', businessId, [id])).get(id) ?? [];
  await moveLineStock(trx, businessId, lines.map(stockLineOf), {
    store,
    type: 'cancel',
    referenceType: 'invoice',
    referenceId: id,
    sign: 1,
    allowNegative: true,
    note: `Invoice ${invoice.invoice_no} cancelled`,
    userId,
  });

  await refundDocumentPayments(trx, businessId, 'invoice', id, {
    paidDirection: 'in',
    date: today,
    note: `Refund of invoice ${invoice.invoice_no}`,
    userId,
  });
  await reverseLedgerEntries(trx, businessId, {
    documentType: 'invoice',
    documentId: id,
    date: today,
    userId,
  });
}
