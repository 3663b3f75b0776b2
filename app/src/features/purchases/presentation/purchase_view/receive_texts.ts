// The words of receiving goods: each line of the confirmation, the costing note, and each block of the result,
// as pure functions of the order's lines and the server's "conversions".
import { AppFormat } from '../../../../core/format/app_formatter';
import type { JsonObject } from '../../../../core/json/lenient';
import { docDecimal, docObjects, docText } from '../../../sales/data/document_json';
import type { PurchaseOrderItem } from '../../data/purchase_order';

/** A quantity: whole without decimals, else up to six with no trailing zeros, grouped. */
export const quantityText = (value: number) => AppFormat.number(value);

/** A cost per stock unit: 4 decimals, trailing zeros trimmed. */
export const costText = (value: number) => AppFormat.number(value, { decimals: 4, trimTrailingZeros: true });

const atLeastOne = (value: number) => (value > 0 ? value : 1);

/** The cost of one stock unit: as the server converted it, else cost × factor ÷ size. */
function costPerStockUnit(item: PurchaseOrderItem): number {
  if (item.unitCostPerStockUnit > 0) return item.unitCostPerStockUnit;
  return (item.unitCost * atLeastOne(item.unitFactorSnapshot)) / atLeastOne(item.packSizeSnapshot);
}

/** A line's quantity as the view shows it: "3.5 kg", and for a pack "2 Box (24 pcs)". */
export function quantityLabel(item: PurchaseOrderItem): string {
  const counted = `${quantityText(item.quantity)} ${item.unitText}`;
  if (item.packId === null) return counted;
  return `${counted} (${quantityText(item.stockQuantity)} ${item.stockUnitSymbol})`;
}

/** One line of the receive confirmation. */
export function receiveLine(item: PurchaseOrderItem, weighted: boolean): string {
  const entered = `${quantityText(item.quantity)} ${item.unitText} at ${AppFormat.money(item.unitCost)}`;
  const inStock = `${quantityText(item.stockQuantity)} ${item.stockUnitSymbol} at ${costText(costPerStockUnit(item))} each`;
  if (weighted) return item.packId === null ? `${entered} each` : `${entered} each = ${inStock}`;
  let text = `${entered} = ${inStock}; new cost price per ${item.stockUnitSymbol} ${costText(costPerStockUnit(item))}`;
  const salePerStock =
    item.newSalePrice > 0
      ? (item.newSalePrice * item.unitFactorSnapshot) / atLeastOne(item.packSizeSnapshot)
      : 0;
  if (salePerStock > 0)
    text += `; new sale price per ${item.stockUnitSymbol} ${AppFormat.money(salePerStock)}`;
  return text;
}

export function costingNote(weighted: boolean): string {
  return weighted
    ? 'The stock is added and one weighted average cost is recalculated for the whole stock. Existing stock and the new stock share that average; already saved sales keep their own stored cost.'
    : 'The received stock is valued at the new cost per stock unit. Existing stock is revalued at that new cost; already saved sales keep their own stored cost.';
}

/** One block of the "Goods received" dialog: its line, its cost line and its stock line. */
export function conversionLines(conversion: JsonObject): [string, string, string] {
  const n = (key: string) => docDecimal(conversion[key]);
  const stockUnit = docText(conversion.stock_unit);
  const first = `${docText(conversion.product_name)}: ${quantityText(n('quantity'))} ${docText(conversion.chosen_unit)} = ${quantityText(n('quantity_in_stock_unit'))} ${stockUnit} at ${costText(n('cost_per_stock_unit'))} each`;
  let cost =
    conversion.costing_method === 'weighted_average'
      ? `New average cost per ${stockUnit}: ${costText(n('new_cost_price'))} (was ${costText(n('previous_cost_price'))})`
      : `Existing stock is revalued at ${costText(n('new_cost_price'))} / ${stockUnit}`;
  if (n('new_sale_price') > 0) cost += `; new sale ${AppFormat.money(n('new_sale_price'))}`;
  const stock = `Stock ${quantityText(n('stock_before'))} \u2192 ${quantityText(n('stock_after'))} \u00b7 value ${AppFormat.money(n('stock_value_before'))} \u2192 ${AppFormat.money(n('stock_value_after'))}`;
  return [first, cost, stock];
}

/** The conversions of an answer: its JSON objects, in order. */
export const conversionsOf = (value: unknown): JsonObject[] => docObjects(value);
