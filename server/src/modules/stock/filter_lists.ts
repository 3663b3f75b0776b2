// The lists the stock page offers as filters and the adjustment dialog as choices: the stores, the products with
// their units and packs, and the categories.

import type { ReadOnlyDb } from '../../db/queryable';
import { fromStored } from '../../db/decimals';
import { filterCategories, packsOf } from '../products/queries';
import { activeStores } from '../stores/queries';
import { activePackJson } from './stock_json';

/**
 * The most products offered at once, by name. A business with more still finds every product through the search;
 * the products of the page's rows and the filtered product are always offered too, so a row can be adjusted.
 */
export const OFFERED_PRODUCTS = 500;

function offeredProducts(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('products')
    .innerJoin('units', 'units.id', 'products.unit_id')
    .leftJoin('units as sub_units', 'sub_units.id', 'products.sub_unit_id')
    .where('products.business_id', '=', businessId)
    .select([
      'products.id',
      'products.sku',
      'products.name',
      'products.unit_id',
      'units.symbol as unit_symbol',
      'products.sub_unit_id',
      'sub_units.symbol as sub_unit_symbol',
      'products.unit_factor',
    ])
    .orderBy('products.name')
    .orderBy('products.id');
}

async function productChoices(db: ReadOnlyDb, businessId: number, alsoIds: readonly number[]) {
  const first = await offeredProducts(db, businessId)
    .where('products.is_active', '=', 1)
    .limit(OFFERED_PRODUCTS)
    .execute();
  const listed = new Set(first.map((row) => row.id));
  const missing = [...new Set(alsoIds)].filter((id) => !listed.has(id));
  const more =
    missing.length === 0
      ? []
      : await offeredProducts(db, businessId).where('products.id', 'in', missing).execute();
  const rows = [...first, ...more];
  const packs = await packsOf(
    db,
    businessId,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: row.id,
    sku: row.sku,
    name: row.name,
    unit_id: row.unit_id,
    unit_symbol: row.unit_symbol,
    unit: row.unit_symbol,
    sub_unit_id: row.sub_unit_id,
    sub_unit_symbol: row.sub_unit_symbol,
    unit_factor: fromStored('quantity', row.unit_factor),
    packs: activePackJson(packs.get(row.id) ?? []),
  }));
}

/** The three filter lists; `productIds` are offered whatever their place or state. */
export async function stockFilterLists(db: ReadOnlyDb, businessId: number, productIds: readonly number[]) {
  const stores = await activeStores(db, businessId);
  const products = await productChoices(db, businessId, productIds);
  const categories = await filterCategories(db, businessId);
  return { stores, products, categories: categories.map((row) => ({ id: row.id, name: row.name })) };
}
