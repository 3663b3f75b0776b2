import type { ReadOnlyDb } from '../../db/queryable';
import { readSettings } from '../settings/queries';

/** The business's order workflow: "simple", or "full" with picking, packing and dispatch. */
export async function orderWorkflow(db: ReadOnlyDb, businessId: number): Promise<'simple' | 'full'> {
  const settings = await readSettings(db, businessId);
  return settings.orders_workflow === 'full' ? 'full' : 'simple';
}
