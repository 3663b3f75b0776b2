// The opening stock of a new product: how much of it the business already holds in one store, entered in the
// stock unit, the smaller unit or one of the product's packs, and kept as an "opening" movement in stock units.

import { roundTo } from '../../../../common/rounding';
import type { AuthContext } from '../../http/auth';
import { permissionRefused, ValidationError } from '../../http/errors';
import type { Trx } from '../../db/transaction';
import { findStore } from '../stores/queries';
import { recordStockMovement } from '../stock/queries';
import { QUANTITY_MAX, type OpeningStockEntry } from './schemas';

/** What the opening quantity may be counted in, besides the stock unit itself. */
export interface OpeningUnits {
  stockUnit: { id: number; symbol: string; allowsDecimal: boolean };
  subUnit: { id: number; symbol: string } | null;
  /** Smaller units in one stock unit. */
  factor: number;
  /** The new product's packs, saved in the same transaction. */
  packs: readonly { id: number; name: string; packSize: number }[];
}

/** The movement of an opening stock: the quantity in stock units, as entered, and the pack it was entered in. */
export interface OpeningMovement {
  quantity: number;
  typed: string;
  packId: number | null;
}

/**
 * The checks that need nothing of the product: the quantity is not negative, a quantity has a store of the
 * business, and only a user who may adjust stock enters one. Run before anything is written.
 */
export async function checkOpeningStock(
  trx: Trx,
  businessId: number,
  auth: AuthContext,
  entry: OpeningStockEntry,
): Promise<void> {
  if (entry.quantity < 0) throw new ValidationError('Opening stock cannot be negative.');
  if (entry.storeId !== null && !(await findStore(trx, businessId, entry.storeId))) {
    throw new ValidationError('Store not found.');
  }
  if (entry.quantity === 0) return;
  if (entry.storeId === null) throw new ValidationError('Choose a store for the opening stock.');
  if (!auth.can('stock.adjust')) throw permissionRefused('stock.adjust');
}

/** The opening stock converted to stock units; none when no quantity was entered. */
export function openingMovement(entry: OpeningStockEntry, units: OpeningUnits): OpeningMovement | null {
  const { stockUnit, subUnit } = units;
  let perStock = 1;
  let label = stockUnit.symbol;
  let packId: number | null = null;
  if (entry.packId !== null || entry.packName !== null) {
    const key = entry.packName?.trim().toLowerCase();
    const pack = units.packs.find((p) =>
      entry.packId !== null ? p.id === entry.packId : p.name.trim().toLowerCase() === key,
    );
    if (!pack) throw new ValidationError('The pack of the opening stock is not one of the product’s packs.');
    perStock = pack.packSize;
    label = pack.name;
    packId = pack.id;
  } else if (entry.unitId !== null && entry.unitId !== stockUnit.id) {
    if (subUnit === null || entry.unitId !== subUnit.id) {
      throw new ValidationError('Enter the opening stock in the stock unit, the smaller unit or a pack.');
    }
    perStock = 1 / units.factor;
    label = subUnit.symbol;
  }
  if (entry.quantity === 0) return null;
  const quantity = roundTo(entry.quantity * perStock, 6);
  if (quantity > QUANTITY_MAX) throw new ValidationError('Opening stock is too large.');
  if (!stockUnit.allowsDecimal && !Number.isInteger(quantity)) {
    throw new ValidationError(`Opening stock must be a whole number of ${stockUnit.symbol}.`);
  }
  return { quantity, typed: `${entry.quantity} ${label}`, packId };
}

/** Writes the opening stock as the product's first movement in the store. */
export async function recordOpeningStock(
  trx: Trx,
  businessId: number,
  productId: number,
  storeId: number,
  movement: OpeningMovement,
  userId: number,
): Promise<void> {
  await recordStockMovement(trx, businessId, {
    productId,
    storeId,
    type: 'opening',
    quantity: movement.quantity,
    note: 'Opening stock',
    typed: movement.typed,
    packId: movement.packId,
    userId,
  });
}
