import type { Trx } from '../../db/transaction';
import { recordMoneyMovement, requireMoneyBox } from '../transactions/queries';
import { recordLedgerEntry, setLedgerReference } from './ledger_queries';
import type { PartyKind } from './party_kinds';
import type { ClaimedParty } from './queries';
import type { PaymentFields } from './schemas';

export interface RecordedPayment {
  /** The ledger row. */
  id: number;
  referenceNo: string;
  movementId: number;
}

/** A payment's reference number, made from its ledger row's id: "PAY-00017". */
export const paymentReference = (id: number) => `PAY-${String(id).padStart(5, '0')}`;

/** The document a payment is made against (an invoice, a purchase order): its ledger row names it. */
export interface PaidDocument {
  type: string;
  id: number;
  /** Its number, "INV-0007". */
  number: string;
}

/**
 * One payment of a party into or out of a money box of the business, in the caller's transaction: a ledger row
 * (a customer's payment is paid in, a payment to a supplier paid out; both lower the party's balance) and one
 * movement of the box that names that row. Both are written or neither. The caller has claimed the party
 * (`claimParty`); the box must be the business's own and switched on. A payment against a document names it in
 * its ledger row, so that the document's cancel refunds it.
 */
export async function recordPartyPayment(
  trx: Trx,
  businessId: number,
  kind: PartyKind,
  party: ClaimedParty,
  payment: PaymentFields,
  userId: number,
  document?: PaidDocument,
): Promise<RecordedPayment> {
  const box = await requireMoneyBox(trx, businessId, payment.folio_id);
  const id = await recordLedgerEntry(trx, businessId, party, {
    date: payment.txn_date,
    kind: 'payment',
    documentType: document?.type ?? null,
    documentId: document?.id ?? null,
    description:
      payment.note === ''
        ? `${kind.payment.describe(box.name)}${document ? ` for ${document.number}` : ''}`
        : payment.note,
    paid: payment.amount,
    userId,
  });
  const referenceNo = paymentReference(id);
  await setLedgerReference(trx, businessId, id, referenceNo);
  const movementId = await recordMoneyMovement(trx, businessId, box, {
    direction: kind.payment.direction,
    amount: payment.amount,
    date: payment.txn_date,
    sourceType: kind.payment.sourceType,
    referenceType: kind.payment.referenceType,
    referenceId: id,
    note:
      payment.note === ''
        ? `${kind.payment.movementNote(party.name)}${document ? ` for ${document.number}` : ''}`
        : payment.note,
    userId,
  });
  return { id, referenceNo, movementId };
}
