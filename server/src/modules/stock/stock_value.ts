// The money value of stock: its quantity at the product's cost price. Under either costing method the cost price
// is what one stock unit cost (the weighted average, or the last cost paid), so the value is stock × cost.

import { lineTotal, moneyDecimals } from '../../../../common/money';
import { DECIMAL_SCALES, roundScaled } from '../../db/decimals';

/** A row's value: its stock at its cost, rounded once to the money decimals. */
export function stockValue(quantity: number, costPrice: number, decimals: number): number {
  return lineTotal(quantity, costPrice, decimals);
}

/** Stock at one cost price, both as their columns keep them (a `SUM` for the stock). */
export interface StockAtCost {
  costPrice: number | string;
  quantity: number | string;
}

const SCALE = DECIMAL_SCALES.money + DECIMAL_SCALES.quantity;

/**
 * The value of all the stock, multiplied and added exactly (in whole numbers of the two scales together) and
 * rounded once at the end to the money decimals, an exact half going away from zero.
 */
export function totalStockValue(groups: readonly StockAtCost[], decimals: number): number {
  let exact = 0n;
  for (const group of groups) exact += BigInt(String(group.costPrice)) * BigInt(String(group.quantity));
  return roundScaled(exact, SCALE, moneyDecimals(decimals));
}
