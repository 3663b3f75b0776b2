import type { ReadOnlyDb } from '../../db/queryable';
import { invoiceCount } from '../invoices/queries';
import { partyCount } from '../parties/queries';
import { productCount } from '../products/queries';

// What the console may know of a business's own records: counts only, never amounts.

/** How many records of one module a business has. */
export type UsageCounter = (db: ReadOnlyDb, businessId: number) => Promise<number>;

/** The counts the business detail page shows besides its members. */
export const usageCounters: Record<'products' | 'customers' | 'invoices', UsageCounter> = {
  products: productCount,
  customers: (db, businessId) => partyCount(db, businessId, 'customer'),
  invoices: invoiceCount,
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
