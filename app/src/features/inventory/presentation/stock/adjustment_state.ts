// The adjustment dialog's values and what follows from them: the quantity in stock units, the stock after the
// save, the result line, whether it may be saved and whether it asks first, and the body it closes with.

import { AppFormat } from '../../../../core/format/app_formatter';
import {
  asDouble,
  asIntOrNull,
  asList,
  asObject,
  asText,
  type JsonObject,
} from '../../../../core/json/lenient';

export type AdjustmentMode = 'relative' | 'absolute';

export interface AdjustmentState {
  storeId: number | null;
  productId: number | null;
  unitId: number | null;
  packId: number | null;
  /** "u:" and a unit id, or "p:" and a pack id. */
  choiceKey: string | null;
  quantityText: string;
  reasonText: string;
  mode: AdjustmentMode;
  /** In stock units, from the last answer for the chosen store and product. */
  currentQuantity: number;
  /**
   * Whether `currentQuantity` is the stock of the chosen store and product: 'loading' while it is asked for, else
   * the error of a failed request. Only a known quantity lets the preview run and the adjustment be saved.
   */
  currentState: 'known' | 'loading' | { error: string };
}

export interface UnitChoice {
  key: string;
  label: string;
}

const MINUS = '\u2212';
const TOLERANCE = 0.0005;

/** An id of a product or pack object: a whole number, or a text that parses as one. */
export const idOf = (json: JsonObject | null | undefined): number | null => asIntOrNull(json?.id);

/** A decimal from a number or a numeric text; null when it does not parse. */
function decimalOrNull(value: unknown): number | null {
  const read = asDouble(value, Number.NaN);
  return Number.isNaN(read) ? null : read;
}

const textOr = (value: unknown, fallback: string) => {
  const text = asText(value);
  return value === null || value === undefined || text === '' ? fallback : text;
};

export function productOf(state: AdjustmentState, products: readonly JsonObject[]): JsonObject | null {
  if (state.productId === null) return null;
  return products.find((product) => idOf(product) === state.productId) ?? null;
}

function packsOf(product: JsonObject): JsonObject[] {
  return asList(product.packs)
    .map(asObject)
    .filter((pack): pack is JsonObject => pack !== null);
}

/** The product's stock unit, its smaller unit and its packs, each key once. */
export function unitChoices(product: JsonObject | null): UnitChoice[] {
  if (!product) return [];
  const choices: UnitChoice[] = [];
  const add = (key: string, label: string) => {
    if (!choices.some((choice) => choice.key === key)) choices.push({ key, label });
  };
  const unitId = asIntOrNull(product.unit_id);
  if (unitId !== null) add(`u:${unitId}`, textOr(product.unit_symbol, textOr(product.unit, 'pcs')));
  const subUnitId = asIntOrNull(product.sub_unit_id);
  if (subUnitId !== null) add(`u:${subUnitId}`, asText(product.sub_unit_symbol));
  for (const pack of packsOf(product)) {
    const id = idOf(pack);
    if (id !== null) add(`p:${id}`, asText(pack.name));
  }
  return choices;
}

/** The choices of the "Unit" drop-down applied: the key, and the unit or the pack it names. */
export function applyChoice(state: AdjustmentState, key: string): AdjustmentState {
  const id = asIntOrNull(key.slice(2));
  const isPack = key.startsWith('p:');
  return { ...state, choiceKey: key, unitId: isPack ? null : id, packId: isPack ? id : null };
}

/** A product chosen: its stock unit, no pack. */
export function chooseProduct(state: AdjustmentState, product: JsonObject | null): AdjustmentState {
  const unitId = product ? asIntOrNull(product.unit_id) : null;
  return {
    ...state,
    productId: product ? idOf(product) : null,
    unitId,
    packId: null,
    choiceKey: unitId === null ? null : `u:${unitId}`,
  };
}

export function typedQuantity(state: AdjustmentState): number | null {
  const text = state.quantityText.trim();
  if (text === '') return null;
  // A typed minus sign counts as "-".
  const normal = text.replace(MINUS, '-');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(normal) ? Number(normal) : null;
}

/** Stock units in one of the chosen unit or pack. */
export function perStock(state: AdjustmentState, product: JsonObject | null): number {
  if (!product || state.choiceKey === null) return 1;
  const id = asIntOrNull(state.choiceKey.slice(2));
  if (state.choiceKey.startsWith('p:')) {
    const pack = packsOf(product).find((entry) => idOf(entry) === id);
    return (pack && decimalOrNull(pack.pack_size)) ?? 1;
  }
  if (id !== null && id === asIntOrNull(product.sub_unit_id)) {
    const factor = decimalOrNull(product.unit_factor);
    return factor !== null && factor > 0 ? 1 / factor : 1;
  }
  return 1;
}

/** What the dialog shows and decides from its values. */
export function adjustmentFigures(state: AdjustmentState, products: readonly JsonObject[]) {
  const product = productOf(state, products);
  const typed = typedQuantity(state);
  const per = perStock(state, product);
  const current = state.currentQuantity;
  const after =
    state.mode === 'absolute' ? (typed === null ? current : typed * per) : current + (typed ?? 0) * per;
  const change = after - current;
  const noChange = Math.abs(change) < TOLERANCE;
  const stockUnit = product ? textOr(product.unit_symbol, textOr(product.unit, 'pcs')) : 'pcs';
  const sign = change > TOLERANCE ? '+' : change < -TOLERANCE ? MINUS : '';
  const two = (value: number) => AppFormat.number(value, { decimals: 2 });
  return {
    product,
    typed,
    after,
    change,
    noChange,
    stockUnit,
    canSave:
      state.currentState === 'known' &&
      state.storeId !== null &&
      product !== null &&
      typed !== null &&
      !noChange,
    needsConfirm: noChange ? false : change < 0 ? true : current <= 0 ? false : change > current / 2,
    resultLine: `Stock after save: ${two(current)} → ${two(after)} (${sign}${two(Math.abs(change))} ${stockUnit})`,
    decreases: change < -TOLERANCE,
    chosenLabel: chosenLabel(state, product),
  };
}

/** The suffix of the quantity field: the chosen pack's name or unit's symbol. */
function chosenLabel(state: AdjustmentState, product: JsonObject | null): string {
  if (!product) return 'pcs';
  const stockSymbol = textOr(product.unit_symbol, textOr(product.unit, 'pcs'));
  if (state.choiceKey === null) return textOr(product.unit_symbol, 'pcs');
  const id = asIntOrNull(state.choiceKey.slice(2));
  if (state.choiceKey.startsWith('p:')) {
    const pack = packsOf(product).find((entry) => idOf(entry) === id);
    if (pack) return asText(pack.name);
  } else if (id !== null && id === asIntOrNull(product.sub_unit_id)) {
    return asText(product.sub_unit_symbol);
  }
  return stockSymbol;
}

/** The body the dialog closes with; the quantity as typed, in the chosen unit or pack. */
export function adjustmentBody(state: AdjustmentState, typed: number): Record<string, unknown> {
  const reason = state.reasonText.trim();
  return {
    store_id: state.storeId,
    product_id: state.productId,
    unit_id: state.packId === null ? state.unitId : null,
    ...(state.packId !== null ? { pack_id: state.packId } : {}),
    mode: state.mode,
    reason: reason === '' ? 'Manual adjustment' : reason,
    [state.mode === 'absolute' ? 'new_quantity' : 'quantity_change']: typed,
  };
}

/** The values at opening: the given store when listed (else the usual store choice), the given product. */
export function openingState(
  stores: readonly JsonObject[],
  products: readonly JsonObject[],
  preStoreId: number | null,
  preProductId: number | null,
  pickStore: (ids: readonly number[]) => number | null,
): AdjustmentState {
  const storeIds = stores.map(idOf).filter((id): id is number => id !== null);
  const storeId = preStoreId !== null && storeIds.includes(preStoreId) ? preStoreId : pickStore(storeIds);
  const product = products.find((entry) => preProductId !== null && idOf(entry) === preProductId) ?? null;
  const base: AdjustmentState = {
    storeId,
    productId: null,
    unitId: null,
    packId: null,
    choiceKey: null,
    quantityText: '',
    reasonText: '',
    mode: 'relative',
    currentQuantity: 0,
    currentState: storeId !== null && product !== null ? 'loading' : 'known',
  };
  const chosen = chooseProduct(base, product);
  const keys = unitChoices(product).map((choice) => choice.key);
  return {
    ...chosen,
    choiceKey: chosen.choiceKey !== null && keys.includes(chosen.choiceKey) ? chosen.choiceKey : null,
  };
}
