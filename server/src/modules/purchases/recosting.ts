// How receiving goods values a product: by the business's costing method, one weighted average over the whole
// stock, or every unit at the newest cost.

import { fromStored, toStored } from '../../db/decimals';

export type CostingMethod = 'weighted_average' | 'last_cost';

/** The business's setting "costing_method" as one of the two; anything else is a weighted average. */
export function costingMethodOf(value: unknown): CostingMethod {
  return value === 'last_cost' ? 'last_cost' : 'weighted_average';
}

export interface Receipt {
  /** The product's stock over all stores before this receipt, in stock units (may be below 0). */
  stockBefore: number;
  /** The product's cost per stock unit before it. */
  previousCost: number;
  /** Stock units received (above 0) and what one of them cost. */
  quantity: number;
  cost: number;
}

/**
 * The product's cost per stock unit after a receipt, to the 4 decimals of a stored price. A weighted average
 * counts the stock before as at least 0, so stock sold below 0 does not weigh against the new goods:
 * (max(before, 0) × previous + quantity × cost) ÷ (max(before, 0) + quantity). Last cost is the receipt's cost.
 */
export function costAfterReceipt(method: CostingMethod, receipt: Receipt): number {
  if (method === 'last_cost') return receipt.cost;
  const before = Math.max(receipt.stockBefore, 0);
  const cost =
    (before * receipt.previousCost + receipt.quantity * receipt.cost) / (before + receipt.quantity);
  return fromStored('money', toStored('money', cost));
}
