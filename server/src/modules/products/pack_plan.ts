// What a save does to a product's packs: each entry of the request checked against the saved packs and the
// business's units, and the packs the product ends up with. Packs are never deleted: a saved pack the request
// leaves out stays as it is, and one is taken out of use by switching it off.

import { roundTo } from '../../../../common/rounding';
import { toStored } from '../../db/decimals';
import type { PackFields } from './queries';
import { MAX_ACTIVE_PACKS, type PackEntry } from './schemas';

export interface PackUnit {
  id: number;
  symbol: string;
  isPack: boolean;
}

export interface SavedPack {
  id: number;
  unitId: number | null;
  name: string;
  packSize: number;
  position: number;
  isActive: boolean;
  used: boolean;
}

/** The product's stock unit, as the pack sizes are counted in it. */
export interface StockUnitRule {
  symbol: string;
  allowsDecimal: boolean;
}

/** A refusal of one entry, by its place in the request's "packs" list. */
export interface PackError {
  row: number;
  message: string;
}

export interface PlannedPack {
  /** The saved pack it writes; none for a new one. */
  id: number | null;
  fields: PackFields;
  /** Its place in the request, for a pack the request named. */
  row: number | null;
  /** Unit or size are new or changed: the rules of a new pack apply to them. */
  unitChanged: boolean;
}

export interface PackPlan {
  packs: PlannedPack[];
  errors: PackError[];
  /** More packs switched on than a product may have (told only when no entry has an error). */
  tooMany: boolean;
}

export const PACK_USED =
  'This pack is used in stock or documents, so its unit and size cannot change. Add a new pack or switch this one off.';

const sameSize = (a: number, b: number) => toStored('quantity', a) === toStored('quantity', b);

/**
 * The packs after the save. Rules hold for what the request sets: a saved pack sent back unchanged keeps what it
 * has (an old size that a later rule would refuse included), so saving other fields never trips over it.
 */
export function planPacks(input: {
  saved: readonly SavedPack[];
  entries: readonly PackEntry[] | undefined;
  units: ReadonlyMap<number, PackUnit>;
  stockUnit: StockUnitRule;
}): PackPlan {
  const { saved, units, stockUnit } = input;
  if (input.entries === undefined) {
    return { packs: saved.map((pack) => unchanged(pack, pack.position)), errors: [], tooMany: false };
  }
  const entries = input.entries;
  const errors: PackError[] = [];
  const planned: PlannedPack[] = [];
  const named = new Set<number>();

  entries.forEach((entry, row) => {
    const fail = (message: string) => errors.push({ row, message });
    const before = entry.id === null ? undefined : saved.find((pack) => pack.id === entry.id);
    if (entry.id !== null && (before === undefined || named.has(entry.id))) return fail('Pack not found.');
    if (entry.id !== null) named.add(entry.id);
    const unit = entry.unitId === null ? undefined : units.get(entry.unitId);
    if (entry.unitId !== null && unit === undefined) return fail('Pack unit not found.');
    const unitId = entry.unitId ?? before?.unitId ?? null;
    if (unitId === null && before === undefined) return fail('Choose the pack unit.');
    const unitChanged = before === undefined || unitId !== before.unitId;
    const sizeChanged = before === undefined || !sameSize(entry.packSize, before.packSize);
    if (before?.used && (unitChanged || sizeChanged)) return fail(PACK_USED);
    if (unitChanged && unit && !unit.isPack) {
      return fail(`${unit.symbol} is not a pack unit. Mark it as a pack in Units, or choose another unit.`);
    }
    if (sizeChanged && entry.packSize <= 0) return fail('Pieces in one pack must be greater than 0.');
    if (sizeChanged && !stockUnit.allowsDecimal && !Number.isInteger(roundTo(entry.packSize, 6))) {
      return fail(`One pack must be a whole number of ${stockUnit.symbol}.`);
    }
    planned.push({
      id: before?.id ?? null,
      row,
      unitChanged,
      fields: {
        unitId,
        // A pack is named after its unit; a saved pack keeps its name while its unit stays.
        name: unitChanged && unit ? unit.symbol : (before?.name ?? entry.name.trim()),
        packSize: sizeChanged ? entry.packSize : (before?.packSize ?? entry.packSize),
        position: row,
        isActive: entry.isActive,
      },
    });
  });

  const untouched = saved.filter((pack) => !named.has(pack.id));
  const packs = [...planned, ...untouched.map((pack, n) => unchanged(pack, entries.length + n))];
  for (const pack of planned) {
    if (!pack.unitChanged || pack.row === null) continue;
    const twice = packs.some((other) => other !== pack && other.fields.unitId === pack.fields.unitId);
    if (twice) {
      const symbol = units.get(pack.fields.unitId ?? 0)?.symbol ?? pack.fields.name;
      errors.push({ row: pack.row, message: `Another pack of this product already uses ${symbol}.` });
    }
  }
  errors.sort((a, b) => a.row - b.row);
  const active = packs.filter((pack) => pack.fields.isActive).length;
  return { packs, errors, tooMany: errors.length === 0 && active > MAX_ACTIVE_PACKS };
}

function unchanged(pack: SavedPack, position: number): PlannedPack {
  return {
    id: pack.id,
    row: null,
    unitChanged: false,
    fields: {
      unitId: pack.unitId,
      name: pack.name,
      packSize: pack.packSize,
      position,
      isActive: pack.isActive,
    },
  };
}
