import {
  asDouble,
  asInt,
  asList,
  asObject,
  asText,
  asTextOrNull,
  type JsonObject,
} from '../../../core/json/lenient';

/** A flag of a stock row: on only for JSON true or the number 1. */
const flagOn = (value: unknown) => value === true || value === 1;

/** A real, or null when the value is missing or unreadable. */
function realOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const read = asDouble(value, Number.NaN);
  return Number.isNaN(read) ? null : read;
}

/** The JSON objects of a list, other entries skipped. */
export function objectsOf(value: unknown): JsonObject[] {
  return asList(value)
    .map(asObject)
    .filter((json): json is JsonObject => json !== null);
}

/** One product in one store; every quantity in the product's stock unit. */
export class StockItem {
  constructor(
    readonly storeId: number,
    readonly productId: number,
    readonly storeName: string,
    readonly productName: string,
    readonly sku: string,
    readonly quantity: number,
    readonly reorderLevel: number,
    readonly lowStock: boolean,
    readonly outOfStock: boolean,
    readonly unit: string,
    readonly categoryName: string | null,
    /** The money value of the row's stock. */
    readonly stockValue: number | null,
    /** The product's packs as the backend sent them ("name", "pack_size"), to break a quantity down. */
    readonly packs: readonly JsonObject[],
  ) {}

  static fromJson(json: JsonObject): StockItem {
    return new StockItem(
      asInt(json.store_id),
      asInt(json.product_id),
      asText(json.store_name),
      asText(json.product_name),
      asText(json.sku),
      asDouble(json.quantity),
      asDouble(json.reorder_level),
      flagOn(json.low_stock),
      flagOn(json.out_of_stock),
      asTextOrNull(json.unit) ?? 'pcs',
      asTextOrNull(json.category_name),
      realOrNull(json.stock_value),
      objectsOf(json.packs),
    );
  }
}
