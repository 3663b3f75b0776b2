// A stock adjustment: the stock of one product in one store corrected by hand, entered in the stock unit, the
// smaller unit or a pack, as a change or as the new total, and kept as one "adjustment" movement in stock units.

import { roundTo } from '../../../../common/rounding';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { claimProduct } from '../products/queries';
import { QUANTITY_MAX } from '../products/schemas';
import { businessToday, requireOpenDay } from '../shared/open_day';
import { findStore } from '../stores/queries';
import { countedLine, fitsStockUnit, LINE_WORDS, type LineWords } from './counted_quantity';
import { recordStockMovement, stockLevel } from './queries';
import type { AdjustmentBody } from './schemas';

export const PRODUCT_NOT_FOUND = 'Product not found.';

/** What the adjustment came to: the stock before and after it, in stock units. */
export interface AdjustmentResult {
  before: number;
  after: number;
  change: number;
}

const wholeChange = (stockUnit: string) => `The change must come to a whole number of ${stockUnit}.`;

const ADJUSTMENT_WORDS: LineWords = { ...LINE_WORDS, notWholeStock: wholeChange };

/** The words of the movement's note: the reason, then what was entered ("Recount — set to 5 box"). */
export function adjustmentNote(reason: string, mode: AdjustmentBody['mode'], typed: string): string {
  return `${reason} — ${mode === 'absolute' ? 'set to' : 'change'} ${typed}`;
}

/**
 * Applies an adjustment in the caller's transaction. The product's row is taken before the stock is read, so the
 * change of a new total is counted from the stock no other movement can still move. The entered quantity must be
 * whole in a unit (or a pack's unit) without decimals, and the stock after it whole in a stock unit without them;
 * unless the business allows negative stock, a decrease may not take the stock below 0.
 */
export async function applyAdjustment(
  trx: Trx,
  businessId: number,
  userId: number,
  body: AdjustmentBody,
  allowNegativeStock: boolean,
): Promise<AdjustmentResult> {
  // An adjustment is a movement of today's.
  await requireOpenDay(trx, businessId, await businessToday(trx, businessId));
  const store = await findStore(trx, businessId, body.storeId);
  if (!store) throw new ValidationError('Store not found.');
  const product = await claimProduct(trx, businessId, body.productId);
  if (!product) throw new ValidationError(PRODUCT_NOT_FOUND);
  const line = await countedLine(
    trx,
    businessId,
    product,
    { unitId: body.unitId, packId: body.packId, quantity: body.quantity },
    ADJUSTMENT_WORDS,
  );

  const before = await stockLevel(trx, businessId, product.id, store.id);
  const after = body.mode === 'absolute' ? line.quantity : roundTo(before + line.quantity, 6);
  const change = roundTo(after - before, 6);
  if (change === 0) throw new ValidationError('Nothing to change: the stock stays the same.');
  if (Math.abs(after) > QUANTITY_MAX || Math.abs(change) > QUANTITY_MAX) {
    throw new ValidationError('Quantity is too large.');
  }
  const symbol = line.units.stockUnit.symbol;
  // The stock before may hold decimals the stock unit no longer keeps.
  if (!fitsStockUnit(change, line.units)) {
    throw new ValidationError(wholeChange(symbol));
  }
  if (!allowNegativeStock && change < 0 && after < 0) {
    throw new ValidationError(
      `Not enough stock: the store holds ${before} ${symbol}, and stock cannot go below 0.`,
    );
  }

  await recordStockMovement(trx, businessId, product, {
    storeId: store.id,
    type: 'adjustment',
    quantity: change,
    note: adjustmentNote(body.reason, body.mode, line.typed),
    typed: line.typed,
    packId: line.packId,
    userId,
  });
  return { before, after, change };
}
