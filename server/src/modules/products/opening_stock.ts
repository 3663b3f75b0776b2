// The opening stock of a new product: how much of it the business already holds in one store, entered in the
// stock unit, the smaller unit or one of the product's packs, and kept as an "opening" movement in stock units.

import type { AuthContext } from '../../http/auth';
import { permissionRefused, ValidationError } from '../../http/errors';
import type { Trx } from '../../db/transaction';
import { findStore } from '../stores/queries';
import { countedLine, type LineWords } from '../stock/counted_quantity';
import { recordStockMovement } from '../stock/queries';
import { businessToday, requireOpenDay } from '../shared/open_day';
import { claimProduct } from './queries';
import type { OpeningStockEntry } from './schemas';

const wholeOpening = (unit: string) => `Opening stock must be a whole number of ${unit}.`;

const OPENING_WORDS: LineWords = {
  notPack: 'The pack of the opening stock is not one of the product’s packs.',
  notUnit: 'Enter the opening stock in the stock unit, the smaller unit or a pack.',
  notWhole: wholeOpening,
  notWholeStock: wholeOpening,
  tooLarge: 'Opening stock is too large.',
};

/** A pack the product has just been saved with. */
export interface SavedPackName {
  id: number;
  name: string;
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

/** The pack the entry names: a saved one by id, or one of the same request by its name (ignoring case). */
function openingPackId(entry: OpeningStockEntry, packs: readonly SavedPackName[]): number | null {
  if (entry.packId !== null) return entry.packId;
  if (entry.packName === null) return null;
  const key = entry.packName.trim().toLowerCase();
  const pack = packs.find((p) => p.name.trim().toLowerCase() === key);
  if (!pack) throw new ValidationError(OPENING_WORDS.notPack);
  return pack.id;
}

/**
 * Counts a new product's opening stock (its packs saved in the same transaction) and writes it as the product's
 * first movement in the store, in stock units, with the entry as typed and the pack it was entered in. An entry in
 * a unit or pack the product does not count in is refused even without a quantity.
 */
export async function recordOpeningStock(
  trx: Trx,
  businessId: number,
  productId: number,
  entry: OpeningStockEntry,
  packs: readonly SavedPackName[],
  userId: number,
): Promise<void> {
  const product = await claimProduct(trx, businessId, productId);
  if (!product) throw new Error(`product ${productId} was not saved`);
  const line = await countedLine(
    trx,
    businessId,
    product,
    { unitId: entry.unitId, packId: openingPackId(entry, packs), quantity: entry.quantity },
    OPENING_WORDS,
  );
  if (line.quantity === 0 || entry.storeId === null) return;
  // Stock that comes in today: the lock date applies to it as to any other movement.
  await requireOpenDay(trx, businessId, await businessToday(trx, businessId));
  await recordStockMovement(trx, businessId, product, {
    storeId: entry.storeId,
    type: 'opening',
    quantity: line.quantity,
    note: 'Opening stock',
    typed: line.typed,
    packId: line.packId,
    userId,
  });
}
