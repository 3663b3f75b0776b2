// The lists the stock page offers as filters and the adjustment dialog as choices: the stores, the products with
// their units and packs, and the categories. They change only with the catalogue, so they are made once per stock
// revision of the business (`stock_revision.ts`); only the products a page shows beyond them are read per request.

import { fromStored } from '../../db/decimals';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import { filterCategories, packsOf } from '../products/queries';
import { activeStores } from '../stores/queries';
import { activePackJson } from './stock_json';
import { KeptByRevision } from './stock_revision';

/**
 * The most products offered at once, by name. A business with more still finds every product through the search;
 * the products of the page's rows and the filtered product are always offered too, so a row can be adjusted.
 */
export const OFFERED_PRODUCTS = 500;

/** How many businesses keep their lists in one process (each some 100 KB at most). */
const BUSINESSES_KEPT = 200;

interface ProductChoiceRow {
  id: number;
  sku: string;
  name: string;
  unit_id: number;
  unit_symbol: string;
  sub_unit_id: number | null;
  sub_unit_symbol: string | null;
  unit_factor: number;
}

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

const firstActiveProducts = preparedQuery(
  { businessId: true, limit: true },
  (db, v: { businessId: number; limit: number }) =>
    offeredProducts(db, v.businessId).where('products.is_active', '=', 1).limit(v.limit),
);

const productsById = preparedQuery(
  { businessId: true, ids: true },
  (db, v: { businessId: number; ids: readonly number[] }) =>
    offeredProducts(db, v.businessId).where('products.id', 'in', v.ids),
);

async function choicesOf(db: ReadOnlyDb, businessId: number, rows: readonly ProductChoiceRow[]) {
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

export type ProductChoice = Awaited<ReturnType<typeof choicesOf>>[number];

/** The three lists as they stand at one stock revision, with the ids of the products they offer. */
export interface StockFilterLists {
  stores: { id: number; name: string }[];
  products: ProductChoice[];
  categories: { id: number; name: string }[];
  offered: ReadonlySet<number>;
  /** The three lists as JSON, written once with the lists: every answer that sends them whole sends these. */
  json: { stores: string; products: string; categories: string };
}

async function makeLists(db: ReadOnlyDb, businessId: number): Promise<StockFilterLists> {
  const stores = await activeStores(db, businessId);
  const first = await firstActiveProducts.execute(db, { businessId, limit: OFFERED_PRODUCTS });
  const products = await choicesOf(db, businessId, first);
  const categories = (await filterCategories(db, businessId)).map((row) => ({ id: row.id, name: row.name }));
  return {
    stores,
    products,
    categories,
    offered: new Set(products.map((product) => product.id)),
    json: {
      stores: JSON.stringify(stores),
      products: JSON.stringify(products),
      categories: JSON.stringify(categories),
    },
  };
}

const kept = new KeptByRevision<StockFilterLists>(BUSINESSES_KEPT);

/** The lists at the business's stock revision `revision` (read it first with `stockRevision`). They are shared. */
export function stockFilterLists(
  db: ReadOnlyDb,
  businessId: number,
  revision: number,
): Promise<StockFilterLists> {
  return kept.get(db, String(businessId), revision, () => makeLists(db, businessId));
}

/** The products of `productIds` the lists do not offer (inactive ones, or beyond the first), as choices. */
export async function moreProductChoices(
  db: ReadOnlyDb,
  businessId: number,
  lists: StockFilterLists,
  productIds: readonly number[],
): Promise<ProductChoice[]> {
  const missing = [...new Set(productIds)].filter((id) => !lists.offered.has(id));
  if (missing.length === 0) return [];
  return choicesOf(db, businessId, await productsById.execute(db, { businessId, ids: missing }));
}
