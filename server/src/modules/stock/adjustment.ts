// A stock adjustment: the stock of one product in one store corrected by hand, entered in the stock unit, the
// smaller unit or a pack, as a change or as the new total, and kept as one "adjustment" movement in stock units.

import { roundTo } from '../../../../common/rounding';
import { fromStored } from '../../db/decimals';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { QUANTITY_MAX } from '../products/schemas';
import { findStore } from '../stores/queries';
import { unitsWithIds } from '../units/queries';
import { countedIn, fitsStockUnit, inStockUnits, typedEntry } from './counted_quantity';
import { lockProductForStock, recordStockMovement, stockLevel } from './queries';
import type { AdjustmentBody } from './schemas';

export const PRODUCT_NOT_FOUND = 'Product not found.';

/** What the adjustment came to: the stock before and after it, in stock units. */
export interface AdjustmentResult {
  before: number;
  after: number;
  change: number;
}

/** A pack of the product that is switched on, as the adjustment may be counted in. */
async function activePack(trx: Trx, businessId: number, productId: number, packId: number) {
  return trx
    .selectFrom('product_packs')
    .select(['product_packs.id', 'product_packs.name', 'product_packs.pack_size', 'product_packs.unit_id'])
    .where('product_packs.business_id', '=', businessId)
    .where('product_packs.product_id', '=', productId)
    .where('product_packs.id', '=', packId)
    .where('product_packs.is_active', '=', 1)
    .executeTakeFirst();
}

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
  const store = await findStore(trx, businessId, body.storeId);
  if (!store) throw new ValidationError('Store not found.');
  const product = await lockProductForStock(trx, businessId, body.productId);
  if (!product) throw new ValidationError(PRODUCT_NOT_FOUND);

  const pack = body.packId === null ? null : await activePack(trx, businessId, product.id, body.packId);
  if (body.packId !== null && !pack) throw new ValidationError('The pack is not one of the product’s packs.');
  const units = await unitsWithIds(
    trx,
    businessId,
    [product.unit_id, product.sub_unit_id, pack?.unit_id].filter(
      (id): id is number => typeof id === 'number',
    ),
  );
  const stockUnit = units.get(product.unit_id);
  if (!stockUnit) throw new Error(`product ${product.id} has no stock unit`);
  const subUnit = product.sub_unit_id === null ? undefined : units.get(product.sub_unit_id);
  const productUnits = {
    stockUnit: { id: stockUnit.id, symbol: stockUnit.symbol, allowsDecimal: stockUnit.allow_decimal === 1 },
    subUnit: subUnit ? { id: subUnit.id, symbol: subUnit.symbol } : null,
    factor: fromStored('quantity', product.unit_factor),
  };
  const counted = countedIn(
    productUnits,
    pack ? null : body.unitId,
    pack ? { id: pack.id, name: pack.name, packSize: fromStored('quantity', pack.pack_size) } : null,
  );
  if (!counted)
    throw new ValidationError('Choose the stock unit, the smaller unit or a pack of the product.');

  const enteredIn = pack
    ? pack.unit_id === null
      ? undefined
      : units.get(pack.unit_id)
    : subUnit && body.unitId === subUnit.id
      ? subUnit
      : stockUnit;
  if (enteredIn && enteredIn.allow_decimal !== 1 && !Number.isInteger(body.quantity)) {
    throw new ValidationError(`Quantity must be a whole number of ${counted.label}.`);
  }

  const before = await stockLevel(trx, businessId, product.id, store.id);
  const entered = inStockUnits(body.quantity, counted);
  const after = body.mode === 'absolute' ? entered : roundTo(before + entered, 6);
  const change = roundTo(after - before, 6);
  if (change === 0) throw new ValidationError('Nothing to change: the stock stays the same.');
  if (Math.abs(after) > QUANTITY_MAX || Math.abs(change) > QUANTITY_MAX) {
    throw new ValidationError('Quantity is too large.');
  }
  const symbol = stockUnit.symbol;
  if (!fitsStockUnit(change, productUnits)) {
    throw new ValidationError(`The change must come to a whole number of ${symbol}.`);
  }
  if (!allowNegativeStock && change < 0 && after < 0) {
    throw new ValidationError(
      `Not enough stock: the store holds ${before} ${symbol}, and stock cannot go below 0.`,
    );
  }

  const typed = typedEntry(body.quantity, counted);
  await recordStockMovement(trx, businessId, {
    productId: product.id,
    storeId: store.id,
    type: 'adjustment',
    quantity: change,
    note: adjustmentNote(body.reason, body.mode, typed),
    typed,
    packId: counted.packId,
    userId,
  });
  return { before, after, change };
}
