import type { Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, moneyOfSum, toStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { FoliosTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import type { FolioFields } from './schemas';

export type FolioRow = Pick<
  Selectable<FoliosTable>,
  'id' | 'name' | 'folio_type' | 'opening_balance' | 'is_active'
>;

const COLUMNS = [
  'folios.id',
  'folios.name',
  'folios.folio_type',
  'folios.opening_balance',
  'folios.is_active',
] as const;

/** Every read of money boxes starts here, so none can reach another business's boxes. */
export function foliosOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('folios').where('folios.business_id', '=', businessId);
}

/** Every box of the business, active or not, in the order they were added. */
export function folioList(db: ReadOnlyDb, businessId: number): Promise<FolioRow[]> {
  return foliosOf(db, businessId).select(COLUMNS).orderBy('folios.id').execute();
}

export function findFolio(db: ReadOnlyDb, businessId: number, id: number): Promise<FolioRow | undefined> {
  return foliosOf(db, businessId).select(COLUMNS).where('folios.id', '=', id).executeTakeFirst();
}

export async function insertFolio(trx: Trx, businessId: number, fields: FolioFields): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('folios')
    .values({
      business_id: businessId,
      name: fields.name,
      folio_type: fields.folio_type,
      opening_balance: toStored('money', fields.opening_balance),
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** False when the business has no such box. Its balance moves with its opening balance. */
export async function updateFolio(
  trx: Trx,
  businessId: number,
  id: number,
  fields: FolioFields,
): Promise<boolean> {
  const result = await trx
    .updateTable('folios')
    .set({
      name: fields.name,
      folio_type: fields.folio_type,
      opening_balance: toStored('money', fields.opening_balance),
      updated_at: nowIso(),
    })
    .where('folios.business_id', '=', businessId)
    .where('folios.id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * A box as the app reads it, with its current balance: the opening balance plus `movementSum`, the exact stored
 * sum of its movements (in less out), in the business's money decimals.
 */
export function folioJson(
  row: FolioRow,
  movementSum: bigint,
  moneyDecimals: number,
): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    folio_type: row.folio_type,
    opening_balance: fromStored('money', row.opening_balance),
    current_balance: moneyOfSum(BigInt(row.opening_balance) + movementSum, moneyDecimals),
    is_active: row.is_active === 1,
  };
}
