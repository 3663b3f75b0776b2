// One product line of the purchase form: the shared document line, whose price is the cost, and the new selling
// price typed beside it.
import { moneyText } from '../../../../../../common/money';
import { readDecimal } from '../../../../core/format/decimal_text';
import { AppFormat } from '../../../../core/format/app_formatter';
import { DocumentLineRow, TextController, writePlainPrice } from '../../../../widgets/document_lines';
import type { PurchaseOrderItem } from '../../data/purchase_order';
import { PurchaseProductOption } from '../../data/purchase_order';

/** A default price as the form writes it: a whole number plainly, any other with two decimals (0.21). */
export function numberText(value: number): string {
  return Number.isInteger(value) ? String(value) : moneyText(value, 2);
}

export class PurchaseRow extends DocumentLineRow {
  readonly newSaleController = new TextController('');

  /** The new selling price per chosen unit or pack; 0 (keep the product's) when blank or not a number. */
  get newSalePrice(): number {
    const value = readDecimal(this.newSaleController.text.trim());
    return value !== null && Number.isFinite(value) && value > 0 ? value : 0;
  }

  /** A price per stock unit brought to the chosen pack or smaller unit. */
  priceForChoice(perStockUnit: number): number {
    const pack = this.pack;
    if (pack) return perStockUnit * pack.packSize;
    const product = this.product;
    if (product && product.subUnitId != null && this.unitId === product.subUnitId) {
      return product.unitFactor > 0 ? perStockUnit / product.unitFactor : perStockUnit;
    }
    return perStockUnit;
  }

  /** The product's cost into the cost and its selling price into the new selling price, for the choice made. */
  setDefaultPrices(): void {
    const product = this.product;
    if (!(product instanceof PurchaseProductOption)) return;
    this.priceController.text = numberText(this.priceForChoice(product.costPrice));
    this.newSaleController.text = numberText(this.priceForChoice(product.salePrice));
  }

  /** "24 pc at 0.50 = 2 box at 6 each"; empty without a product. */
  preview(): string {
    if (!this.product) return '';
    const pack = this.pack;
    const factor = pack ? 1 : this.unitFactor > 0 ? this.unitFactor : 1;
    const size = pack ? pack.packSize : 1;
    const perStock = size > 0 ? (this.price * factor) / size : this.price;
    return `${AppFormat.number(this.quantity)} ${this.chosenUnitSymbol} at ${AppFormat.money(this.price)} = ${AppFormat.number(this.quantityInStockUnit)} ${this.stockUnitSymbol} at ${AppFormat.number(perStock, { decimals: 4, trimTrailingZeros: true })} each`;
  }

  /** The line as the server's "items" take it: the cost as "unit_cost", and the new selling price. */
  purchasePayload() {
    const { unit_price: unitCost, ...line } = this.payloadLine();
    return { ...line, unit_cost: unitCost, new_sale_price: this.newSalePrice };
  }

  /** A saved line of a draft, with its quantity and cost as stored. */
  static fromItem(item: PurchaseOrderItem): PurchaseRow {
    const row = new PurchaseRow();
    row.restore({
      productId: item.productId,
      unitId: item.unitId,
      packId: item.packId,
      packName: item.packName,
      packSize: item.packSizeSnapshot,
      unitFactor: item.unitFactorSnapshot,
      quantityText: writePlainPrice(item.quantity),
      priceText: writePlainPrice(item.unitCost),
    });
    row.newSaleController.text = item.newSalePrice > 0 ? writePlainPrice(item.newSalePrice) : '';
    return row;
  }

  override dispose(): void {
    super.dispose();
    this.newSaleController.dispose();
  }
}
