import type { Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { containsText } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { StoresTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import { claimRow } from '../shared/claim_row';
import type { StoreFields } from './schemas';

type StoreRow = Pick<Selectable<StoresTable>, 'id' | 'name' | 'code' | 'address' | 'phone' | 'is_active'>;

const COLUMNS = [
  'stores.id',
  'stores.name',
  'stores.code',
  'stores.address',
  'stores.phone',
  'stores.is_active',
] as const;

/** Every read of stores starts here, so none can reach another business's stores. */
export function storesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('stores').where('stores.business_id', '=', businessId);
}

export interface StoreFilter {
  /** Found in the name or the code, ignoring case; empty finds every store. */
  search: string;
  status: StatusFilter;
}

/** The stores under a search and a status, by name then id (served by the index stores_business_name). */
export function storeList(db: ReadOnlyDb, businessId: number, filter: StoreFilter) {
  let query = storesOf(db, businessId).select(COLUMNS);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('stores.name'), filter.search),
        containsText(eb.ref('stores.code'), filter.search),
      ]),
    );
  }
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('stores.is_active', '=', active);
  return query.orderBy('stores.name').orderBy('stores.id');
}

export function findStore(db: ReadOnlyDb, businessId: number, id: number) {
  return storesOf(db, businessId).select(COLUMNS).where('stores.id', '=', id).executeTakeFirst();
}

export async function insertStore(trx: Trx, businessId: number, fields: StoreFields): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('stores')
    .values({
      business_id: businessId,
      name: fields.name,
      code: fields.code,
      address: fields.address,
      phone: fields.phone,
      is_active: fields.is_active ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** False when the business has no such store. */
export async function updateStore(
  trx: Trx,
  businessId: number,
  id: number,
  fields: StoreFields,
): Promise<boolean> {
  const result = await trx
    .updateTable('stores')
    .set({
      name: fields.name,
      code: fields.code,
      address: fields.address,
      phone: fields.phone,
      is_active: fields.is_active ? 1 : 0,
      updated_at: nowIso(),
    })
    .where('stores.business_id', '=', businessId)
    .where('stores.id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** A store as the app reads it. */
export function storeJson(row: StoreRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    code: row.code,
    address: row.address,
    phone: row.phone,
    is_active: row.is_active === 1,
  };
}

/** The switched-on stores by name, as a choice lists them (id and name). */
export function storeChoices(db: ReadOnlyDb, businessId: number) {
  return storesOf(db, businessId)
    .select(['stores.id', 'stores.name'])
    .where('stores.is_active', '=', 1)
    .orderBy('stores.name')
    .orderBy('stores.id');
}

/** The switched-on stores by name, read. */
export function activeStores(db: ReadOnlyDb, businessId: number) {
  return storeChoices(db, businessId).execute();
}

/**
 * Takes the row of an active store of the business for the rest of the transaction; false when there is no such
 * store or it is switched off. A setting that names the store takes it first, so on PostgreSQL switching the store
 * off at the same moment waits for the setting's commit and then sees it.
 */
export async function claimActiveStore(trx: Trx, businessId: number, id: number): Promise<boolean> {
  const row = await claimRow(trx, 'stores', businessId, id, {
    returning: ['id'],
    where: (query) => query.where('is_active', '=', 1),
  });
  return row !== undefined;
}
