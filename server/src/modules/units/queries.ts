import type { Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { containsText } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { UnitsTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import { rowsToChange } from '../shared/claim_row';
import { symbolKey, type UnitFields } from './schemas';

type UnitRow = Selectable<UnitsTable>;

const COLUMNS = [
  'units.id',
  'units.name',
  'units.symbol',
  'units.allow_decimal',
  'units.is_pack',
  'units.is_active',
] as const;

/** Every read of units starts here, so none can reach another business's units. */
export function unitsOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('units').where('units.business_id', '=', businessId);
}

/** Every change of units starts here. */
function unitsToChange(trx: Trx, businessId: number) {
  return rowsToChange(trx, 'units', businessId);
}

export interface UnitFilter {
  /** Found in the name or the symbol, ignoring case; empty finds every unit. */
  search: string;
  status: StatusFilter;
}

/**
 * The units under a search and a status, by name (then id, so equal names keep their place between pages). The
 * index units_business_name serves this order: a deep page walks the index instead of sorting every unit.
 */
export function unitList(db: ReadOnlyDb, businessId: number, filter: UnitFilter) {
  let query = unitsOf(db, businessId).select(COLUMNS);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('units.name'), filter.search),
        containsText(eb.ref('units.symbol'), filter.search),
      ]),
    );
  }
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('units.is_active', '=', active);
  return query.orderBy('units.name').orderBy('units.id');
}

export async function findUnit(db: ReadOnlyDb, businessId: number, id: number) {
  return unitsOf(db, businessId).select(COLUMNS).where('units.id', '=', id).executeTakeFirst();
}

/** The business's units among the ids, by id; ids of no unit of the business are left out. */
export async function unitsWithIds(
  db: ReadOnlyDb,
  businessId: number,
  ids: readonly number[],
): Promise<Map<number, UnitRow>> {
  if (ids.length === 0) return new Map();
  const rows = await unitsOf(db, businessId)
    .selectAll('units')
    .where('units.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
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
      allow_decimal: fields.allow_decimal ? 1 : 0,
      is_pack: fields.is_pack ? 1 : 0,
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
  await unitsToChange(trx, businessId)
    .set({
      name: fields.name,
      symbol: fields.symbol,
      symbol_key: symbolKey(fields.symbol),
      allow_decimal: fields.allow_decimal ? 1 : 0,
      is_pack: fields.is_pack ? 1 : 0,
      updated_at: nowIso(),
    })
    .where('units.id', '=', id)
    .execute();
}

/**
 * How many products use each of the units: as their stock unit, their smaller unit or the unit of a pack (a product
 * counts once however many of these it is). Units no product uses are not in the map.
 */
export async function unitUsageCounts(
  db: ReadOnlyDb,
  businessId: number,
  unitIds: readonly number[],
): Promise<Map<number, number>> {
  if (unitIds.length === 0) return new Map();
  const ids = [...unitIds];
  // The nullable columns first, so the union's type takes their NULLs (the IN leaves none).
  const uses = db
    .selectFrom('products')
    .select(['products.sub_unit_id as unit_id', 'products.id as product_id'])
    .where('products.business_id', '=', businessId)
    .where('products.sub_unit_id', 'in', ids)
    .unionAll(
      db
        .selectFrom('product_packs')
        .select(['product_packs.unit_id as unit_id', 'product_packs.product_id as product_id'])
        .where('product_packs.business_id', '=', businessId)
        .where('product_packs.unit_id', 'in', ids),
    )
    .unionAll(
      db
        .selectFrom('products')
        .select(['products.unit_id as unit_id', 'products.id as product_id'])
        .where('products.business_id', '=', businessId)
        .where('products.unit_id', 'in', ids),
    );
  const rows = await db
    .selectFrom(uses.as('uses'))
    .select((eb) => [
      'uses.unit_id',
      eb.fn.count<number | string>('uses.product_id').distinct().as('products'),
    ])
    .groupBy('uses.unit_id')
    .execute();
  return new Map(rows.map((row) => [Number(row.unit_id), Number(row.products)]));
}

/** Deletes a unit; false when the business has no such unit. */
export async function deleteUnit(trx: Trx, businessId: number, id: number): Promise<boolean> {
  const result = await trx
    .deleteFrom('units')
    .where('units.business_id', '=', businessId)
    .where('units.id', '=', id)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** A unit as the app reads it, with the number of products that use it. */
export function unitJson(
  row: Pick<UnitRow, 'id' | 'name' | 'symbol' | 'allow_decimal' | 'is_pack' | 'is_active'>,
  usageCount: number,
): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    symbol: row.symbol,
    allow_decimal: row.allow_decimal === 1,
    is_pack: row.is_pack === 1,
    is_active: row.is_active === 1,
    usage_count: usageCount,
  };
}
