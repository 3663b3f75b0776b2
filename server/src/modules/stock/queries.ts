import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import type { StockMovementType } from '../../db/schema';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { productsOf, type ClaimedProduct } from '../products/queries';

/** One change of a product's stock in one store; the store is the business's own (checked). */
export interface NewStockMovement {
  storeId: number;
  type: StockMovementType;
  /** In stock units: positive adds, negative takes away. */
  quantity: number;
  note?: string | null;
  /** For an adjustment, the quantity as entered ("-2 box"). */
  typed?: string | null;
  referenceType?: string | null;
  referenceId?: number | null;
  /** The product's pack the quantity was entered in; it makes the pack used. */
  packId?: number | null;
  userId: number | null;
}

/** The product a history or the list's filter names, when it is the business's own. */
export function findStockProduct(db: ReadOnlyDb, businessId: number, productId: number) {
  return productsOf(db, businessId)
    .select('products.id')
    .where('products.id', '=', productId)
    .executeTakeFirst();
}

/** The stock of a product in a store, as a decimal; 0 where it has never moved. */
export async function stockLevel(
  db: ReadOnlyDb,
  businessId: number,
  productId: number,
  storeId: number,
): Promise<number> {
  const row = await db
    .selectFrom('stock_levels')
    .select('stock_levels.quantity')
    .where('stock_levels.business_id', '=', businessId)
    .where('stock_levels.product_id', '=', productId)
    .where('stock_levels.store_id', '=', storeId)
    .executeTakeFirst();
  return row ? fromStored('quantity', row.quantity) : 0;
}

/**
 * Records a movement of a claimed product (`claimProduct`, taken by the caller before it counted anything) and
 * moves the product's stock level in that store by it, in the caller's transaction, so the level is always the sum
 * of the movements. The level changes in one upsert. Gives the stock after the movement.
 */
export async function recordStockMovement(
  trx: Trx,
  businessId: number,
  product: ClaimedProduct,
  movement: NewStockMovement,
): Promise<number> {
  const quantity = toStored('quantity', movement.quantity);
  const level = await trx
    .insertInto('stock_levels')
    .values({
      business_id: businessId,
      product_id: product.id,
      store_id: movement.storeId,
      quantity,
    })
    .onConflict((conflict) =>
      conflict.columns(['product_id', 'store_id']).doUpdateSet((eb) => ({
        quantity: eb('stock_levels.quantity', '+', eb.ref('excluded.quantity')),
      })),
    )
    .returning('quantity')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('stock_movements')
    .values({
      business_id: businessId,
      product_id: product.id,
      store_id: movement.storeId,
      movement_type: movement.type,
      quantity,
      quantity_after: level.quantity,
      reference_type: movement.referenceType ?? null,
      reference_id: movement.referenceId ?? null,
      note: movement.note ?? null,
      typed: movement.typed ?? null,
      pack_id: movement.packId ?? null,
      user_id: movement.userId,
      created_at: nowIso(),
    })
    .execute();
  return fromStored('quantity', level.quantity);
}
