// Unit rules: which unit symbols count in decimals, which name a pack, and how a stock quantity breaks down into
// whole packs with a remainder ("27 pcs (2 Box + 3 pcs)").

import { toFixedExact, roundTo } from '../../../../common/rounding';
import { asDouble, asObject, asText } from '../json/lenient';

const DECIMAL_UNITS = new Set([
  'kg',
  'g',
  'mg',
  'l',
  'litre',
  'ltr',
  'ml',
  'metre',
  'meter',
  'm',
  'cm',
  'mm',
  'lb',
  'oz',
]);
const PACK_UNITS = new Set(['box', 'carton', 'dozen', 'pack', 'bag', 'case']);

/** Below this a stock quantity counts as 0. */
const STOCK_EPSILON = 0.0005;
/** Below this a plain number is written as 0. */
const NUMBER_EPSILON = 0.0000001;

/** A pack as the callers hold it: "name" and "packSize" (or "pack_size"), a number or numeric text. */
export type PackLike = Readonly<Record<string, unknown>>;

export function unitAllowsDecimal(symbol: string | null | undefined): boolean {
  return DECIMAL_UNITS.has((symbol ?? '').trim().toLowerCase());
}

export function isPackUnitSymbol(symbol: string | null | undefined): boolean {
  return PACK_UNITS.has((symbol ?? '').trim().toLowerCase());
}

/** "2 Box + 3 pcs", or "" when no whole pack fits. */
export function formatPackBreakdown(unit: string, packs: readonly PackLike[], quantity: number): string {
  const amount = Math.abs(quantity) < STOCK_EPSILON ? 0 : quantity;
  if (!(amount > 0) || packs.length === 0) return '';
  const parts: string[] = [];
  let remaining = amount;
  let packUsed = false;
  for (const pack of countingPacks(packs)) {
    if (remaining < pack.size) continue;
    // Rounded to 6 places before truncating: 0.3 / 0.1 is 2.9999999999999996 in floating point, not 2.
    const count = Math.trunc(roundTo(remaining / pack.size, 6));
    if (count < 1) continue;
    parts.push(`${count} ${pack.name}`);
    remaining = roundTo(remaining - count * pack.size, 6);
    packUsed = true;
  }
  if (!packUsed) return '';
  if (remaining > STOCK_EPSILON) parts.push(`${plainNumber(remaining)} ${unit}`);
  return parts.join(' + ');
}

/** "27 pcs (2 Box + 3 pcs)", or "3 pcs" when no whole pack fits. */
export function formatStockWithPacks(unit: string, packs: readonly PackLike[], quantity: number): string {
  const amount = Math.abs(quantity) < STOCK_EPSILON ? 0 : quantity;
  const breakdown = formatPackBreakdown(unit, packs, amount);
  const stock = `${plainNumber(amount)} ${unit}`;
  return breakdown ? `${stock} (${breakdown})` : stock;
}

function countingPacks(packs: readonly PackLike[]): { name: string; size: number }[] {
  const kept: { name: string; size: number }[] = [];
  for (const raw of packs) {
    const pack = asObject(raw) ?? {};
    const size = asDouble(pack.packSize ?? pack.pack_size, 0);
    const name = asText(pack.name).trim();
    if (size > 0 && Number.isFinite(size) && name) kept.push({ name, size });
  }
  return kept;
}

/** A number without grouping: whole numbers as digits, others with up to 6 decimals. */
export function plainNumber(x: number): string {
  const value = Math.abs(x) < NUMBER_EPSILON || !Number.isFinite(x) ? 0 : x;
  if (Number.isInteger(value)) return toFixedExact(value, 0);
  return toFixedExact(value, 6).replace(/0+$/, '').replace(/\.$/, '');
}
