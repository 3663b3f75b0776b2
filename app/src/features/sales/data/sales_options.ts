// What the sales forms offer for choice, from the "cash-sales" "options" call that invoices and cash sales share:
// customers, stores, money boxes, and products with their units, packs and stock per store.

import type { JsonObject } from '../../../core/json/lenient';
import type { DocumentPackLike, DocumentProductLike } from '../../../widgets/document_lines';
import {
  docDecimalOrNull,
  docDecimal,
  docFlag,
  docInt,
  docIntOrNull,
  docList,
  docOptionalText,
  docText,
  docTextOr,
} from './document_json';

/** A customer, store or money box offered for choice. */
export class IdNameOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): IdNameOption {
    return new IdNameOption(docInt(json.id), docText(json.name));
  }
}

/** A pack a product can be sold in. */
export class SalesPack implements DocumentPackLike {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Stock units in one pack. */
    readonly packSize: number,
  ) {}

  static fromJson(json: JsonObject): SalesPack {
    return new SalesPack(docInt(json.id), docText(json.name), docDecimal(json.pack_size));
  }
}

/**
 * The stock per store: each entry whose key reads as a store id and whose value as a quantity; anything but a
 * JSON object gives none.
 */
function stockByStoreOf(value: unknown): ReadonlyMap<number, number> {
  const stock = new Map<number, number>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return stock;
  for (const [key, quantity] of Object.entries(value)) {
    const storeId = docIntOrNull(key);
    const amount = docDecimalOrNull(quantity);
    if (storeId !== null && amount !== null) stock.set(storeId, amount);
  }
  return stock;
}

/** "category_name" when it is there and not null, else "category"; empty when the value taken is no text. */
function categoryOf(json: JsonObject): string {
  const named = json.category_name;
  return docText(named !== undefined && named !== null ? named : json.category);
}

/** A product offered on a sales document. */
export class SalesProductOption implements DocumentProductLike {
  constructor(
    readonly id: number,
    readonly sku: string,
    readonly name: string,
    /** The stock unit as text. */
    readonly unit: string,
    readonly unitId: number | null,
    readonly unitSymbol: string | null,
    readonly unitAllowDecimal: boolean,
    /** The smaller unit, when the product has one. */
    readonly subUnitId: number | null,
    readonly subUnitSymbol: string | null,
    readonly subUnitAllowDecimal: boolean,
    /** Smaller units in one stock unit. */
    readonly unitFactor: number,
    /** Price of one stock unit. */
    readonly salePrice: number,
    readonly category: string,
    readonly packs: readonly SalesPack[],
    /** Stock units by store id. */
    readonly stockByStore: ReadonlyMap<number, number>,
  ) {}

  static fromJson(json: JsonObject): SalesProductOption {
    return new SalesProductOption(
      docInt(json.id),
      docText(json.sku),
      docText(json.name),
      docTextOr(json.unit, 'pcs'),
      docIntOrNull(json.unit_id),
      docOptionalText(json.unit_symbol),
      docFlag(json.unit_allow_decimal),
      docIntOrNull(json.sub_unit_id),
      docOptionalText(json.sub_unit_symbol),
      docFlag(json.sub_unit_allow_decimal),
      docDecimal(json.unit_factor, 1),
      docDecimal(json.sale_price),
      categoryOf(json),
      docList(json.packs, SalesPack.fromJson),
      stockByStoreOf(json.stock_by_store),
    );
  }

  get documentPacks(): readonly DocumentPackLike[] {
    return this.packs;
  }

  stockAt(storeId: number | null | undefined): number {
    if (storeId === null || storeId === undefined) return 0;
    return this.stockByStore.get(storeId) ?? 0;
  }
}
