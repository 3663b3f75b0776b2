// A document's change of status taken as one conditional UPDATE (`claimRow`): it succeeds only from the statuses
// that allow it, and the row stays taken until the change commits. Of two requests at once (a cancel and a payment, two
// cancels), the second finds the row already changed and is refused; nothing runs twice.

import type { Selectable, Updateable } from 'kysely';
import { nowIso } from '../../db/database';
import type { Database, InvoiceStatus } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { NotFoundError, ValidationError } from '../../http/errors';
import { claimRow } from './claim_row';

/** The document tables whose status moves, with the words of their refusals. */
export const CLAIMABLE_DOCUMENTS = {
  invoices: { number: 'invoice_no', noun: 'Invoice' },
  cash_sales: { number: 'invoice_no', noun: 'Cash sale' },
  orders: { number: 'order_no', noun: 'Order' },
  purchase_orders: { number: 'po_no', noun: 'Purchase order' },
} as const;

export type ClaimableDocument = keyof typeof CLAIMABLE_DOCUMENTS;

export interface DocumentClaim<T extends ClaimableDocument> {
  /** The statuses the change may start from. */
  from: readonly string[];
  /** What the change sets (the new status, who and when); `updated_at` is set as well. */
  set: Updateable<Database[T]>;
  /** A refusal for a document in another status; by default "Invoice INV-0004 is already cancelled.". */
  refusal?: (document: { number: string; status: string }) => string;
}

/** "part_paid" as people read it. */
const statusWords = (status: string) => status.replaceAll('_', ' ');

/**
 * Changes a document's status when it stands in one of `from`, and gives the changed row. A document the business
 * does not have is a 404 ("Invoice not found."); one in another status a 422 ("Invoice INV-0004 is already
 * cancelled.").
 */
export async function claimDocument<T extends ClaimableDocument>(
  trx: Trx,
  table: T,
  businessId: number,
  id: number,
  claim: DocumentClaim<T>,
): Promise<Selectable<Database[T]>> {
  const { number, noun } = CLAIMABLE_DOCUMENTS[table];
  // Every document table has a status; Kysely is told one of them so that it can check the names.
  const claimed = await claimRow(trx, table as 'invoices', businessId, id, {
    where: (query) => query.where('status', 'in', claim.from as InvoiceStatus[]),
    set: { ...(claim.set as Updateable<Database['invoices']>), updated_at: nowIso() },
    returning: ['id'],
  });
  if (claimed) {
    const row = await trx
      .selectFrom(table as 'invoices')
      .selectAll()
      .where('business_id', '=', businessId)
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return row as unknown as Selectable<Database[T]>;
  }

  const found = await trx
    .selectFrom(table as 'invoices')
    .select([`${number as 'invoice_no'} as number`, 'status'])
    .where('business_id', '=', businessId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!found) throw new NotFoundError(`${noun} not found.`);
  const refused = { number: found.number, status: found.status };
  throw new ValidationError(
    claim.refusal?.(refused) ?? `${noun} ${refused.number} is already ${statusWords(refused.status)}.`,
  );
}
