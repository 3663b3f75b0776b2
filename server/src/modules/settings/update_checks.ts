// The rules of a settings update that need the business's other records. They run in the update's transaction
// before anything is written, so a refusal changes nothing.
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { claimActiveStore } from '../stores/queries';
import type { SettingValue } from './schemas';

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
}
