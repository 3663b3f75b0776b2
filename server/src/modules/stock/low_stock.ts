// When stock counts as low: a product's reorder level (its own, else the business's "low_stock_threshold") is above
// 0 and the stock is at or below it. The products list asks it of a product's stock over all stores, the stock
// list of the stock in one store; both in SQL (a filter) and here in JavaScript (a row's flag), by one rule.

import type { Expression } from 'kysely';
import { expressionBuilder } from 'kysely';
import { toStored } from '../../db/decimals';
import { mapBound } from '../../db/bound_value';
import type { Database } from '../../db/schema';

/** The reorder level a product is held to, as a stored quantity: its own when above 0, else the business's. */
export function reorderLevelOf(threshold: number) {
  const eb = expressionBuilder<Database, 'products'>();
  return eb
    .case()
    .when('products.reorder_level', '>', 0)
    .then(eb.ref('products.reorder_level'))
    .else(mapBound(threshold, (level) => toStored('quantity', level)))
    .end();
}

/** The SQL condition of low stock for a stored quantity `stock` of a product (of `products`). */
export function lowStockCondition(stock: Expression<number>, threshold: number) {
  const eb = expressionBuilder<Database, 'products'>();
  const level = reorderLevelOf(threshold);
  return eb.and([eb(level, '>', 0), eb(stock, '<=', level)]);
}

/** The reorder level a product is held to, in stock units. */
export function effectiveReorderLevel(ownLevel: number, threshold: number): number {
  return ownLevel > 0 ? ownLevel : threshold;
}

/** Whether `stock` is low for a product with that reorder level of its own. */
export function isLowStock(stock: number, ownLevel: number, threshold: number): boolean {
  const level = effectiveReorderLevel(ownLevel, threshold);
  return level > 0 && stock <= level;
}

/** The business's low-stock level as its setting holds it: a quantity, 0 when unset or unreadable. */
export function lowStockThresholdOf(settings: Readonly<Record<string, unknown>>): number {
  const value = Number(settings.low_stock_threshold);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
