// The stock list: one row per product and store where the product's stock has moved, with its product, store,
// category and unit, under the stock page's filters; and the figures of every matching row (count and value).

import { containsText } from '../../db/dialect';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import { lowStockCondition } from './low_stock';

/** "" every row; "uncategorized" the rows of products without a category; else one category's. */
export type StockCategoryFilter = '' | 'uncategorized' | number;

export interface StockFilter {
  /** Found in the store's name, the SKU or the product's name, ignoring case; empty finds every row. */
  search: string;
  storeId: number | null;
  productId: number | null;
  category: StockCategoryFilter;
  /** "in_stock": above 0; "out_of_stock": at or below 0. */
  status: '' | 'in_stock' | 'out_of_stock';
  lowStock: boolean;
  /** The business's low-stock level (a quantity), for products without a reorder level of their own. */
  lowStockThreshold: number;
}

/**
 * The product-and-store pairs under the filters. The products are the business's, and a level belongs to the
 * business of its product, so the products' name index (products_business_name, or products_business_category for
 * one category) drives the query and each product's levels follow in their key's order.
 */
function matchingLevels(db: ReadOnlyDb, businessId: number, filter: StockFilter) {
  let query = db
    .selectFrom('products')
    .innerJoin('stock_levels', 'stock_levels.product_id', 'products.id')
    .innerJoin('stores', 'stores.id', 'stock_levels.store_id')
    .where('products.business_id', '=', businessId);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('stores.name'), filter.search),
        containsText(eb.ref('products.sku'), filter.search),
        containsText(eb.ref('products.name'), filter.search),
      ]),
    );
  }
  if (filter.storeId !== null) query = query.where('stock_levels.store_id', '=', filter.storeId);
  if (filter.productId !== null) query = query.where('products.id', '=', filter.productId);
  if (filter.category === 'uncategorized') query = query.where('products.category_id', 'is', null);
  else if (filter.category !== '') query = query.where('products.category_id', '=', filter.category);
  if (filter.status === 'in_stock') query = query.where('stock_levels.quantity', '>', 0);
  if (filter.status === 'out_of_stock') query = query.where('stock_levels.quantity', '<=', 0);
  if (filter.lowStock) {
    query = query.where((eb) => lowStockCondition(eb.ref('stock_levels.quantity'), filter.lowStockThreshold));
  }
  return query;
}

/**
 * The rows under the filters, with their product, store, category and unit, by product name, product id and
 * store id. Ids the business does not have match no row, as an id of another business does.
 */
export function stockList(db: ReadOnlyDb, businessId: number, filter: StockFilter) {
  return matchingLevels(db, businessId, filter)
    .innerJoin('units', 'units.id', 'products.unit_id')
    .leftJoin('product_categories', 'product_categories.id', 'products.category_id')
    .select([
      'stock_levels.store_id',
      'stock_levels.product_id',
      'stock_levels.quantity',
      'stores.name as store_name',
      'products.name as product_name',
      'products.sku',
      'products.category_id',
      'product_categories.name as category_name',
      'products.unit_id',
      'units.symbol as unit_symbol',
      'products.reorder_level',
      'products.cost_price',
    ])
    .orderBy('products.name')
    .orderBy('products.id')
    .orderBy('stock_levels.store_id');
}

export type StockListRow = Awaited<ReturnType<ReturnType<typeof stockList>['execute']>>[number];

/**
 * The figures of every row under the filters, in one pass: the rows and their stock summed by cost price, so
 * that the value (stock × cost) is multiplied exactly outside SQL, where the two scales would multiply. The rows
 * add up to the list's count, so no count runs apart.
 */
export function stockFigures(db: ReadOnlyDb, businessId: number, filter: StockFilter) {
  return matchingLevels(db, businessId, filter)
    .select((eb) => [
      'products.cost_price',
      eb.fn.countAll<number | string>().as('rows'),
      eb.fn.sum<number | string>('stock_levels.quantity').as('quantity'),
    ])
    .groupBy('products.cost_price');
}

/** The values a prepared stock query binds; the status and the low-stock switch make its shape. */
type StockListValues = StockFilter & { businessId: number };

const STOCK_BINDS = {
  businessId: true,
  search: true,
  storeId: true,
  productId: true,
  category: 'numbers',
  lowStockThreshold: true,
} as const;

/** `stockFigures`, compiled once per shape of the filter. */
export const stockFiguresQuery = preparedQuery(STOCK_BINDS, (db, filter: StockListValues) =>
  stockFigures(db, filter.businessId, filter),
);

/** One page of `stockList`, compiled once per shape of the filter. */
export const stockPageQuery = preparedQuery(
  { ...STOCK_BINDS, limit: true, offset: true },
  (db, filter: StockListValues & { limit: number; offset: number }) =>
    stockList(db, filter.businessId, filter).limit(filter.limit).offset(filter.offset),
);
