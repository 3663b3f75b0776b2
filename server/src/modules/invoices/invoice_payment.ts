// Money received against an invoice: the invoice takes it in one conditional UPDATE (never beyond what is owed,
// never once it is cancelled), the customer's ledger and a money box take it as a customer payment naming the
// invoice, and the invoice's payment row names both.

import { moneyText, roundMoney } from '../../../../common/money';
import { toStored } from '../../db/decimals';
import type { Trx } from '../../db/transaction';
import { NotFoundError, ValidationError } from '../../http/errors';
import { CUSTOMERS } from '../parties/party_kinds';
import { claimParty } from '../parties/queries';
import type { PaymentFields } from '../parties/schemas';
import { documentSettings } from '../shared/document_parts';
import { requireOpenDay } from '../shared/open_day';
import { AMOUNT_NOT_POSITIVE } from '../transactions/queries';
import { payDocument } from '../shared/document_payments';
import { invoicesOf, takeInvoicePayment } from './queries';

/** Why an invoice took no payment: missing, cancelled, paid, or owing less than the amount. */
async function refusal(trx: Trx, businessId: number, id: number, decimals: number): Promise<Error> {
  const invoice = await invoicesOf(trx, businessId)
    .select(['invoices.invoice_no', 'invoices.status', 'invoices.total', 'invoices.amount_paid'])
    .where('invoices.id', '=', id)
    .executeTakeFirst();
  if (!invoice) return new NotFoundError('Invoice not found.');
  if (invoice.status === 'cancelled')
    return new ValidationError(`Invoice ${invoice.invoice_no} is cancelled.`);
  const due = invoice.total - invoice.amount_paid;
  if (due <= 0) return new ValidationError(`Invoice ${invoice.invoice_no} is already paid.`);
  return new ValidationError(
    `The payment is more than the ${moneyText(due / 10_000, decimals)} still due on invoice ${invoice.invoice_no}.`,
    { balance: roundMoney(due / 10_000, decimals) },
  );
}

/** Records a payment of the invoice in the caller's transaction; the amount is kept to the money decimals. */
export async function payInvoice(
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
  const invoice = await takeInvoicePayment(trx, businessId, id, toStored('money', amount));
  if (!invoice) throw await refusal(trx, businessId, id, decimals);
  // An invoice of a locked period is paid no more, whatever day the money comes.
  await requireOpenDay(trx, businessId, invoice.invoice_date);

  const customer = await claimParty(trx, businessId, 'customer', invoice.customer_id);
  if (!customer) throw new Error(`invoice ${id} names no customer of business ${businessId}`);
  await payDocument(
    trx,
    businessId,
    CUSTOMERS,
    customer,
    { type: 'invoice', id, number: invoice.invoice_no },
    { ...body, amount },
    userId,
  );
}
