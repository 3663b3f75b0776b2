import type { ReadOnlyDb } from '../../db/queryable';
import { partyCount } from '../parties/queries';

// What the console may know of a business's own records: counts only, never amounts. Each module that keeps such
// records puts its count here when it is built; until then its count is 0.

/** How many records of one module a business has. */
export type UsageCounter = (db: ReadOnlyDb, businessId: number) => Promise<number>;

const notBuiltYet: UsageCounter = async () => 0;

/** The counts the business detail page shows besides its members; the inventory and sales modules fill theirs. */
export const usageCounters: Record<'products' | 'customers' | 'invoices', UsageCounter> = {
  products: notBuiltYet,
  customers: (db, businessId) => partyCount(db, businessId, 'customer'),
  invoices: notBuiltYet,
};

/**
 * Which of these businesses already have stock movements: their costing method can no longer change. The
 * inventory module answers this from its movements when it is built; until then no business has any.
 */
export async function businessesWithStockMovements(
  _db: ReadOnlyDb,
  _businessIds: readonly number[],
): Promise<Set<number>> {
  return new Set();
}
