// The payments of a trade document that is paid over time (an invoice, a purchase order): each payment into or
// out of a money box is a row naming the document, its ledger row and its box movement; a cancel pays each one
// back through the box it used, as a row of the other direction naming the payment it refunds (once: a unique key
// on `refund_of`).

import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { MoneyDirection } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import type { PaidDocument } from '../parties/payments';
import { recordPartyPayment } from '../parties/payments';
import type { PartyKind } from '../parties/party_kinds';
import type { ClaimedParty } from '../parties/queries';
import type { PaymentFields } from '../parties/schemas';
import { reverseMoneyMovement } from '../transactions/queries';

/** Where a kind of document keeps its payments, and the column that names the document. */
export const PAYMENT_TABLES = {
  invoice: { table: 'invoice_payments', document: 'invoice_id' },
  purchase_order: { table: 'purchase_payments', document: 'purchase_order_id' },
} as const;

export type PaidKind = keyof typeof PAYMENT_TABLES;

/** The document's payments and refunds in the order they were made, with the name of each one's box. */
export function documentPayments(db: ReadOnlyDb, businessId: number, kind: PaidKind, documentId: number) {
  const { table, document } = PAYMENT_TABLES[kind];
  // Both tables have the same columns but the one naming the document; Kysely is told one of them.
  return db
    .selectFrom(`${table as 'invoice_payments'} as payments`)
    .innerJoin('folios', 'folios.id', 'payments.folio_id')
    .select([
      'payments.id',
      'payments.direction',
      'payments.payment_date',
      'payments.amount',
      'payments.folio_id',
      'folios.name as folio_name',
      'payments.money_movement_id',
      'payments.refund_of',
      'payments.note',
    ])
    .where('payments.business_id', '=', businessId)
    .where(`payments.${document as 'invoice_id'}`, '=', documentId)
    .orderBy('payments.id')
    .execute();
}

export type DocumentPaymentRow = Awaited<ReturnType<typeof documentPayments>>[number];

interface NewDocumentPayment {
  documentId: number;
  direction: MoneyDirection;
  date: string;
  amount: number;
  folioId: number;
  ledgerEntryId: number | null;
  movementId: number;
  refundOf: number | null;
  note: string | null;
  userId: number;
}

async function insertDocumentPayment(
  trx: Trx,
  businessId: number,
  kind: PaidKind,
  payment: NewDocumentPayment,
): Promise<void> {
  const { table, document } = PAYMENT_TABLES[kind];
  await trx
    .insertInto(table as 'invoice_payments')
    .values({
      business_id: businessId,
      [document as 'invoice_id']: payment.documentId,
      direction: payment.direction,
      payment_date: payment.date,
      amount: toStored('money', payment.amount),
      folio_id: payment.folioId,
      ledger_entry_id: payment.ledgerEntryId,
      money_movement_id: payment.movementId,
      refund_of: payment.refundOf,
      note: payment.note,
      user_id: payment.userId,
      created_at: nowIso(),
    })
    .execute();
}

/**
 * A payment of the document's party (the caller has taken the document's payment and claimed the party): the
 * ledger row and the box movement (`recordPartyPayment`), and the document's payment row naming both.
 */
export async function payDocument(
  trx: Trx,
  businessId: number,
  side: PartyKind,
  party: ClaimedParty,
  document: PaidDocument & { type: PaidKind },
  payment: PaymentFields,
  userId: number,
): Promise<void> {
  const paid = await recordPartyPayment(trx, businessId, side, party, payment, userId, document);
  await insertDocumentPayment(trx, businessId, document.type, {
    documentId: document.id,
    direction: side.payment.direction,
    date: payment.txn_date,
    amount: payment.amount,
    folioId: payment.folio_id,
    ledgerEntryId: paid.id,
    movementId: paid.movementId,
    refundOf: null,
    note: payment.note === '' ? null : payment.note,
    userId,
  });
}

/**
 * Pays back every payment of the document not refunded yet, on `date`: the same amount the other way through
 * the box it used (`reverseMoneyMovement`), and a refund row naming it. The ledger's counter-rows are the
 * caller's (`reverseLedgerEntries`).
 */
export async function refundDocumentPayments(
  trx: Trx,
  businessId: number,
  kind: PaidKind,
  documentId: number,
  refund: { paidDirection: MoneyDirection; date: string; note: string; userId: number },
): Promise<void> {
  const payments = await documentPayments(trx, businessId, kind, documentId);
  const refunded = new Set(payments.map((payment) => payment.refund_of));
  for (const payment of payments) {
    if (payment.direction !== refund.paidDirection || refunded.has(payment.id)) continue;
    const movementId = await reverseMoneyMovement(trx, businessId, payment.money_movement_id, {
      date: refund.date,
      note: refund.note,
      userId: refund.userId,
    });
    await insertDocumentPayment(trx, businessId, kind, {
      documentId,
      direction: refund.paidDirection === 'in' ? 'out' : 'in',
      date: refund.date,
      amount: fromStored('money', payment.amount),
      folioId: payment.folio_id,
      ledgerEntryId: null,
      movementId,
      refundOf: payment.id,
      note: refund.note,
      userId: refund.userId,
    });
  }
}
