// The opening stock of a new product: how much of it the business already holds in one store, entered in the
// stock unit, the smaller unit or one of the product's packs, and kept as an "opening" movement in stock units.

import type { AuthContext } from '../../http/auth';
import { permissionRefused, ValidationError } from '../../http/errors';
import type { Trx } from '../../db/transaction';
import { findStore } from '../stores/queries';
import {
  countedIn,
  fitsStockUnit,
  inStockUnits,
  typedEntry,
  type CountingPack,
  type ProductUnits,
} from '../stock/counted_quantity';
import { recordStockMovement } from '../stock/queries';
import { QUANTITY_MAX, type OpeningStockEntry } from './schemas';

/** What the opening quantity may be counted in: the product's units and its packs saved in the same transaction. */
export interface OpeningUnits extends ProductUnits {
  packs: readonly CountingPack[];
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
  let pack: CountingPack | null = null;
  if (entry.packId !== null || entry.packName !== null) {
    const key = entry.packName?.trim().toLowerCase();
    pack =
      units.packs.find((p) =>
        entry.packId !== null ? p.id === entry.packId : p.name.trim().toLowerCase() === key,
      ) ?? null;
    if (!pack) throw new ValidationError('The pack of the opening stock is not one of the product’s packs.');
  }
  const counted = countedIn(units, entry.unitId, pack);
  if (!counted) {
    throw new ValidationError('Enter the opening stock in the stock unit, the smaller unit or a pack.');
  }
  if (entry.quantity === 0) return null;
  const quantity = inStockUnits(entry.quantity, counted);
  if (quantity > QUANTITY_MAX) throw new ValidationError('Opening stock is too large.');
  if (!fitsStockUnit(quantity, units)) {
    throw new ValidationError(`Opening stock must be a whole number of ${units.stockUnit.symbol}.`);
  }
  return { quantity, typed: typedEntry(entry.quantity, counted), packId: counted.packId };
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
