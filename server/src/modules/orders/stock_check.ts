// Whether a store holds what an order asks for: the lines summed per product in stock units, against the store's
// stock. It only reads; an order takes no stock, so the answer is advice for the person placing it.

import { roundTo } from '../../../../common/rounding';
import { fromStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { ValidationError } from '../../http/errors';
import { findActivePack, productsOf } from '../products/queries';
import type { DocumentLineInput } from '../shared/document_lines';
import { documentStore } from '../shared/document_parts';
import { countedIn, inStockUnits } from '../stock/counted_quantity';

export interface StockShortage {
  product_id: number;
  product_name: string;
  /** In the product's stock unit. */
  needed: number;
  available: number;
}

/** The stock units one line comes to; a product, unit or pack the business does not offer is refused. */
async function stockUnitsOf(
  db: ReadOnlyDb,
  businessId: number,
  product: { id: number; name: string; unit_id: number; sub_unit_id: number | null; unit_factor: number },
  line: DocumentLineInput,
): Promise<number> {
  const pack = line.packId === null ? null : await findActivePack(db, businessId, product.id, line.packId);
  if (line.packId !== null && !pack)
    throw new ValidationError(`The pack is not one of ${product.name}’s packs.`);
  const units = {
    stockUnit: { id: product.unit_id, symbol: '', allowsDecimal: true },
    subUnit: product.sub_unit_id === null ? null : { id: product.sub_unit_id, symbol: '' },
    factor: fromStored('quantity', product.unit_factor),
  };
  const counted = countedIn(
    units,
    pack ? null : line.unitId,
    pack ? { id: pack.id, name: pack.name, packSize: fromStored('quantity', pack.pack_size) } : null,
  );
  if (!counted)
    throw new ValidationError(`Choose the stock unit, the smaller unit or a pack of ${product.name}.`);
  return inStockUnits(line.quantity, counted);
}

/**
 * The shortages of a store for the lines: each product whose lines need more stock units than the store holds,
 * in the order the products first appear, with what is needed and what is there.
 */
export async function stockShortages(
  db: ReadOnlyDb,
  businessId: number,
  storeId: number,
  lines: readonly DocumentLineInput[],
): Promise<StockShortage[]> {
  const store = await documentStore(db, businessId, storeId);
  const ids = [...new Set(lines.map((line) => line.productId))];
  const products = new Map(
    (
      await productsOf(db, businessId)
        .select([
          'products.id',
          'products.name',
          'products.unit_id',
          'products.sub_unit_id',
          'products.unit_factor',
        ])
        .where('products.id', 'in', ids)
        .execute()
    ).map((row) => [row.id, row]),
  );
  const needed = new Map<number, number>();
  for (const line of lines) {
    const product = products.get(line.productId);
    if (!product) throw new ValidationError('Product not found.');
    const units = await stockUnitsOf(db, businessId, product, line);
    needed.set(product.id, roundTo((needed.get(product.id) ?? 0) + units, 6));
  }
  const levels = await db
    .selectFrom('stock_levels')
    .select(['stock_levels.product_id', 'stock_levels.quantity'])
    .where('stock_levels.business_id', '=', businessId)
    .where('stock_levels.store_id', '=', store.id)
    .where('stock_levels.product_id', 'in', ids)
    .execute();
  const available = new Map(levels.map((row) => [row.product_id, fromStored('quantity', row.quantity)]));
  return [...needed].flatMap(([productId, quantity]) => {
    const inStore = available.get(productId) ?? 0;
    if (quantity <= inStore) return [];
    const name = products.get(productId)?.name ?? '';
    return [{ product_id: productId, product_name: name, needed: quantity, available: inStore }];
  });
}
