// The lines of a purchase order: the shared document lines, priced at the cost entered, with what receiving them
// needs besides: the cost of one stock unit and the new selling price, if any.

import { fromStored, toStored } from '../../db/decimals';
import type { AuthContext } from '../../http/auth';
import { permissionRefused } from '../../http/errors';
import type { Trx } from '../../db/transaction';
import {
  documentTotals,
  resolveLines,
  type DocumentTotals,
  type ResolvedLine,
} from '../shared/document_lines';
import type { PurchaseInput } from './schemas';

export interface PurchaseLine extends ResolvedLine {
  /** Smaller units in one stock unit when the line is counted in the smaller unit, else 1. */
  unitFactor: number;
  /** The cost of one stock unit, to the 4 decimals a price keeps. */
  costPerStockUnit: number;
  /** The new selling price per unit or pack as counted; 0 keeps the product's. */
  newSalePrice: number;
}

/** What a line was counted in, as far as its prices go. */
export interface CountedIn {
  /** Counted in a pack of `packSize` stock units. */
  packId: number | null;
  packSize: number;
  /** Counted in the smaller unit: `unitFactor` of them make one stock unit (1 otherwise). */
  unitFactor: number;
}

/**
 * A price of one unit or pack as counted, brought to one stock unit: divided by the pack's size, times the smaller
 * units in a stock unit, and kept to the 4 decimals of a stored price (2.5 a box of 12 is 0.2083 a piece).
 */
export function pricePerStockUnit(price: number, counted: CountedIn): number {
  let perStock = price;
  if (counted.packId !== null) perStock = counted.packSize > 0 ? price / counted.packSize : price;
  else if (counted.unitFactor > 0) perStock = price * counted.unitFactor;
  return fromStored('money', toStored('money', perStock));
}

/**
 * The form's lines counted and priced at the costs entered (`resolveLines`), and the order's totals. A new selling
 * price above 0 changes the product's price when the goods come in, so it needs "products.change_price" (403).
 */
export async function purchaseLines(
  trx: Trx,
  businessId: number,
  auth: Pick<AuthContext, 'can'>,
  input: PurchaseInput,
  decimals: number,
): Promise<{ lines: PurchaseLine[]; totals: DocumentTotals }> {
  if (input.items.some((item) => item.newSalePrice > 0) && !auth.can('products.change_price')) {
    throw permissionRefused('products.change_price');
  }
  const resolved = await resolveLines(trx, businessId, input.items, { price: 'cost', decimals });
  const lines = resolved.map((line): PurchaseLine => {
    const isSubUnit =
      line.packId === null && line.product.sub_unit_id !== null && line.unitId === line.product.sub_unit_id;
    const counted: CountedIn = {
      packId: line.packId,
      packSize: line.packSize,
      unitFactor: isSubUnit ? fromStored('quantity', line.product.unit_factor) : 1,
    };
    const newSalePrice = fromStored('money', toStored('money', input.items[line.position].newSalePrice));
    return {
      ...line,
      unitCost: line.unitPrice,
      lineProfit: 0,
      unitFactor: counted.unitFactor,
      costPerStockUnit: pricePerStockUnit(line.unitPrice, counted),
      newSalePrice,
    };
  });
  return { lines, totals: documentTotals(lines, input.discount, input.tax, decimals) };
}
