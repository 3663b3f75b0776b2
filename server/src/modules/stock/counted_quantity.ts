// A quantity as a person enters it (in the stock unit, the smaller unit or one of the product's packs) and what it
// comes to in stock units, the only units stock is kept in. The opening stock of a new product and an adjustment
// both count this way.

import { roundTo } from '../../../../common/rounding';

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
