import {
  asBool,
  asDouble,
  asInt,
  asIntOrNull,
  asList,
  asObject,
  asText,
  asTextOrNull,
  type JsonObject,
} from '../../../core/json/lenient';
import { ProductPack } from './product_pack';

/**
 * A product the business buys, stocks and sells. Its stock counts in one stock unit; it may have a smaller unit
 * (so many of it in one stock unit) and packs. Prices, stock and the reorder level are per stock unit.
 */
export class Product {
  constructor(
    readonly id: number,
    readonly sku: string,
    readonly name: string,
    readonly categoryName: string | null,
    readonly categoryId: number | null,
    /** The stock unit as the backend names it. */
    readonly unit: string,
    readonly unitId: number | null,
    readonly unitSymbol: string | null,
    readonly unitAllowDecimal: boolean,
    /** The stock unit is itself a pack unit. */
    readonly unitIsPack: boolean,
    /** The smaller unit. */
    readonly subUnitId: number | null,
    /** Smaller units in one stock unit. */
    readonly unitFactor: number,
    /** Used in stock or documents: the units can no longer change. */
    readonly unitLocked: boolean,
    readonly costPrice: number,
    readonly salePrice: number,
    /** The margin in percent, as the backend computes it. */
    readonly profitPercent: number,
    /** Stock over all stores, in stock units. */
    readonly totalStock: number,
    readonly reorderLevel: number,
    readonly isActive: boolean,
    readonly description: string | null,
    /** In reply order, switched-off ones too. */
    readonly packs: readonly ProductPack[],
  ) {}

  static fromJson(json: JsonObject): Product {
    return new Product(
      asInt(json.id),
      asText(json.sku),
      asText(json.name),
      asTextOrNull(json.category_name) ?? asTextOrNull(json.category),
      asIntOrNull(json.category_id),
      asTextOrNull(json.unit) ?? 'pcs',
      asIntOrNull(json.unit_id),
      asTextOrNull(json.unit_symbol),
      asBool(json.unit_allow_decimal),
      asBool(json.unit_is_pack),
      asIntOrNull(json.sub_unit_id),
      asDouble(json.unit_factor, 1),
      asBool(json.unit_locked),
      asDouble(json.cost_price),
      asDouble(json.sale_price),
      asDouble(json.profit_percent),
      asDouble(json.total_stock),
      asDouble(json.reorder_level),
      asBool(json.is_active),
      asTextOrNull(json.description),
      asList(json.packs)
        .map(asObject)
        .filter((pack): pack is JsonObject => pack !== null)
        .map(ProductPack.fromJson),
    );
  }

  /** The packs that are switched on, in reply order; lists show only these. */
  get activePacks(): ProductPack[] {
    return this.packs.filter((pack) => pack.isActive);
  }
}
