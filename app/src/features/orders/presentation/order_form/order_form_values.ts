// What the order form starts from and what it sends beside the shared document-form body: an order reopened for
// editing comes back as it was stored (quantities, prices, discount and tax written in full, up to six decimals,
// never rounded to two), the products are attached once the options arrive, and the stock check gets every line.

import {
  DocumentLineRow,
  writePlainPrice,
  type DocumentProductLike,
} from '../../../../widgets/document_lines';
import type { Order } from '../../data/order';

/** The order's lines as rows of the form, in the order's order; one new row when it has none. */
export function restoredRows(order: Order | undefined): DocumentLineRow[] {
  const rows = (order?.items ?? []).map((item) => {
    const row = new DocumentLineRow();
    row.restore({
      productId: item.productId,
      unitId: item.unitId,
      packId: item.packId,
      packName: item.packName,
      packSize: item.packSizeSnapshot,
      unitFactor: item.unitFactorSnapshot,
      quantityText: writePlainPrice(item.quantity),
      priceText: writePlainPrice(item.unitPrice),
    });
    return row;
  });
  return rows.length > 0 ? rows : [new DocumentLineRow()];
}

/** The texts of the discount and tax fields: an order's amounts as stored, empty for a new order. */
export function restoredAmounts(order: Order | undefined): { discountText: string; taxText: string } {
  if (!order) return { discountText: '', taxText: '' };
  return { discountText: writePlainPrice(order.discount), taxText: writePlainPrice(order.tax) };
}

/**
 * Attaches the offered products to the rows once the options have arrived. A row without a unit or pack (a new
 * row, or a restored line that had neither) takes the product's stock unit and current price, and loses a product
 * that is no longer offered, so that the save asks for one; a restored line with its unit or pack stays as it was.
 */
export function attachProducts(
  rows: readonly DocumentLineRow[],
  products: readonly DocumentProductLike[],
): void {
  for (const row of rows) {
    const product = products.find((option) => option.id === row.productId);
    if (row.choice === undefined && row.unitId === undefined && row.packId === undefined) {
      if (row.productId !== undefined) row.selectProduct(product);
    } else {
      row.product = product;
    }
  }
}

/** The stock check's lines, in row order: the product, the quantity and the pack, or else the unit. No price. */
export function stockCheckItems(rows: readonly DocumentLineRow[]) {
  return rows
    .filter((row) => row.productId !== undefined && row.quantity > 0)
    .map((row) => ({
      product_id: row.productId as number,
      quantity: row.quantity,
      ...(row.packId !== undefined ? { pack_id: row.packId } : { unit_id: row.unitId ?? null }),
    }));
}
