// The stock rows and the filter lists of "index" as the app reads them.

import { fromStored } from '../../db/decimals';
import type { PackRow } from '../products/queries';
import { jsonWriter } from '../shared/json_writer';
import { effectiveReorderLevel, isLowStock } from './low_stock';
import type { StockListRow } from './stock_list';
import { stockValue } from './stock_value';

/**
 * What a row is valued and flagged by: the business's low-stock level and money decimals, and whether the reader
 * may see values made from cost ("products.view_cost").
 */
export interface StockRowContext {
  lowStockThreshold: number;
  moneyDecimals: number;
  withCost: boolean;
}

/** The active packs of a product, as a quantity is broken down into them. */
export function activePackJson(packs: readonly PackRow[]) {
  return packs
    .filter((pack) => pack.is_active === 1)
    .map((pack) => ({ id: pack.id, name: pack.name, pack_size: fromStored('quantity', pack.pack_size) }));
}

/**
 * One product in one store. Its reorder level is the one it is held to (its own, else the business's); it is low
 * when its stock in this store is at or below that level, out of stock at or below 0.
 */
export function stockRowJson(
  row: StockListRow,
  packs: readonly PackRow[],
  context: StockRowContext,
): Record<string, unknown> {
  const quantity = fromStored('quantity', row.quantity);
  const ownLevel = fromStored('quantity', row.reorder_level);
  return {
    store_id: row.store_id,
    product_id: row.product_id,
    store_name: row.store_name,
    product_name: row.product_name,
    sku: row.sku,
    quantity,
    reorder_level: effectiveReorderLevel(ownLevel, context.lowStockThreshold),
    low_stock: isLowStock(quantity, ownLevel, context.lowStockThreshold),
    out_of_stock: quantity <= 0,
    unit: row.unit_symbol,
    unit_id: row.unit_id,
    category_id: row.category_id,
    category_name: row.category_name,
    ...(context.withCost
      ? { stock_value: stockValue(quantity, fromStored('money', row.cost_price), context.moneyDecimals) }
      : {}),
    packs: activePackJson(packs),
  };
}

/** A list of `stockRowJson` rows written as JSON. */
export const writeStockRows = jsonWriter<Record<string, unknown>[]>({
  list: {
    object: {
      store_id: 'number',
      product_id: 'number',
      store_name: 'string',
      product_name: 'string',
      sku: 'string',
      quantity: 'number',
      reorder_level: 'number',
      low_stock: 'boolean',
      out_of_stock: 'boolean',
      unit: 'string',
      unit_id: 'number',
      category_id: 'number',
      category_name: 'string',
      stock_value: 'number',
      packs: { list: { object: { id: 'number', name: 'string', pack_size: 'number' } } },
    },
  },
});
