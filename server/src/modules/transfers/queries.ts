import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { findFolio } from '../folios/queries';
import { FOLIO_NOT_FOUND, recordMoneyMovement } from '../transactions/queries';
import type { TransferFields } from './schemas';

export const SAME_BOX = 'Choose two different money boxes.';

/**
 * Moves money from one box of the business to another, in the caller's transaction: the transfer, an "out" on the
 * first box and an "in" on the second, both naming the transfer. Gives the transfer's id.
 */
export async function recordTransfer(
  trx: Trx,
  businessId: number,
  fields: TransferFields,
  userId: number,
): Promise<number> {
  if (fields.from_folio_id === fields.to_folio_id) throw new ValidationError(SAME_BOX);
  for (const id of [fields.from_folio_id, fields.to_folio_id]) {
    if (!(await findFolio(trx, businessId, id))) throw new ValidationError(FOLIO_NOT_FOUND);
  }
  const note = fields.note === '' ? null : fields.note;
  const transfer = await trx
    .insertInto('folio_transfers')
    .values({
      business_id: businessId,
      from_folio_id: fields.from_folio_id,
      to_folio_id: fields.to_folio_id,
      amount: toStored('money', fields.amount),
      transfer_date: fields.transfer_date,
      note,
      user_id: userId,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const sides = [
    { folioId: fields.from_folio_id, direction: 'out' },
    { folioId: fields.to_folio_id, direction: 'in' },
  ] as const;
  for (const side of sides) {
    await recordMoneyMovement(trx, businessId, {
      ...side,
      amount: fields.amount,
      date: fields.transfer_date,
      sourceType: 'transfer',
      referenceType: 'transfer',
      referenceId: transfer.id,
      note,
      userId,
    });
  }
  return transfer.id;
}

export async function transferJson(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await db
    .selectFrom('folio_transfers')
    .select(['id', 'from_folio_id', 'to_folio_id', 'amount', 'transfer_date', 'note'])
    .where('business_id', '=', businessId)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { ...row, amount: fromStored('money', row.amount) };
}
