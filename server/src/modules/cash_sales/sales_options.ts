// What the sales forms offer for choice, in one answer that invoices and cash sales share: the customers, stores
// and money boxes that are switched on, and the products on sale with their units, packs, price and stock in
// every store.

import { fromStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { storeChoices } from '../stores/queries';

function activeCustomers(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('parties')
    .select(['parties.id', 'parties.name'])
    .where('parties.business_id', '=', businessId)
    .where('parties.party_type', '=', 'customer')
    .where('parties.is_active', '=', 1)
    .orderBy('parties.name')
    .orderBy('parties.id');
}

function activeBoxes(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('folios')
    .select(['folios.id', 'folios.name'])
    .where('folios.business_id', '=', businessId)
    .where('folios.is_active', '=', 1)
    .orderBy('folios.id');
}

/** The switched-on products with their units and category, by name. */
export function productsOnSale(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('products')
    .innerJoin('units', 'units.id', 'products.unit_id')
    .leftJoin('units as sub_units', 'sub_units.id', 'products.sub_unit_id')
    .leftJoin('product_categories', 'product_categories.id', 'products.category_id')
    .select([
      'products.id',
      'products.sku',
      'products.name',
      'products.unit_id',
      'units.symbol as unit_symbol',
      'units.allow_decimal as unit_allow_decimal',
      'units.is_pack as unit_is_pack',
      'products.sub_unit_id',
      'sub_units.symbol as sub_unit_symbol',
      'sub_units.allow_decimal as sub_unit_allow_decimal',
      'products.unit_factor',
      'products.sale_price',
      'product_categories.name as category_name',
    ])
    .where('products.business_id', '=', businessId)
    .where('products.is_active', '=', 1)
    .orderBy('products.name')
    .orderBy('products.id');
}

/** The switched-on packs of the business's products, each product's in its own order. */
function activePacks(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('product_packs')
    .select(['product_packs.id', 'product_packs.product_id', 'product_packs.name', 'product_packs.pack_size'])
    .where('product_packs.business_id', '=', businessId)
    .where('product_packs.is_active', '=', 1)
    .orderBy('product_packs.product_id')
    .orderBy('product_packs.position')
    .orderBy('product_packs.id');
}

/** The packs by product. */
function packsByProduct(rows: Awaited<ReturnType<ReturnType<typeof activePacks>['execute']>>) {
  const packs = new Map<number, { id: number; name: string; pack_size: number }[]>();
  for (const row of rows) {
    const list = packs.get(row.product_id) ?? [];
    list.push({ id: row.id, name: row.name, pack_size: fromStored('quantity', row.pack_size) });
    packs.set(row.product_id, list);
  }
  return packs;
}

/** Every stock level of the business. */
function stockLevels(db: ReadOnlyDb, businessId: number) {
  return db
    .selectFrom('stock_levels')
    .select(['stock_levels.product_id', 'stock_levels.store_id', 'stock_levels.quantity'])
    .where('stock_levels.business_id', '=', businessId);
}

/** The stock levels by product, then by store. */
function stockByProduct(rows: Awaited<ReturnType<ReturnType<typeof stockLevels>['execute']>>) {
  const stock = new Map<number, Record<string, number>>();
  for (const row of rows) {
    const levels = stock.get(row.product_id) ?? {};
    levels[String(row.store_id)] = fromStored('quantity', row.quantity);
    stock.set(row.product_id, levels);
  }
  return stock;
}

/** The queries of "options", each read whole. */
export function salesOptionQueries(db: ReadOnlyDb, businessId: number) {
  return {
    customers: activeCustomers(db, businessId),
    stores: storeChoices(db, businessId),
    folios: activeBoxes(db, businessId),
    products: productsOnSale(db, businessId),
    packs: activePacks(db, businessId),
    stock: stockLevels(db, businessId),
  };
}

type ProductOptionRow = Awaited<ReturnType<ReturnType<typeof productsOnSale>['execute']>>[number];

/**
 * The products on sale with their units, packs and stock by store, as the document forms read them; `more` adds
 * what a form reads besides (the purchase form, the cost).
 */
export async function productChoices<R extends ProductOptionRow, M extends object = object>(
  queries: Pick<ReturnType<typeof salesOptionQueries>, 'packs' | 'stock'> & {
    products: { execute: () => Promise<R[]> };
  },
  more: (product: R) => M = () => ({}) as M,
) {
  const products = await queries.products.execute();
  const packs = packsByProduct(await queries.packs.execute());
  const stock = stockByProduct(await queries.stock.execute());
  return products.map((product) => ({
    id: product.id,
    sku: product.sku,
    name: product.name,
    unit: product.unit_symbol,
    unit_id: product.unit_id,
    unit_symbol: product.unit_symbol,
    unit_allow_decimal: product.unit_allow_decimal === 1,
    unit_is_pack: product.unit_is_pack === 1,
    sub_unit_id: product.sub_unit_id,
    sub_unit_symbol: product.sub_unit_symbol,
    sub_unit_allow_decimal: product.sub_unit_allow_decimal === 1,
    unit_factor: fromStored('quantity', product.unit_factor),
    sale_price: fromStored('money', product.sale_price),
    category_name: product.category_name,
    packs: packs.get(product.id) ?? [],
    stock_by_store: stock.get(product.id) ?? {},
    ...more(product),
  }));
}

/** The answer of "options": customers, stores, folios and products, as `SalesApi.fetchOptions` reads them. */
export async function salesOptions(db: ReadOnlyDb, businessId: number) {
  const queries = salesOptionQueries(db, businessId);
  const customers = await queries.customers.execute();
  const stores = await queries.stores.execute();
  const folios = await queries.folios.execute();
  return { customers, stores, folios, products: await productChoices(queries) };
}
