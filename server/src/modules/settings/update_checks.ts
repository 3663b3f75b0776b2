// The rules of a settings update that need the business's other records. They run in the update's transaction
// before anything is written, so a refusal changes nothing.
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { claimActiveStore } from '../stores/queries';
import { checkNumbering } from './numbering_checks';
import { writeSettings } from './queries';
import type { SettingValue } from './schemas';

export const SIMPLE_WORKFLOW_REFUSED =
  'Switching back to Simple is refused while any order is Packing, Ready or Out for delivery.';

export const DEFAULT_STORE_REFUSED =
  'Choose one of your active stores as the default store, or "No default".';

/** Refuses values that name records the business does not have, or a change its records do not allow. */
export async function checkSettingsUpdate(
  trx: Trx,
  businessId: number,
  values: Readonly<Record<string, SettingValue>>,
): Promise<void> {
  const storeId = values.default_store_id;
  // 0 is "no default store"; any other id is an active store of this business, held until the commit.
  if (typeof storeId === 'number' && storeId !== 0 && !(await claimActiveStore(trx, businessId, storeId))) {
    throw new ValidationError(DEFAULT_STORE_REFUSED);
  }
  if (values.orders_workflow === 'simple' && (await ordersUnderWay(trx, businessId))) {
    throw new ValidationError(SIMPLE_WORKFLOW_REFUSED);
  }
  // The lock's row is the first a dated write takes: a save that also moves the lock takes it before the counters,
  // so it and a document waiting on each other's rows cannot happen.
  if (typeof values.lock_date === 'string') {
    await writeSettings(trx, businessId, { lock_date: values.lock_date });
  }
  await checkNumbering(trx, businessId, values);
}

/** Whether an order of the business is being packed, is ready or is out for delivery. */
async function ordersUnderWay(trx: Trx, businessId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('orders')
    .select('orders.id')
    .where('orders.business_id', '=', businessId)
    .where('orders.status', 'in', ['picking', 'ready', 'out_for_delivery'])
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
