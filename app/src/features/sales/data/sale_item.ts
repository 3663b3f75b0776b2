import { AppFormat } from '../../../core/format/app_formatter';
import type { JsonObject } from '../../../core/json/lenient';
import { docDecimal, docInt, docIntOrNull, docText, docTextOr } from './document_json';

/** One line of an invoice or a cash sale, every value fixed by the server when the document was saved. */
export class SaleItem {
  constructor(
    readonly productId: number,
    readonly productName: string,
    /** The product's stock-keeping code. */
    readonly sku: string,
    /** The line's unit text, shown when `displayUnit` is empty ("pcs" when the server gave none). */
    readonly unit: string,
    /** In the chosen unit or pack. */
    readonly quantity: number,
    /** Price of one chosen unit or pack. */
    readonly unitPrice: number,
    /** Cost of one chosen unit or pack, as the server recorded it. */
    readonly unitCost: number,
    readonly lineTotal: number,
    readonly lineProfit: number,
    /** Absent when the line was sold in a unit rather than a pack. */
    readonly packId: number | null,
    /** Stock units in one pack when the line was saved. */
    readonly packSizeSnapshot: number,
    /** The quantity in the product's stock unit. */
    readonly quantityInStockUnit: number,
    readonly stockUnitSymbol: string,
    /** The label of the chosen unit or pack; empty: show `unit`. */
    readonly displayUnit: string,
  ) {}

  static fromJson(json: JsonObject): SaleItem {
    return new SaleItem(
      docInt(json.product_id),
      docText(json.product_name),
      docText(json.sku),
      docTextOr(json.unit, 'pcs'),
      docDecimal(json.quantity),
      docDecimal(json.unit_price),
      docDecimal(json.unit_cost),
      docDecimal(json.line_total),
      docDecimal(json.line_profit),
      docIntOrNull(json.pack_id),
      docDecimal(json.pack_size_snapshot, 1),
      docDecimal(json.quantity_in_stock_unit),
      docTextOr(json.stock_unit_symbol, 'pcs'),
      docText(json.display_unit),
    );
  }

  /** The unit the line was counted in: its display label, else its unit text. */
  get unitText(): string {
    return this.displayUnit !== '' ? this.displayUnit : this.unit;
  }

  /**
   * The line's quantity as the detail pages show it: "3 pcs", and for a pack also the stock units it came to,
   * "2 Box (24 pcs)" (from the pack size when the server gave no stock quantity).
   */
  get quantityText(): string {
    const counted = `${AppFormat.number(this.quantity)} ${this.unitText}`;
    if (this.packId === null) return counted;
    const inStock =
      this.quantityInStockUnit > 0 ? this.quantityInStockUnit : this.quantity * this.packSizeSnapshot;
    return `${counted} (${AppFormat.number(inStock)} ${this.stockUnitSymbol})`;
  }
}
