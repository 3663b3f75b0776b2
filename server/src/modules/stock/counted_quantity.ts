// A quantity as a person enters it (in the stock unit, the smaller unit or one of the product's packs) and what it
// comes to in stock units, the only units stock is kept in. The opening stock of a new product, an adjustment and
// every document's line count this way (`countedLine`).

import { roundTo } from '../../../../common/rounding';
import { fromStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { ValidationError } from '../../http/errors';
import { findActivePack, type ClaimedProduct } from '../products/queries';
import { QUANTITY_MAX } from '../products/schemas';
import { unitsWithIds } from '../units/queries';

/** The units a product counts its stock in. */
export interface ProductUnits {
  stockUnit: { id: number; symbol: string; allowsDecimal: boolean };
  subUnit: { id: number; symbol: string } | null;
  /** Smaller units in one stock unit. */
  factor: number;
}

/** One of the product's packs, as the entry names it. */
export interface CountingPack {
  id: number;
  name: string;
  /** Stock units in one pack. */
  packSize: number;
}

/** What an entry is counted in: stock units in one of it, its name as typed, and the pack it is when it is one. */
export interface CountedIn {
  perStock: number;
  label: string;
  packId: number | null;
}

/**
 * The unit of an entry: the pack when one is named, else the smaller unit when its id is given, else the stock
 * unit (also when the stock unit's own id is given). Null for a unit the product does not count in.
 */
export function countedIn(
  units: ProductUnits,
  unitId: number | null,
  pack: CountingPack | null,
): CountedIn | null {
  if (pack) return { perStock: pack.packSize, label: pack.name, packId: pack.id };
  if (unitId === null || unitId === units.stockUnit.id) {
    return { perStock: 1, label: units.stockUnit.symbol, packId: null };
  }
  if (units.subUnit !== null && unitId === units.subUnit.id) {
    return { perStock: 1 / units.factor, label: units.subUnit.symbol, packId: null };
  }
  return null;
}

/** The entered quantity in stock units, to the 6 decimals a quantity keeps. */
export function inStockUnits(quantity: number, counted: CountedIn): number {
  return roundTo(quantity * counted.perStock, 6);
}

/** Whether a quantity in stock units may be kept: a stock unit without decimals keeps whole numbers only. */
export function fitsStockUnit(quantity: number, units: ProductUnits): boolean {
  return units.stockUnit.allowsDecimal || Number.isInteger(quantity);
}

/** The entry as typed, with its unit or pack ("-2 box", "0.5 kg"), for the movement to read back. */
export function typedEntry(quantity: number, counted: CountedIn): string {
  return `${roundTo(quantity, 6)} ${counted.label}`;
}

/** A line as a person enters it: a quantity in the stock unit, the smaller unit or one of the product's packs. */
export interface LineEntry {
  /** The stock unit or the smaller unit; none (or the stock unit's own id) for the stock unit. Unread with a pack. */
  unitId: number | null;
  /** A pack of the product that is switched on. */
  packId: number | null;
  quantity: number;
}

/** What a line comes to in stock units, with what it was entered in. */
export interface CountedLine {
  /** In stock units, to 6 decimals. */
  quantity: number;
  /** The entry as typed, for the movement to read back ("3 box"). */
  typed: string;
  /** The pack the line was entered in, which a movement names. */
  packId: number | null;
  counted: CountedIn;
  units: ProductUnits;
}

/** The refusals of a line, in the words of the screen that sent it. */
export interface LineWords {
  notPack: string;
  notUnit: string;
  /** The quantity is not whole in the unit (or pack) it was entered in, which keeps no decimals. */
  notWhole: (unit: string) => string;
  /** The quantity in stock units is not whole, and the stock unit keeps no decimals. */
  notWholeStock: (stockUnit: string) => string;
  tooLarge: string;
}

/** The words of a line that names its unit or pack (an adjustment, a document's line). */
export const LINE_WORDS: LineWords = {
  notPack: 'The pack is not one of the product’s packs.',
  notUnit: 'Choose the stock unit, the smaller unit or a pack of the product.',
  notWhole: (unit) => `Quantity must be a whole number of ${unit}.`,
  notWholeStock: (stockUnit) => `Quantity must come to a whole number of ${stockUnit}.`,
  tooLarge: 'Quantity is too large.',
};

/**
 * Counts a line of a claimed product: the pack must be one of the product's that is switched on, the unit its
 * stock unit or its smaller unit; the quantity must be whole in a unit (or a pack's unit) without decimals, and
 * come to a whole number of a stock unit without them. Refusals are 422s in `words`.
 */
export async function countedLine(
  db: ReadOnlyDb,
  businessId: number,
  product: ClaimedProduct,
  entry: LineEntry,
  words: LineWords = LINE_WORDS,
): Promise<CountedLine> {
  const pack = entry.packId === null ? null : await findActivePack(db, businessId, product.id, entry.packId);
  if (entry.packId !== null && !pack) throw new ValidationError(words.notPack);
  const units = await unitsWithIds(
    db,
    businessId,
    [product.unit_id, product.sub_unit_id, pack?.unit_id].filter(
      (id): id is number => typeof id === 'number',
    ),
  );
  const stockUnit = units.get(product.unit_id);
  if (!stockUnit) throw new Error(`product ${product.id} has no stock unit`);
  const subUnit = product.sub_unit_id === null ? undefined : units.get(product.sub_unit_id);
  const productUnits: ProductUnits = {
    stockUnit: { id: stockUnit.id, symbol: stockUnit.symbol, allowsDecimal: stockUnit.allow_decimal === 1 },
    subUnit: subUnit ? { id: subUnit.id, symbol: subUnit.symbol } : null,
    factor: fromStored('quantity', product.unit_factor),
  };
  const counted = countedIn(
    productUnits,
    pack ? null : entry.unitId,
    pack ? { id: pack.id, name: pack.name, packSize: fromStored('quantity', pack.pack_size) } : null,
  );
  if (!counted) throw new ValidationError(words.notUnit);

  const enteredIn = pack
    ? pack.unit_id === null
      ? undefined
      : units.get(pack.unit_id)
    : subUnit && entry.unitId === subUnit.id
      ? subUnit
      : stockUnit;
  if (enteredIn && enteredIn.allow_decimal !== 1 && !Number.isInteger(entry.quantity)) {
    throw new ValidationError(words.notWhole(counted.label));
  }
  const quantity = inStockUnits(entry.quantity, counted);
  if (Math.abs(quantity) > QUANTITY_MAX) throw new ValidationError(words.tooLarge);
  if (!fitsStockUnit(quantity, productUnits)) {
    throw new ValidationError(words.notWholeStock(stockUnit.symbol));
  }
  return {
    quantity,
    typed: typedEntry(entry.quantity, counted),
    packId: counted.packId,
    counted,
    units: productUnits,
  };
}
