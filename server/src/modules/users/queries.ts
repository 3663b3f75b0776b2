import type { Trx } from '../../db/transaction';

export async function updateOrderAlerts(
  trx: Trx,
  businessId: number,
  userId: number,
  changes: { order_alerts_enabled?: boolean; order_alerts_all?: boolean },
): Promise<void> {
  const set: { order_alerts_enabled?: number; order_alerts_all?: number } = {};
  if (changes.order_alerts_enabled !== undefined)
    set.order_alerts_enabled = changes.order_alerts_enabled ? 1 : 0;
  if (changes.order_alerts_all !== undefined) set.order_alerts_all = changes.order_alerts_all ? 1 : 0;
  await trx
    .updateTable('users')
    .set(set)
    .where('id', '=', userId)
    .where('business_id', '=', businessId)
    .execute();
}
