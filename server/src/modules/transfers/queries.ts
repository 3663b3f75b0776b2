/*
 * Writes a transfer as three rows in the caller's transaction, and reads a transfer back for the
 * answer. The checks come first, then the transfer row, whose id both movements carry as their
 * reference, then the movements. A refusal halfway is thrown, so the caller must roll back for no
 * partial transfer to stay.
 */
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { requireOpenDay } from '../shared/open_day';
import { recordMoneyMovement, requireMoneyBox } from '../transactions/queries';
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
  // Within one box the two sides would cancel out: 50 out and 50 in leave its balance unchanged.
  if (fields.from_folio_id === fields.to_folio_id) throw new ValidationError(SAME_BOX);
  await requireOpenDay(trx, businessId, fields.transfer_date);
  const from = await requireMoneyBox(trx, businessId, fields.from_folio_id);
  const to = await requireMoneyBox(trx, businessId, fields.to_folio_id);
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
    { box: from, direction: 'out' },
    { box: to, direction: 'in' },
  ] as const;
  // A box that is switched off is refused here, by recordMoneyMovement, since requireMoneyBox
  // finds it whatever its state.
  for (const { box, direction } of sides) {
    // The amount goes in as the request gave it: recordMoneyMovement converts it to stored units
    // itself, so a stored amount would be converted twice.
    await recordMoneyMovement(trx, businessId, box, {
      direction,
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
