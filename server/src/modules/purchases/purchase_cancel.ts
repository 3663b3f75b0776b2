// Cancelling a purchase order: nothing is changed or deleted but its status. Goods already received go back out
// of the store, every payment comes back into the box it left, and the supplier's ledger gets a counter-row for
// each of its rows, all dated the day of the cancel. The products keep the cost their receipt gave them: sales
// saved since keep their own cost.

import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import { reverseLedgerEntries } from '../parties/ledger_queries';
import { claimParty } from '../parties/queries';
import { claimDocument } from '../shared/document_claims';
import { documentSettings } from '../shared/document_parts';
import { stockLineOf } from '../shared/document_line_store';
import { moveLineStock } from '../shared/document_stock';
import { businessToday, requireOpenDay } from '../shared/open_day';
import { findStore } from '../stores/queries';
import { refundDocumentPayments } from '../shared/document_payments';
import { purchaseLinesOf } from './queries';

export async function cancelPurchaseOrder(
  trx: Trx,
  businessId: number,
  userId: number,
  id: number,
): Promise<void> {
  const order = await claimDocument(trx, 'purchase_orders', businessId, id, {
    from: ['draft', 'ordered', 'received'],
    set: { status: 'cancelled', amount_paid: 0, cancelled_at: nowIso(), cancelled_by: userId },
  });
  const today = await businessToday(trx, businessId);
  await requireOpenDay(trx, businessId, order.po_date);
  await requireOpenDay(trx, businessId, today);

  // The supplier before the products, in the order every document write claims them.
  await claimParty(trx, businessId, 'supplier', order.supplier_id);
  if (order.received_date !== null) {
    const store = await findStore(trx, businessId, order.store_id);
    if (!store) throw new Error(`purchase order ${id} names no store of business ${businessId}`);
    const { allowNegativeStock } = await documentSettings(trx, businessId);
    const lines = await purchaseLinesOf(trx, businessId, id);
    await moveLineStock(trx, businessId, lines.map(stockLineOf), {
      store,
      type: 'cancel',
      referenceType: 'purchase_order',
      referenceId: id,
      sign: -1,
      allowNegative: allowNegativeStock,
      note: `Purchase order ${order.po_no} cancelled`,
      userId,
    });
  }

  await refundDocumentPayments(trx, businessId, 'purchase_order', id, {
    paidDirection: 'out',
    date: today,
    note: `Refund of purchase order ${order.po_no}`,
    userId,
  });
  await reverseLedgerEntries(trx, businessId, {
    documentType: 'purchase_order',
    documentId: id,
    date: today,
    userId,
  });
}
