import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import type { StockMovementType } from '../../db/schema';
import type { Trx } from '../../db/transaction';

/** One change of a product's stock in one store; the product and the store are the business's own (checked). */
export interface NewStockMovement {
  productId: number;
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

/**
 * Records a movement and moves the product's stock level in that store by it, in the caller's transaction, so the
 * level is always the sum of the movements. The level changes in one upsert, which holds the level's row until
 * the transaction ends: two movements of one product in one store at once add up instead of overwriting.
 * Gives the stock after the movement.
 */
export async function recordStockMovement(
  trx: Trx,
  businessId: number,
  movement: NewStockMovement,
): Promise<number> {
  const quantity = toStored('quantity', movement.quantity);
  const level = await trx
    .insertInto('stock_levels')
    .values({
      business_id: businessId,
      product_id: movement.productId,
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
      product_id: movement.productId,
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
