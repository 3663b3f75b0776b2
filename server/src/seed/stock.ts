// The demo stock adjustments: a few corrections by hand in both stores, so the movement history has rows besides
// the opening stock, and two products counted down to nothing, so the stock page shows some out of stock.
import { withTransaction } from '../db/transaction';
import { applyAdjustment } from '../modules/stock/adjustment';
import type { AdjustmentBody } from '../modules/stock/schemas';
import type { Seeder } from './seeder';

/**
 * The sign of the quantity matters only together with the mode: the relative rows below carry a
 * signed change, such as -2.5 for a spill or 2 for a find, while the absolute rows carry the count
 * the store is left with, so 0 there empties it.
 */
interface DemoAdjustment {
  sku: string;
  store: 'MAIN' | 'NORTH';
  mode: AdjustmentBody['mode'];
  quantity: number;
  /** The pack it is counted in, by name; else the stock unit. */
  pack?: string;
  reason: string;
}

const ADJUSTMENTS: DemoAdjustment[] = [
  { sku: 'FD-001', store: 'MAIN', mode: 'relative', quantity: -2.5, reason: 'Spilled bag' },
  {
    sku: 'FD-004',
    store: 'MAIN',
    mode: 'relative',
    quantity: -1,
    pack: 'dozen',
    reason: 'Damaged in storage',
  },
  {
    sku: 'ST-002',
    store: 'MAIN',
    mode: 'relative',
    quantity: 2,
    pack: 'box',
    reason: 'Found in the back room',
  },
  { sku: 'HW-001', store: 'NORTH', mode: 'absolute', quantity: 0, reason: 'Recount' },
  { sku: 'EL-004', store: 'MAIN', mode: 'absolute', quantity: 0, reason: 'Damaged' },
  { sku: 'CP-004', store: 'NORTH', mode: 'absolute', quantity: 40, reason: 'Recount' },
];

export const stockSeeder: Seeder = {
  module: 'stock',
  async seed({ db, businessId, ownerId }) {
    // One adjustment of the business is enough to count as seeded, whoever made it, so a
    // correction entered by hand before the first run also keeps these rows out.
    const done = await db
      .selectFrom('stock_movements')
      .select('stock_movements.id')
      .where('stock_movements.business_id', '=', businessId)
      .where('stock_movements.movement_type', '=', 'adjustment')
      .executeTakeFirst();
    if (done) return 'the demo adjustments are already there.';
    // All adjustments share one transaction. If one throws, none stays, so the check above cannot
    // take a half-written set for a finished one on the next run.
    return withTransaction(db, async (trx) => {
      let made = 0;
      for (const adjustment of ADJUSTMENTS) {
        const product = await trx
          .selectFrom('products')
          .select('products.id')
          .where('products.business_id', '=', businessId)
          .where('products.sku', '=', adjustment.sku)
          .executeTakeFirst();
        const store = await trx
          .selectFrom('stores')
          .select('stores.id')
          .where('stores.business_id', '=', businessId)
          .where('stores.code', '=', adjustment.store)
          .executeTakeFirst();
        // A product or store that is not in the demo business is passed over without an error and
        // left out of the count reported at the end.
        if (!product || !store) continue;
        // Pack names are looked up within the product, since a name such as "box" identifies a
        // pack only together with its product.
        const pack = adjustment.pack
          ? await trx
              .selectFrom('product_packs')
              .select('product_packs.id')
              .where('product_packs.product_id', '=', product.id)
              .where('product_packs.name', '=', adjustment.pack)
              .executeTakeFirst()
          : undefined;
        await applyAdjustment(
          trx,
          businessId,
          ownerId,
          {
            storeId: store.id,
            productId: product.id,
            unitId: null,
            packId: pack?.id ?? null,
            mode: adjustment.mode,
            quantity: adjustment.quantity,
            reason: adjustment.reason,
          },
          false,
        );
        made += 1;
      }
      return `added ${made} stock adjustments.`;
    });
  },
};
