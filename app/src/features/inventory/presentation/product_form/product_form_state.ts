// The product form's values and every change a person makes to them, as one pure reducer, with the values read
// from them (the stock unit's facts, the smaller unit's lines), the checks of a save and the body it sends.

import { parseInputNumber } from '../../../../widgets/document_lines/number_input';
import { AppFormat } from '../../../../core/format/app_formatter';
import type { JsonObject } from '../../../../core/json/lenient';
import { isPackUnitSymbol, plainNumber, unitAllowsDecimal } from '../../../../core/units/unit_conversion';
import type { Product } from '../../data/product';
import type { Unit } from '../../data/unit';
import {
  MAX_PACKS,
  newPackRow,
  packPayload,
  packRowsFromProduct,
  packUnitChoices,
  rowsToSend,
  unitIdForPackName,
  type PackRow,
} from './pack_rows';

export type TextField = 'sku' | 'name' | 'cost' | 'sale' | 'reorder' | 'description' | 'openingQty';

export interface ProductFormValues {
  sku: string;
  name: string;
  cost: string;
  sale: string;
  reorder: string;
  description: string;
  openingQty: string;
  categoryId: number | null;
  unitId: number | null;
  subUnitOn: boolean;
  subUnitId: number | null;
  /** Smaller units in one stock unit. */
  factor: number;
  factorText: string;
  /** The stock unit, smaller unit and factor can no longer change. */
  unitLocked: boolean;
  isActive: boolean;
  packsOn: boolean;
  packRows: PackRow[];
  /** Messages by pack row key. */
  packErrors: Record<number, string>;
  nextRowKey: number;
  openingStoreId: number | null;
  /** "u:" and a unit id, "p:" and a saved pack's id, or "row:" and a new row's key. */
  openingKey: string | null;
}

/** The shortest text that reads back as the number, whole numbers with ".0" (a new product shows "0.0"). */
export function decimalText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The form's first values: the edited product's, or those of a new product. */
export function productFormValues(product?: Product): ProductFormValues {
  const packRows = packRowsFromProduct(product);
  return {
    sku: product?.sku ?? '',
    name: product?.name ?? '',
    cost: decimalText(product?.costPrice ?? 0),
    sale: decimalText(product?.salePrice ?? 0),
    reorder: decimalText(product?.reorderLevel ?? 0),
    description: product?.description ?? '',
    openingQty: '0',
    categoryId: product?.categoryId ?? null,
    unitId: product?.unitId ?? null,
    subUnitOn: product?.subUnitId !== null && product?.subUnitId !== undefined,
    subUnitId: product?.subUnitId ?? null,
    factor: product?.unitFactor ?? 1,
    factorText: decimalText(product?.unitFactor ?? 1),
    unitLocked: product?.unitLocked ?? false,
    isActive: product?.isActive ?? true,
    packsOn: packRows.length > 0,
    packRows,
    packErrors: {},
    nextRowKey: packRows.length + 1,
    openingStoreId: null,
    openingKey: null,
  };
}

export const unitById = (units: readonly Unit[], id: number | null) =>
  id === null ? undefined : units.find((unit) => unit.id === id);

/** The stock unit as the form speaks of it: the loaded unit's, else the edited product's, else "pcs". */
export interface StockUnit {
  symbol: string;
  name: string;
  isPack: boolean;
  allowsDecimal: boolean;
}

export function stockUnitOf(values: ProductFormValues, units: readonly Unit[], product?: Product): StockUnit {
  const unit = unitById(units, values.unitId);
  if (unit)
    return { symbol: unit.symbol, name: unit.name, isPack: unit.isPack, allowsDecimal: unit.allowDecimal };
  const symbol = product?.unit ?? 'pcs';
  return {
    symbol,
    name: product?.unitSymbol ?? symbol,
    isPack: product ? product.unitIsPack : isPackUnitSymbol(symbol),
    allowsDecimal: product ? product.unitAllowDecimal : unitAllowsDecimal(symbol),
  };
}

/** The smaller unit's symbol, while the switch is on and one is chosen ("" when that unit is not loaded). */
export function subUnitSymbol(values: ProductFormValues, units: readonly Unit[]): string | null {
  if (!values.subUnitOn || values.subUnitId === null) return null;
  return unitById(units, values.subUnitId)?.symbol ?? '';
}

/** "1 kg = 1000 g": the factor written as the quantity it is (3.785, not 4). */
export function equivalenceLine(
  values: ProductFormValues,
  units: readonly Unit[],
  stock: StockUnit,
): string | null {
  const sub = subUnitSymbol(values, units);
  if (sub === null) return null;
  return `1 ${stock.symbol} = ${plainNumber(values.factor)} ${sub}`;
}

/** "= 0.0125 per g  (cost)   = 0.02 per g  (sale)": the prices of one smaller unit. */
export function smallerPriceLine(
  values: ProductFormValues,
  units: readonly Unit[],
  withCost = true,
): string | null {
  const sub = subUnitSymbol(values, units);
  if (sub === null || sub === '') return null;
  const per = (text: string) => {
    const price = parseInputNumber(text);
    const each = values.factor > 0 ? price / values.factor : price;
    return AppFormat.number(each, { decimals: 4, trimTrailingZeros: true });
  };
  const sale = `= ${per(values.sale)} per ${sub}  (sale)`;
  return withCost ? `= ${per(values.cost)} per ${sub}  (cost)   ${sale}` : sale;
}

/** The name field's check, run by a save only: a name of blanks is no name. */
export function nameError(values: ProductFormValues): string | undefined {
  return values.name.trim() === '' ? 'Required' : undefined;
}

export const SMALLER_UNIT_NOTE = 'Use packs for counted items; smaller units are for kg, litre or metre.';

/**
 * The save's checks of the units, in order; the first refusal, or none. Units that are locked are the saved ones
 * and cannot be changed here, so they are not checked again: a rule changed since must not stop other edits.
 */
export function unitsProblem(values: ProductFormValues, stock: StockUnit): string | null {
  if (values.unitId === null) return 'Please choose a stock unit.';
  if (!values.subUnitOn || values.unitLocked) return null;
  if (!stock.allowsDecimal) return SMALLER_UNIT_NOTE;
  if (values.subUnitId === null || values.subUnitId === values.unitId)
    return 'Please choose a different smaller unit.';
  if (values.factor <= 1) return 'The conversion factor must be greater than 1.';
  return null;
}

/** The body of a save, and the row keys of the packs it sends, in the order it sends them. */
export function productPayload(
  values: ProductFormValues,
  units: readonly Unit[],
  product: Product | undefined,
  opening: JsonObject | null,
  withCost = true,
): { body: JsonObject; sentKeys: number[] } {
  const stock = stockUnitOf(values, units, product);
  const sent = stock.isPack ? [] : rowsToSend(values.packRows);
  const body: JsonObject = {
    sku: values.sku.trim(),
    name: values.name.trim(),
    category_id: values.categoryId,
    // An edited product whose unit is no longer listed keeps its own unit's text.
    unit: unitById(units, values.unitId)?.symbol ?? product?.unit ?? 'pcs',
    unit_id: values.unitId,
    sub_unit_id: values.subUnitOn ? values.subUnitId : null,
    unit_factor: values.subUnitOn ? values.factor : 1,
    // A user who may not see costs sends none: the server keeps the saved cost.
    ...(withCost ? { cost_price: parseInputNumber(values.cost) } : {}),
    sale_price: parseInputNumber(values.sale),
    reorder_level: parseInputNumber(values.reorder),
    is_active: values.isActive,
    description: values.description.trim(),
    ...(stock.isPack ? {} : { packs: sent.map(packPayload) }),
    ...(opening ?? {}),
  };
  return { body, sentKeys: sent.map((row) => row.key) };
}

// The changes of the form. Each is a person's edit, except the loads' defaults.
export type ProductFormAction =
  | { type: 'text'; field: TextField; text: string }
  | { type: 'category'; id: number | null }
  | { type: 'stockUnit'; id: number }
  | { type: 'subUnitSwitch'; on: boolean }
  | { type: 'subUnit'; id: number }
  | { type: 'factor'; text: string }
  | { type: 'active'; on: boolean }
  | { type: 'packsSwitch'; on: boolean; units: readonly Unit[] }
  | { type: 'addPackRow'; units: readonly Unit[] }
  | { type: 'removePackRow'; key: number }
  | { type: 'packUnit'; key: number; unit: Unit }
  | {
      type: 'packUnitAdded';
      key: number | null;
      unitId: number | null;
      symbol: string | null;
      units: readonly Unit[];
    }
  | { type: 'packSize'; key: number; text: string }
  | { type: 'packActive'; key: number }
  | { type: 'packErrors'; errors: Record<number, string>; packsOn?: boolean }
  | { type: 'openingStore'; id: number }
  | { type: 'openingKey'; key: string }
  | { type: 'unitsLoaded'; units: readonly Unit[] }
  | { type: 'storesLoaded'; storeIds: readonly number[] };

const withoutKey = (errors: Record<number, string>, key: number) => {
  if (!(key in errors)) return errors;
  const rest = { ...errors };
  delete rest[key];
  return rest;
};

const mapRow = (values: ProductFormValues, key: number, change: (row: PackRow) => PackRow) =>
  values.packRows.map((row) => (row.key === key ? change(row) : row));

function appendRow(values: ProductFormValues, units: readonly Unit[]): ProductFormValues {
  const row = newPackRow(values.nextRowKey);
  const rows = [...values.packRows, row];
  const choices = packUnitChoices(row, rows, packContext(values, units)).filter((unit) => unit.isActive);
  const only = choices.length === 1 ? choices[0] : undefined;
  const filled = only ? { ...row, unitId: only.id, name: only.symbol } : row;
  return {
    ...values,
    packRows: [...values.packRows, filled],
    nextRowKey: values.nextRowKey + 1,
    packErrors: {},
  };
}

export function packContext(values: ProductFormValues, units: readonly Unit[]) {
  return { units, stockUnitId: values.unitId, subUnitId: values.subUnitOn ? values.subUnitId : null };
}

export function productFormReducer(values: ProductFormValues, action: ProductFormAction): ProductFormValues {
  switch (action.type) {
    case 'text':
      return { ...values, [action.field]: action.text };
    case 'category':
      return { ...values, categoryId: action.id };
    case 'stockUnit':
      return { ...values, unitId: action.id, openingKey: `u:${action.id}` };
    case 'subUnitSwitch':
      return action.on
        ? { ...values, subUnitOn: true }
        : { ...values, subUnitOn: false, subUnitId: null, factor: 1, factorText: '1.0' };
    case 'subUnit':
      return { ...values, subUnitId: action.id };
    case 'factor': {
      const read = action.text.trim() === '' ? Number.NaN : Number(action.text.trim());
      return { ...values, factorText: action.text, factor: Number.isFinite(read) ? read : values.factor };
    }
    case 'active':
      return { ...values, isActive: action.on };
    case 'packsSwitch': {
      const switched = { ...values, packsOn: action.on, packErrors: {} };
      return action.on && values.packRows.length === 0 ? appendRow(switched, action.units) : switched;
    }
    case 'addPackRow':
      return values.packRows.length >= MAX_PACKS ? values : appendRow(values, action.units);
    case 'removePackRow':
      return { ...values, packRows: values.packRows.filter((row) => row.key !== action.key), packErrors: {} };
    case 'packUnit':
      return {
        ...values,
        packRows: mapRow(values, action.key, (row) => ({
          ...row,
          unitId: action.unit.id,
          name: action.unit.symbol,
        })),
        packErrors: withoutKey(values.packErrors, action.key),
      };
    case 'packUnitAdded': {
      let next = values;
      if (action.key === null && next.packRows.length === 0) next = appendRow(next, action.units);
      const key = action.key ?? next.packRows[0]?.key;
      if (key === undefined || !next.packRows.some((row) => row.key === key)) return values;
      const unitId = action.unitId ?? unitIdForPackName(action.symbol ?? '', action.units);
      return {
        ...next,
        packRows: mapRow(next, key, (row) => ({ ...row, unitId, name: action.symbol ?? row.name })),
        packErrors: {},
      };
    }
    case 'packSize':
      return {
        ...values,
        packRows: mapRow(values, action.key, (row) => ({ ...row, sizeText: action.text })),
        packErrors: withoutKey(values.packErrors, action.key),
      };
    case 'packActive':
      return {
        ...values,
        packRows: mapRow(values, action.key, (row) => ({ ...row, isActive: !row.isActive })),
      };
    case 'packErrors':
      return { ...values, packErrors: action.errors, packsOn: action.packsOn ?? values.packsOn };
    case 'openingStore':
      return { ...values, openingStoreId: action.id };
    case 'openingKey':
      return { ...values, openingKey: action.key };
    case 'unitsLoaded':
      return withUnitDefaults(values, action.units);
    case 'storesLoaded':
      return values.openingStoreId === null && action.storeIds.length > 0
        ? { ...values, openingStoreId: action.storeIds[0] }
        : values;
  }
}

/** What a load of the units fills in that is not chosen yet: stock unit, smaller unit, opening unit, pack units. */
export function withUnitDefaults(values: ProductFormValues, units: readonly Unit[]): ProductFormValues {
  const unitId = values.unitId ?? (units.find((unit) => !unit.isPack) ?? units[0])?.id ?? null;
  return {
    ...values,
    unitId,
    subUnitId: values.subUnitId ?? (units.length >= 2 ? units[units.length - 1].id : null),
    openingKey: values.openingKey ?? (unitId === null ? null : `u:${unitId}`),
    packRows: values.packRows.map((row) =>
      row.unitId === null ? { ...row, unitId: unitIdForPackName(row.name, units) } : row,
    ),
  };
}
