// Cancelling a cash sale: its status changes and nothing else is changed or deleted. The stock comes back, the
// money goes back out of the box it came into, and a named customer's ledger gets its counter-row, all dated the
// day of the cancel.

import { nowIso } from '../../db/database';
import type { Trx } from '../../db/transaction';
import { reverseLedgerEntries } from '../parties/ledger_queries';
import { claimParty } from '../parties/queries';
import { claimDocument } from '../shared/document_claims';
import { documentLinesOf, stockLineOf } from '../shared/document_line_store';
import { moveLineStock } from '../shared/document_stock';
import { businessToday, requireOpenDay } from '../shared/open_day';
import { findStore } from '../stores/queries';
import { reverseMoneyMovement } from '../transactions/queries';

export async function cancelCashSale(
  trx: Trx,
  businessId: number,
  userId: number,
  id: number,
): Promise<void> {
  const sale = await claimDocument(trx, 'cash_sales', businessId, id, {
    from: ['paid'],
    set: { status: 'cancelled', cancelled_at: nowIso(), cancelled_by: userId },
  });
  const today = await businessToday(trx, businessId);
  await requireOpenDay(trx, businessId, sale.invoice_date);
  await requireOpenDay(trx, businessId, today);

  // The customer before the products, in the order every document write claims them.
  if (sale.customer_id !== null) await claimParty(trx, businessId, 'customer', sale.customer_id);
  const store = await findStore(trx, businessId, sale.store_id);
  if (!store) throw new Error(`cash sale ${id} names no store of business ${businessId}`);
  const lines = (await documentLinesOf(trx, 'cash_sale_lines', businessId, [id])).get(id) ?? [];
  await moveLineStock(trx, businessId, lines.map(stockLineOf), {
    store,
    type: 'cancel',
    referenceType: 'cash_invoice',
    referenceId: id,
    sign: 1,
    allowNegative: true,
    note: `Cash sale ${sale.invoice_no} cancelled`,
    userId,
  });
  if (sale.money_movement_id !== null) {
    await reverseMoneyMovement(trx, businessId, sale.money_movement_id, {
      date: today,
      note: `Cash sale ${sale.invoice_no} cancelled`,
      userId,
    });
  }
  await reverseLedgerEntries(trx, businessId, {
    documentType: 'cash_sale',
    documentId: id,
    date: today,
    userId,
  });
}
