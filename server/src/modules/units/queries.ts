import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import { nowIso } from '../../db/database';
import type { UnitsTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { symbolKey, type UnitFields } from './schemas';

type UnitRow = Selectable<UnitsTable>;

const COLUMNS = ['id', 'name', 'symbol', 'allow_decimal', 'is_pack', 'is_active'] as const;

/** Every unit query starts here, so none can reach another business's units. */
function unitsOf(db: Db | Trx, businessId: number) {
  return db.selectFrom('units').where('units.business_id', '=', businessId);
}

export async function findUnit(db: Db | Trx, businessId: number, id: number) {
  return unitsOf(db, businessId).select(COLUMNS).where('id', '=', id).executeTakeFirst();
}

/** Whether another unit of the business already has this symbol (ignoring case and blanks around it). */
export async function symbolTaken(
  trx: Trx,
  businessId: number,
  symbol: string,
  exceptId?: number,
): Promise<boolean> {
  let query = unitsOf(trx, businessId).select('id').where('symbol_key', '=', symbolKey(symbol));
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertUnit(trx: Trx, businessId: number, fields: UnitFields): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('units')
    .values({
      business_id: businessId,
      name: fields.name,
      symbol: fields.symbol,
      symbol_key: symbolKey(fields.symbol),
      allow_decimal: fields.allowDecimal ? 1 : 0,
      is_pack: fields.isPack ? 1 : 0,
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUnit(
  trx: Trx,
  businessId: number,
  id: number,
  fields: UnitFields,
): Promise<void> {
  await trx
    .updateTable('units')
    .set({
      name: fields.name,
      symbol: fields.symbol,
      symbol_key: symbolKey(fields.symbol),
      allow_decimal: fields.allowDecimal ? 1 : 0,
      is_pack: fields.isPack ? 1 : 0,
      updated_at: nowIso(),
    })
    .where('business_id', '=', businessId)
    .where('id', '=', id)
    .execute();
}

/** A unit as the app reads it. Products arrive with the inventory module, so nothing uses a unit yet. */
export function unitJson(row: Pick<UnitRow, (typeof COLUMNS)[number]>): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    symbol: row.symbol,
    allow_decimal: row.allow_decimal === 1,
    is_pack: row.is_pack === 1,
    is_active: row.is_active === 1,
    usage_count: 0,
  };
}
