// Money paid to the supplier against a purchase order: the order takes it in one conditional UPDATE (never beyond
// its total, never once it is cancelled), the supplier's ledger and a money box take it as a supplier payment
// naming the order, and the order's payment row names both. A payment before the goods are received leaves the
// supplier in credit until the receipt bills them.

import { moneyText, roundMoney } from '../../../../common/money';
import { fromStored, toStored } from '../../db/decimals';
import type { Trx } from '../../db/transaction';
import { NotFoundError, ValidationError } from '../../http/errors';
import { SUPPLIERS } from '../parties/party_kinds';
import { claimParty } from '../parties/queries';
import type { PaymentFields } from '../parties/schemas';
import { documentSettings } from '../shared/document_parts';
import { requireOpenDay } from '../shared/open_day';
import { AMOUNT_NOT_POSITIVE } from '../transactions/queries';
import { payDocument } from '../shared/document_payments';
import { purchaseOrdersOf, takePurchasePayment } from './queries';

/** Why an order took no payment: missing, cancelled, paid, or owing less than the amount. */
async function refusal(trx: Trx, businessId: number, id: number, decimals: number): Promise<Error> {
  const order = await purchaseOrdersOf(trx, businessId)
    .select([
      'purchase_orders.po_no',
      'purchase_orders.status',
      'purchase_orders.total',
      'purchase_orders.amount_paid',
    ])
    .where('purchase_orders.id', '=', id)
    .executeTakeFirst();
  if (!order) return new NotFoundError('Purchase order not found.');
  if (order.status === 'cancelled') return new ValidationError(`Purchase order ${order.po_no} is cancelled.`);
  const due = fromStored('money', order.total - order.amount_paid);
  if (due <= 0) return new ValidationError(`Purchase order ${order.po_no} is already paid.`);
  return new ValidationError(
    `The payment is more than the ${moneyText(due, decimals)} still due on purchase order ${order.po_no}.`,
    { balance: roundMoney(due, decimals) },
  );
}

export async function payPurchaseOrder(
  trx: Trx,
  businessId: number,
  userId: number,
  id: number,
  body: PaymentFields,
): Promise<void> {
  const { decimals } = await documentSettings(trx, businessId);
  const amount = roundMoney(body.amount, decimals);
  if (toStored('money', amount) <= 0) throw new ValidationError(AMOUNT_NOT_POSITIVE);
  await requireOpenDay(trx, businessId, body.txn_date);
  const order = await takePurchasePayment(trx, businessId, id, toStored('money', amount));
  if (!order) throw await refusal(trx, businessId, id, decimals);
  // An order of a locked period is paid no more, whatever day the money goes.
  await requireOpenDay(trx, businessId, order.po_date);

  const supplier = await claimParty(trx, businessId, 'supplier', order.supplier_id);
  if (!supplier) throw new Error(`purchase order ${id} names no supplier of business ${businessId}`);
  await payDocument(
    trx,
    businessId,
    SUPPLIERS,
    supplier,
    { type: 'purchase_order', id, number: order.po_no },
    { ...body, amount },
    userId,
  );
}
