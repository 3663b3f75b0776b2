import type { ReadOnlyDb } from '../../db/queryable';
import { partyCount } from '../parties/queries';
import { productCount } from '../products/queries';

// What the console may know of a business's own records: counts only, never amounts. Each module that keeps such
// records puts its count here when it is built; until then its count is 0.

/** How many records of one module a business has. */
export type UsageCounter = (db: ReadOnlyDb, businessId: number) => Promise<number>;

const notBuiltYet: UsageCounter = async () => 0;

/** The counts the business detail page shows besides its members; the sales module fills its own. */
export const usageCounters: Record<'products' | 'customers' | 'invoices', UsageCounter> = {
  products: productCount,
  customers: (db, businessId) => partyCount(db, businessId, 'customer'),
  invoices: notBuiltYet,
};

/** Which of these businesses already have stock movements: their costing method can no longer change. */
export async function businessesWithStockMovements(
  db: ReadOnlyDb,
  businessIds: readonly number[],
): Promise<Set<number>> {
  if (businessIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('stock_movements')
    .select('stock_movements.business_id')
    .distinct()
    .where('stock_movements.business_id', 'in', [...new Set(businessIds)])
    .execute();
  return new Set(rows.map((row) => row.business_id));
}
