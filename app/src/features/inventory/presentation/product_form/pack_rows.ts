// The pack rows of the product form: what a row holds, which units its picker offers and why others are left out,
// the rows check with its messages, the rows' entries in the save body and the server's refusals put back on them.

import { toFixedExact } from '../../../../../../common/rounding';
import { asInt, asList, asObject, asText, type JsonObject } from '../../../../core/json/lenient';
import { parseInputNumber } from '../../../../widgets/document_lines/number_input';
import type { Product } from '../../data/product';
import type { Unit } from '../../data/unit';

/** The most packs a product has switched on; the editor offers no more rows than this. */
export const MAX_PACKS = 5;
export const TOO_MANY_PACKS = 'A product can have at most 5 packs.';
export const NO_PACK_UNITS = 'No pack units yet. Add one (for example box) and switch on "This is a pack".';

export interface PackRow {
  /** The row's own number on the form; it never changes, so a choice that names it stays with the row. */
  key: number;
  /** The saved pack's id; 0 for a pack not saved yet. */
  id: number;
  unitId: number | null;
  /** The pack's name; once a unit is chosen, its symbol. */
  name: string;
  sizeText: string;
  /** The saved size and the text the field first showed for it: sent back as stored until the field changes. */
  saved: { size: number; text: string } | null;
  isActive: boolean;
  used: boolean;
}

/** The pack size as a field shows it: at most 3 decimals, without trailing zeros (12, 2.5, 1.235). */
export function fmtSize(x: number): string {
  const text = toFixedExact(x, 3);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** Stock units in one pack: the saved size while the field still shows it, else the typed text (0 unreadable). */
export function packSizeOf(row: PackRow): number {
  if (row.saved !== null && row.sizeText === row.saved.text) return row.saved.size;
  return parseInputNumber(row.sizeText);
}

export function newPackRow(key: number): PackRow {
  return { key, id: 0, unitId: null, name: '', sizeText: '', saved: null, isActive: true, used: false };
}

/** The rows of a product's packs, switched-off ones too, in the product's order; keys from `firstKey` on. */
export function packRowsFromProduct(product: Product | undefined, firstKey = 1): PackRow[] {
  return (product?.packs ?? []).map((pack, n) => {
    const text = fmtSize(pack.packSize);
    return {
      key: firstKey + n,
      id: pack.id,
      unitId: null,
      name: pack.name,
      sizeText: text,
      saved: { size: pack.packSize, text },
      isActive: pack.isActive,
      used: pack.used,
    };
  });
}

/** Whether the row holds anything; rows that hold nothing are neither checked, sent nor offered. */
export function isFilled(row: PackRow): boolean {
  return row.id !== 0 || row.unitId !== null || row.name.trim() !== '' || row.sizeText.trim() !== '';
}

/** The unit a pack's name stands for: the first unit whose symbol, else whose name, is the name (any case). */
export function unitIdForPackName(name: string, units: readonly Unit[]): number | null {
  const key = name.trim().toLowerCase();
  if (key === '') return null;
  const bySymbol = units.find((unit) => unit.symbol.toLowerCase() === key);
  return (bySymbol ?? units.find((unit) => unit.name.toLowerCase() === key))?.id ?? null;
}

/** What the pickers of the rows need to know of the form's units. */
export interface PackUnitContext {
  units: readonly Unit[];
  stockUnitId: number | null;
  /** The smaller unit, while the smaller-unit switch is on. */
  subUnitId: number | null;
}

const usedByOtherRow = (row: PackRow, rows: readonly PackRow[], unitId: number) =>
  rows.some((other) => other.key !== row.key && other.unitId === unitId);

/** The units a row's picker offers: pack units that no other role on the product has taken. */
export function packUnitChoices(row: PackRow, rows: readonly PackRow[], ctx: PackUnitContext): Unit[] {
  return ctx.units.filter(
    (unit) =>
      unit.isPack &&
      unit.id !== ctx.stockUnitId &&
      unit.id !== ctx.subUnitId &&
      !usedByOtherRow(row, rows, unit.id) &&
      (unit.isActive || unit.id === row.unitId),
  );
}

/** The lines a row's picker shows about units it leaves out for a reason the user may not guess. */
export function packExclusionNotes(row: PackRow, rows: readonly PackRow[], ctx: PackUnitContext): string[] {
  const notes: string[] = [];
  for (const unit of ctx.units) {
    if (!unit.isActive) continue;
    if (unit.isPack && unit.id === ctx.stockUnitId) {
      notes.push(`${unit.symbol} is not listed because it is the stock unit.`);
    } else if (unit.isPack && unit.id === ctx.subUnitId) {
      notes.push(`${unit.symbol} is not listed because it is the smaller unit.`);
    } else if (unit.isPack && usedByOtherRow(row, rows, unit.id)) {
      notes.push(`${unit.symbol} is already used by another pack on this product.`);
    } else if (!unit.isPack && unit.id === row.unitId) {
      notes.push(`${unit.symbol} is not marked as a pack. Choose another unit or switch this row off.`);
    }
  }
  if (notes.length === 0 && !ctx.units.some((unit) => unit.isPack)) notes.push(NO_PACK_UNITS);
  return notes;
}

/** The product's stock unit as the rows check words its messages. */
export interface StockUnitFacts {
  symbol: string;
  isPack: boolean;
  allowsDecimal: boolean;
}

export interface PackCheck {
  /** Messages by row key. */
  errors: Record<number, string>;
  ok: boolean;
  /** Passed every row but has more than five switched on. */
  tooMany: boolean;
}

/** The rows check: one message for each filled, switched-on row that cannot be saved. */
export function validatePackRows(
  rows: readonly PackRow[],
  units: readonly Unit[],
  stock: StockUnitFacts,
): PackCheck {
  const errors: Record<number, string> = {};
  let counted = 0;
  for (const row of rows) {
    if (!isFilled(row) || !row.isActive) continue;
    counted += 1;
    const message = rowProblem(row, units, stock);
    if (message !== null) errors[row.key] = message;
  }
  const clean = Object.keys(errors).length === 0;
  const tooMany = clean && counted > MAX_PACKS;
  return { errors, ok: clean && !tooMany, tooMany };
}

function rowProblem(row: PackRow, units: readonly Unit[], stock: StockUnitFacts): string | null {
  const s = stock.symbol;
  if (stock.isPack)
    return `The stock unit ${s} is a pack unit. Choose pcs as the stock unit and add ${s} as a pack instead.`;
  const unit = units.find((u) => u.id === row.unitId);
  if (row.unitId === null && row.name.trim() === '') return 'Choose the pack unit.';
  if (unit && !unit.isPack)
    return `${unit.symbol} is not a pack unit. Mark it as a pack in Units, or choose another unit.`;
  const size = packSizeOf(row);
  if (size <= 0) return 'Pieces in one pack must be greater than 0.';
  if (!stock.allowsDecimal && !Number.isInteger(size)) return `One pack must be a whole number of ${s}.`;
  return null;
}

/** The rows that go out with a save: filled ones that are saved or switched on, in row order. */
export function rowsToSend(rows: readonly PackRow[]): PackRow[] {
  return rows.filter((row) => isFilled(row) && (row.id > 0 || row.isActive));
}

/** One entry of the body's "packs". */
export function packPayload(row: PackRow): JsonObject {
  return {
    ...(row.id > 0 ? { id: row.id } : {}),
    ...(row.unitId !== null ? { unit_id: row.unitId } : {}),
    name: row.name,
    pack_size: packSizeOf(row),
    is_active: row.isActive,
  };
}

/**
 * The pack refusals of a failed save, put on the form's rows: the server numbers them by their place in the
 * "packs" it was sent, and `sentKeys` says which row stood at each place. None when the reply names no pack.
 */
export function serverPackErrors(
  data: JsonObject,
  fallback: string,
  sentKeys: readonly number[],
): Record<number, string> | null {
  const list = asList(data.pack_errors);
  if (list.length === 0) return null;
  const errors: Record<number, string> = {};
  for (const entry of list.map(asObject)) {
    if (entry === null) continue;
    const key = sentKeys[asInt(entry.row)];
    if (key === undefined) continue;
    errors[key] = asText(entry.message) || fallback;
  }
  return errors;
}
