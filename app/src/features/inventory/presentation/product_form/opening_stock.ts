// The opening stock of a new product: what it may be counted in (the stock unit, the smaller unit, the packs being
// defined), what one of the chosen unit makes in stock units, and the body keys the save adds.

import { AppFormat } from '../../../../core/format/app_formatter';
import type { JsonObject } from '../../../../core/json/lenient';
import { parseInputNumber } from '../../../../widgets/document_lines/number_input';
import type { Unit } from '../../data/unit';
import { isFilled, packSizeOf, type PackRow } from './pack_rows';
import { unitById, type ProductFormValues } from './product_form_state';

export interface OpeningChoice {
  key: string;
  label: string;
}

/** A pack row's key: a saved pack by its id, a new one by the row's own number (which never moves). */
export const rowChoiceKey = (row: PackRow) => (row.id >= 1 ? `p:${row.id}` : `row:${row.key}`);

export function openingChoices(
  values: ProductFormValues,
  units: readonly Unit[],
  stockSymbol: string,
): OpeningChoice[] {
  const choices: OpeningChoice[] = [];
  if (values.unitId !== null) choices.push({ key: `u:${values.unitId}`, label: stockSymbol });
  if (values.subUnitOn && values.subUnitId !== null) {
    choices.push({ key: `u:${values.subUnitId}`, label: unitById(units, values.subUnitId)?.symbol ?? '' });
  }
  for (const row of values.packRows) {
    if (row.isActive && isFilled(row)) choices.push({ key: rowChoiceKey(row), label: row.name });
  }
  return choices;
}

/** The choice in force: the chosen one while it is offered, else the first (the stock unit). */
export function validOpeningChoice(
  values: ProductFormValues,
  choices: readonly OpeningChoice[],
): string | null {
  if (choices.length === 0) return null;
  return choices.some((choice) => choice.key === values.openingKey) ? values.openingKey : choices[0].key;
}

function rowOfKey(values: ProductFormValues, key: string): PackRow | undefined {
  if (key.startsWith('p:')) return values.packRows.find((row) => row.id === Number(key.slice(2)));
  if (key.startsWith('row:')) return values.packRows.find((row) => row.key === Number(key.slice(4)));
  return undefined;
}

/** Stock units in one of the chosen unit or pack. */
export function openingPerStock(values: ProductFormValues, key: string | null): number {
  if (key === null) return 1;
  if (key.startsWith('u:')) {
    const isSub = values.subUnitOn && Number(key.slice(2)) === values.subUnitId;
    return isSub && values.factor > 0 ? 1 / values.factor : 1;
  }
  const row = rowOfKey(values, key);
  const size = row ? packSizeOf(row) : 0;
  return size > 0 ? size : 1;
}

/** The short name of the chosen unit or pack; the stock unit's when it finds nothing. */
export function openingLabel(
  values: ProductFormValues,
  key: string | null,
  units: readonly Unit[],
  stockSymbol: string,
) {
  if (key?.startsWith('u:')) return unitById(units, Number(key.slice(2)))?.symbol ?? stockSymbol;
  const row = key === null ? undefined : rowOfKey(values, key);
  return row?.name ?? stockSymbol;
}

/** "= 36 pcs": what the quantity comes to in stock units; none for a quantity of 0 or one that does not read. */
export function openingResultLine(
  values: ProductFormValues,
  key: string | null,
  stockSymbol: string,
): string | null {
  const text = values.openingQty.trim();
  const quantity = parseInputNumber(text);
  if (quantity === 0) return null;
  const total = quantity * openingPerStock(values, key);
  return `= ${AppFormat.number(total, { decimals: 6, trimTrailingZeros: true })} ${stockSymbol}`;
}

/** The opening stock keys of the body: store, quantity as entered, and the unit or pack it is counted in. */
export function openingPayload(values: ProductFormValues, key: string | null): JsonObject {
  const body: JsonObject = {
    opening_stock_store_id: values.openingStoreId ?? 0,
    opening_stock_quantity: parseInputNumber(values.openingQty),
  };
  if (key?.startsWith('u:')) body.opening_stock_unit_id = Number(key.slice(2));
  else if (key?.startsWith('p:')) body.opening_stock_pack_id = Number(key.slice(2));
  else if (key?.startsWith('row:')) {
    const row = rowOfKey(values, key);
    if (row) body.opening_stock_pack_name = row.name;
  }
  return body;
}
